/*
 * Captures a view through react-native-view-shot, passing the options on unchanged.
 */
import { captureRef } from 'react-native-view-shot';
import type { ViewShotPort } from './types';

export function createViewShot(): ViewShotPort {
  return { captureView: (view, options) => captureRef(view as never, options) };
}
