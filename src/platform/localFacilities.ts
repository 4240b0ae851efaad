// The local form of every device facility: recorders that tests inspect and steer.
import { createLocalAlert, type LocalAlert } from './alert/local';
import { createLocalBarcodes, type LocalBarcodes } from './barcodes/local';
import { createLocalDevice, type LocalDevice } from './device/local';
import { createLocalFiles, type LocalFiles } from './files/local';
import { createLocalImagePicker, type LocalImagePicker } from './imagePicker/local';
import { createLocalKeyboard, type LocalKeyboard } from './keyboard/local';
import { createLocalLinking, type LocalLinking } from './linking/local';
import type { DeviceFacilities } from './types';

export interface LocalFacilities {
  alert: LocalAlert;
  barcodes: LocalBarcodes;
  device: LocalDevice;
  files: LocalFiles;
  imagePicker: LocalImagePicker;
  keyboard: LocalKeyboard;
  linking: LocalLinking;
}

export function createLocalFacilities(): LocalFacilities {
  return {
    alert: createLocalAlert(),
    barcodes: createLocalBarcodes(),
    device: createLocalDevice(),
    files: createLocalFiles(),
    imagePicker: createLocalImagePicker(),
    keyboard: createLocalKeyboard(),
    linking: createLocalLinking(),
  };
}

/** The ports of the given recorders. */
export function facilityPorts(local: LocalFacilities): DeviceFacilities {
  return {
    alert: () => local.alert,
    barcodes: () => local.barcodes,
    deviceInfo: () => local.device,
    files: () => local.files,
    imagePicker: () => local.imagePicker,
    keyboard: () => local.keyboard,
    linking: () => local.linking,
  };
}
