import { captureRef } from 'react-native-view-shot';
import type { ViewShotPort } from './types';

export * from './types';
export { createLocalViewShot, type LocalViewShot } from './local';

/** The library's browser form draws the element on a canvas; it has no temporary files, so it gives a data URL. */
export const browserViewShot: ViewShotPort = {
  captureView: (view, options) =>
    captureRef(view as never, { ...options, result: options.result === 'tmpfile' ? 'data-uri' : options.result }),
};

let current: ViewShotPort | null = null;

export function viewShot(): ViewShotPort {
  if (!current) current = browserViewShot;
  return current;
}

export function installViewShot(p: ViewShotPort): void {
  current = p;
}
