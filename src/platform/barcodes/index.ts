// No barcode-reading module is bundled in native builds yet: the stand-in serves.
export { createLocalBarcodes as createBarcodes } from './local';
