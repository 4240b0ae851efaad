// The local form of every device facility: recorders that tests inspect and steer.
import { createLocalAlert, type LocalAlert } from './alert/local';
import { createLocalBarcodes, type LocalBarcodes } from './barcodes/local';
import { createLocalDevice, type LocalDevice } from './device/local';
import { createLocalFiles, type LocalFiles } from './files/local';
import { createLocalImagePicker, type LocalImagePicker } from './imagePicker/local';
import { createLocalKeyboard, type LocalKeyboard } from './keyboard/local';
import { createLocalLinking, type LocalLinking } from './linking/local';
import { createLocalMediaLibrary, type LocalMediaLibrary } from './mediaLibrary/local';
import { createLocalPrinter, type LocalPrinter } from './printer/local';
import { createLocalShare, type LocalShare } from './share/local';
import { createLocalViewShot, type LocalViewShot } from './viewShot/local';
import type { Clock, DeviceFacilities, Scheduler } from './types';

/**
 * The fields keep the recorder types instead of the port types, so a test can reach what a port
 * hides, such as the printer's setMode and receipts or the linking calls.
 */
export interface LocalFacilities {
  alert: LocalAlert;
  barcodes: LocalBarcodes;
  device: LocalDevice;
  files: LocalFiles;
  imagePicker: LocalImagePicker;
  keyboard: LocalKeyboard;
  linking: LocalLinking;
  mediaLibrary: LocalMediaLibrary;
  printer: LocalPrinter;
  share: LocalShare;
  viewShot: LocalViewShot;
}

/** The clock and scheduler of the platform, for the recorders that take time (the printer). */
export interface LocalFacilitiesOptions {
  /**
   * Stamps the `at` of each printer call record; when left out, the printer falls back to
   * Date.now.
   */
  clock?: Clock;
  /**
   * Used only while the printer's delay is above 0; when left out, the global setTimeout takes its
   * place.
   */
  scheduler?: Pick<Scheduler, 'setTimeout'>;
}

/**
 * Runs every factory anew, so the linking, media library and printer records of two sets stay
 * apart.
 */
export function createLocalFacilities(options: LocalFacilitiesOptions = {}): LocalFacilities {
  return {
    alert: createLocalAlert(),
    barcodes: createLocalBarcodes(),
    device: createLocalDevice(),
    files: createLocalFiles(),
    imagePicker: createLocalImagePicker(),
    keyboard: createLocalKeyboard(),
    linking: createLocalLinking(),
    mediaLibrary: createLocalMediaLibrary(),
    printer: createLocalPrinter({ clock: options.clock, scheduler: options.scheduler }),
    share: createLocalShare(),
    viewShot: createLocalViewShot(),
  };
}

/** The ports of the given recorders. */
export function facilityPorts(local: LocalFacilities): DeviceFacilities {
  // Each port is a function that reads its field when called: repeated calls hand out the same
  // recorder, so what the app did through a port shows in `local`.
  return {
    alert: () => local.alert,
    barcodes: () => local.barcodes,
    // The one port whose name differs from its field: deviceInfo reads `device`.
    deviceInfo: () => local.device,
    files: () => local.files,
    imagePicker: () => local.imagePicker,
    keyboard: () => local.keyboard,
    linking: () => local.linking,
    mediaLibrary: () => local.mediaLibrary,
    printer: () => local.printer,
    share: () => local.share,
    viewShot: () => local.viewShot,
  };
}
