import { saveToLibraryAsync } from 'expo-media-library/legacy';
import type { MediaLibraryPort } from './types';

export * from './types';
export { createLocalMediaLibrary, type LocalMediaLibrary } from './local';

export const nativeMediaLibrary: MediaLibraryPort = { save: (uri) => saveToLibraryAsync(uri) };

let current: MediaLibraryPort | null = null;

export function mediaLibrary(): MediaLibraryPort {
  if (!current) current = nativeMediaLibrary;
  return current;
}

export function installMediaLibrary(p: MediaLibraryPort): void {
  current = p;
}
