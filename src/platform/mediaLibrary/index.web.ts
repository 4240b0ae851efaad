import { createBrowserMediaLibrary } from './browser';
import type { MediaLibraryPort } from './types';

export * from './types';
export { createLocalMediaLibrary, type LocalMediaLibrary } from './local';
export { createBrowserMediaLibrary } from './browser';

let current: MediaLibraryPort | null = null;

export function mediaLibrary(): MediaLibraryPort {
  if (!current) current = createBrowserMediaLibrary();
  return current;
}

export function installMediaLibrary(p: MediaLibraryPort): void {
  current = p;
}
