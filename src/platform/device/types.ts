export type OsName = 'android' | 'ios' | 'web';

/** Device facts: platform name, Android API level, window size, pixel scale and app version. */
export interface DevicePort {
  os(): OsName;
  /** The API level on Android, undefined elsewhere. */
  androidApiLevel(): number | undefined;
  windowSize(): { width: number; height: number };
  pixelRatio(): number;
  /** The app's version, such as "3.2.1"; may be empty. */
  appVersion(): string;
}

export interface DeviceFacts {
  os?: OsName;
  androidApiLevel?: number;
  windowSize?: { width: number; height: number };
  pixelRatio?: number;
  appVersion?: string;
}
