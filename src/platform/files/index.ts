export { createFetchFiles as createFiles } from './fetchFiles';
