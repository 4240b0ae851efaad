// The browser has no printer: every call rejects. A browser run on the local backend puts the stand-in in its place.
export { createMissingPrinter as createPrinter } from './types';
