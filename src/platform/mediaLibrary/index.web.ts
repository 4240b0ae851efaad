export { createBrowserMediaLibrary as createMediaLibrary } from './browser';
