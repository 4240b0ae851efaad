export { createBrowserImagePicker as createImagePicker } from './browser';
