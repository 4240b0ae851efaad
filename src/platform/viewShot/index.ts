import { captureRef } from 'react-native-view-shot';
import type { ViewShotPort } from './types';

export * from './types';
export { createLocalViewShot, type LocalViewShot } from './local';

export const nativeViewShot: ViewShotPort = {
  captureView: (view, options) => captureRef(view as never, options),
};

let current: ViewShotPort | null = null;

export function viewShot(): ViewShotPort {
  if (!current) current = nativeViewShot;
  return current;
}

export function installViewShot(p: ViewShotPort): void {
  current = p;
}
