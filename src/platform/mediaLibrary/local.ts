/*
 * Keeps saved addresses in memory, in call order and with duplicates, for a test to read from
 * `saved`.
 */
import type { MediaLibraryPort } from './types';

export interface LocalMediaLibrary extends MediaLibraryPort {
  readonly saved: string[];
}

/** Records each save and does nothing else. */
export function createLocalMediaLibrary(): LocalMediaLibrary {
  const saved: string[] = [];
  return {
    saved,
    save(uri) {
      saved.push(uri);
      return Promise.resolve();
    },
  };
}
