// The composition root: the one installed Platform object, and the accessors every caller uses.
import type { Platform } from './types';
import type { FirestoreAccessor } from './firebase/types';
import type { AlertButton, AlertOptions } from './alert/types';
import { createDevice } from './device';
import type { DevicePort } from './device/types';

export type { BackendPlatform, DeviceFacilities, Platform } from './types';
export * from './firebase/types';
export type { AlertButton, AlertOptions, AlertPort } from './alert/types';
export type * from './barcodes/types';
export { CANCELLED, cancelledError } from './imagePicker/types';
export type { ImagePickerPort, PickedImage, PickerOptions } from './imagePicker/types';
export type { DeviceFacts, DevicePort, OsName } from './device/types';
export { columnMaxWidth } from './device/column';
export type { FilesPort } from './files/types';
export type { KeyboardEventName, KeyboardModule, KeyboardSubscription } from './keyboard/types';
export type { LinkingModule } from './linking/types';
export type { ClipboardPort } from './clipboard/types';
export { isOpenableUrl } from './linking/types';
export type { MediaLibraryPort } from './mediaLibrary/types';
export type { Alignment, PrinterCall, PrinterPort, PrinterStatus, PrinterSubscription } from './printer/types';
export { sendCall as sendPrinterCall } from './printer/types';
export type { ShareOptions, SharePort, ShareResult } from './share/types';
export type { CaptureOptions, ViewShotPort } from './viewShot/types';

let current: Platform | null = null;

/** Installs the platform once, before the root component renders (tests may install again). */
export function installPlatform(p: Platform): void {
  current = p;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('The platform is not installed yet.');
  return current;
}

/** The installed platform, or null: for the few callers that may run before it is installed. */
export function findPlatform(): Platform | null {
  return current;
}

export const firestore = Object.defineProperties(() => getPlatform().firestore(), {
  FieldValue: { get: () => getPlatform().firestore.FieldValue },
  Timestamp: { get: () => getPlatform().firestore.Timestamp },
}) as FirestoreAccessor;
export const auth = () => getPlatform().auth();
export const functions = () => getPlatform().functions();
export const storage = () => getPlatform().storage();
export const database = () => getPlatform().database();
export const messaging = () => getPlatform().messaging();
export const crashlytics = () => getPlatform().crashlytics();
export const analytics = () => getPlatform().analytics();
export const keyValue = () => getPlatform().keyValue();
export const clock = () => getPlatform().clock;
export const scheduler = () => getPlatform().scheduler;
export const random = () => getPlatform().random();
export const uuidv4 = () => getPlatform().uuidv4();
export type { Clock, Scheduler, RandomSource, KeyValueStorage, ErrorHandlingModule, GlobalErrorHandler } from './types';
export const errorHandling = () => getPlatform().errorHandling();

export const barcodes = () => getPlatform().barcodes();
export const clipboard = () => getPlatform().clipboard();
export const files = () => getPlatform().files();
export const imagePicker = () => getPlatform().imagePicker();
export const keyboard = () => getPlatform().keyboard();
export const linking = () => getPlatform().linking();
export const mediaLibrary = () => getPlatform().mediaLibrary();
export const printer = () => getPlatform().printer();
export const share = () => getPlatform().share();
export const viewShot = () => getPlatform().viewShot();

/** Shows an alert dialog; with no buttons it has the platform's single default button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  getPlatform().alert().show(title, message, buttons, options);
}

let realDevice: DevicePort | null = null;

/** Device facts; read at import time by some layouts, so the real device answers until a platform is installed. */
export function deviceInfo(): DevicePort {
  const installed = findPlatform();
  if (installed) return installed.deviceInfo();
  return (realDevice ??= createDevice());
}

/** The platform clock; the system clock before a platform is installed (a bare component test). */
export function deviceNow(): number {
  return findPlatform()?.clock.now() ?? Date.now();
}
export { isHealthy, onStoreHealth, setStoreFailureTexts, storeHealth, type StoreHealth } from './storeHealth';
