// The browser's share sheet, where it can share files.
import type { SharePort } from './types';

interface ShareNavigator {
  share?: (data: { title?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

/**
 * Takes the extension from an image data URL: data:image/png gives receipt.png and image/jpeg
 * gives receipt.jpg. An address of another form does not match and falls back to jpg.
 */
function fileName(url: string): string {
  const type = /^data:image\/(\w+)/.exec(url)?.[1];
  const ext = type === 'jpeg' ? 'jpg' : (type ?? 'jpg');
  return `receipt.${ext}`;
}

export function createBrowserShare(
  nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined,
): SharePort {
  return {
    async open({ title, url }) {
      if (!nav || typeof nav.share !== 'function') throw new Error('This browser has no share sheet.');
      const blob = await (await fetch(url)).blob();
      const files = [new File([blob], fileName(url), { type: blob.type || 'image/jpeg' })];
      // canShare needs the finished file, so it is asked after the fetch. A browser without
      // canShare is not turned away; its share call decides.
      if (typeof nav.canShare === 'function' && !nav.canShare({ files })) {
        throw new Error('This browser cannot share files.');
      }
      try {
        await nav.share({ title, files });
        return { action: 'shared' };
      } catch (e) {
        // Browsers reject with AbortError when the user closes the sheet, which is an answer and
        // not a failure.
        if (e && typeof e === 'object' && (e as { name?: string }).name === 'AbortError') return { action: 'dismissed' };
        throw e;
      }
    },
  };
}
