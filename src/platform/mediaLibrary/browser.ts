// The browser keeps an image by downloading it.
import type { MediaLibraryPort } from './types';

export function createBrowserMediaLibrary(
  doc: Document | undefined = globalThis.document,
  now: () => number = Date.now,
): MediaLibraryPort {
  return {
    async save(uri) {
      // Outside a browser the default document is undefined; creating the library still works, and
      // the rejection comes only from save.
      if (!doc) throw new Error('No document to download from.');
      const link = doc.createElement('a');
      link.href = uri;
      link.download = `receipt-${now()}.jpg`;
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        // Runs even when click throws, so no hidden link stays in the page.
        link.remove();
      }
    },
  };
}
