export { createBrowserBarcodes as createBarcodes } from './browser';
