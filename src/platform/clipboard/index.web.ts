// Browser clipboard: the asynchronous clipboard of the page.
import type { ClipboardPort } from './types';

export function createClipboard(): ClipboardPort {
  return {
    async setString(text) {
      const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      if (!clip || typeof clip.writeText !== 'function') throw new Error('The clipboard is not available');
      await clip.writeText(text);
    },
  };
}
