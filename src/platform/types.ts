import type { SchedulerLike } from 'rxjs';
import type { FirebasePorts } from './firebase/types';
import type { AlertPort } from './alert/types';
import type { BarcodesPort } from './barcodes/types';
import type { DevicePort } from './device/types';
import type { FilesPort } from './files/types';
import type { ImagePickerPort } from './imagePicker/types';
import type { KeyboardModule } from './keyboard/types';
import type { LinkingModule } from './linking/types';
import type { MediaLibraryPort } from './mediaLibrary/types';
import type { PrinterPort } from './printer/types';
import type { SharePort } from './share/types';
import type { ViewShotPort } from './viewShot/types';

export interface Clock {
  /** Milliseconds since the epoch; the app's only "now". */
  now(): number;
}

export type TimerHandle = unknown;

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Given to every time-based RxJS operator. */
  rx: SchedulerLike;
}

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** What a backend (the local one, or the Firebase adapter) provides. */
export interface BackendPlatform extends FirebasePorts {
  clock: Clock;
  scheduler: Scheduler;
  random: RandomSource;
  uuidv4: () => string;
  keyValue: () => KeyValueStorage;
  errorHandling: () => ErrorHandlingModule;
  /** Optional: a platform without it asks for no permission. */
  permissions?: () => PermissionsModule;
}

// ---- Global error hook ----

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The hook for uncaught script errors: ErrorUtils on native, window events in the browser. */
export interface ErrorHandlingModule {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

// ---- Runtime permissions ----

/** "denied" is the only state in which the permission may still be requested. */
export type NotificationPermissionStatus = 'denied' | 'granted' | 'blocked' | 'unavailable';

export interface PermissionsModule {
  checkNotifications(): Promise<{ status: NotificationPermissionStatus }>;
  /** The result is not used by the app. */
  requestNotifications(options: Array<'alert' | 'sound' | 'badge'>): Promise<unknown>;
}

// ---- Device facilities ----

/** One port per device facility: the device's forms in the app, recorders in tests. */
export interface DeviceFacilities {
  alert: () => AlertPort;
  barcodes: () => BarcodesPort;
  deviceInfo: () => DevicePort;
  files: () => FilesPort;
  imagePicker: () => ImagePickerPort;
  keyboard: () => KeyboardModule;
  linking: () => LinkingModule;
  mediaLibrary: () => MediaLibraryPort;
  printer: () => PrinterPort;
  share: () => SharePort;
  viewShot: () => ViewShotPort;
}

/** The composition root's object: every port of the app. */
export interface Platform extends BackendPlatform, DeviceFacilities {}
