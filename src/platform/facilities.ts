// The device forms of every facility; each folder's file suffix picks the native or browser form.
import { createAlert } from './alert';
import { createBarcodes } from './barcodes';
import { createDevice } from './device';
import { createFiles } from './files';
import { createImagePicker } from './imagePicker';
import { createKeyboard } from './keyboard';
import { createLinking } from './linking';
import { createMediaLibrary } from './mediaLibrary';
import { createPrinter } from './printer';
import { createShare } from './share';
import { createViewShot } from './viewShot';
import type { DeviceFacilities } from './types';

/** Each facility made on first use. */
function once<T>(make: () => T): () => T {
  let made: T | undefined;
  // The made value is kept in this closure and handed out again on later calls. If make throws, or
  // gives null or undefined, nothing is kept and the next call runs make again.
  return () => (made ??= make());
}

/**
 * Nothing is created here: each entry is a function that makes its facility when first called.
 * Each call of deviceFacilities wraps afresh, so two results do not share their facilities.
 */
export function deviceFacilities(): DeviceFacilities {
  return {
    alert: once(createAlert),
    barcodes: once(createBarcodes),
    deviceInfo: once(createDevice),
    files: once(createFiles),
    imagePicker: once(createImagePicker),
    keyboard: once(createKeyboard),
    linking: once(createLinking),
    mediaLibrary: once(createMediaLibrary),
    printer: once(createPrinter),
    share: once(createShare),
    viewShot: once(createViewShot),
  };
}
