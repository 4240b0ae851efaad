import type { ViewShotPort } from './types';

/** The library's browser form draws the element on a canvas; it has no temporary files, so it gives a data URL. */
export function createViewShot(): ViewShotPort {
  return {
    // The capture library is loaded at the first capture, not with the app.
    captureView: (view, options) =>
      import('react-native-view-shot').then(({ captureRef }) =>
        captureRef(view as never, { ...options, result: options.result === 'tmpfile' ? 'data-uri' : options.result }),
      ),
  };
}
