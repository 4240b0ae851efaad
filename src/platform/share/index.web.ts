export { createBrowserShare as createShare } from './browser';
