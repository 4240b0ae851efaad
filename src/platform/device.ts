// Device facts: platform name, Android API level, window size, pixel scale and app version.
// Standalone functions so callers need no Platform object; tests and a dev setting may override them.
import { Dimensions, PixelRatio, Platform as RNPlatform } from 'react-native';
import Constants from 'expo-constants';

export type OsName = 'android' | 'ios' | 'web';

export interface DeviceOverrides {
  os?: OsName;
  androidApiLevel?: number;
  windowSize?: { width: number; height: number };
  pixelRatio?: number;
  appVersion?: string;
}

let overrides: DeviceOverrides = {};

/** Replaces the reported device facts (tests, development). Call with no argument to restore. */
export function setDeviceOverrides(next: DeviceOverrides = {}): void {
  overrides = { ...next };
}

export function os(): OsName {
  if (overrides.os) return overrides.os;
  const name = RNPlatform.OS;
  return name === 'android' || name === 'ios' ? name : name === 'web' ? 'web' : 'ios';
}

export function isAndroid(): boolean {
  return os() === 'android';
}

/** The API level on Android, undefined elsewhere. */
export function androidApiLevel(): number | undefined {
  if (os() !== 'android') return undefined;
  if (typeof overrides.androidApiLevel === 'number') return overrides.androidApiLevel;
  const v = RNPlatform.Version;
  return typeof v === 'number' ? v : Number.isFinite(Number(v)) ? Number(v) : undefined;
}

/**
 * In the browser the app keeps to a centred column at most this wide (a tablet POS held upright),
 * so a wide window shows it as a tablet would; narrower windows and devices use their whole width.
 */
export const BROWSER_COLUMN_MAX_WIDTH = 720;

/** The widest the app's column may be, or null where it takes the whole window. */
export function columnMaxWidth(): number | null {
  return RNPlatform.OS === 'web' ? BROWSER_COLUMN_MAX_WIDTH : null;
}

/** The size the app lays itself out in: the window, narrowed to the column in the browser. */
export function windowSize(): { width: number; height: number } {
  if (overrides.windowSize) return { ...overrides.windowSize };
  const { width, height } = Dimensions.get('window');
  const max = columnMaxWidth();
  return { width: max === null ? width : Math.min(width, max), height };
}

export function pixelRatio(): number {
  if (typeof overrides.pixelRatio === 'number') return overrides.pixelRatio;
  return PixelRatio.get();
}

/** The app's version, such as "3.2.1"; may be empty. */
export function appVersion(): string {
  if (typeof overrides.appVersion === 'string') return overrides.appVersion;
  const v = Constants.expoConfig?.version;
  return typeof v === 'string' ? v : '';
}
