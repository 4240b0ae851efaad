// Local clipboard: keeps what was copied.
import type { ClipboardPort } from './types';

export interface LocalClipboard extends ClipboardPort {
  readonly copied: string[];
  /** The last text copied, or undefined. */
  current(): string | undefined;
}

export function createLocalClipboard(): LocalClipboard {
  const copied: string[] = [];
  return {
    copied,
    current: () => copied[copied.length - 1],
    async setString(text) {
      copied.push(text);
    },
  };
}
