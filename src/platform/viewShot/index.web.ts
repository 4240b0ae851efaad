import { captureRef } from 'react-native-view-shot';
import type { ViewShotPort } from './types';

/** The library's browser form draws the element on a canvas; it has no temporary files, so it gives a data URL. */
export function createViewShot(): ViewShotPort {
  return {
    captureView: (view, options) =>
      captureRef(view as never, { ...options, result: options.result === 'tmpfile' ? 'data-uri' : options.result }),
  };
}
