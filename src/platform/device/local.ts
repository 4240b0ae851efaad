// Local device: facts set by the test, the real device's for every fact not set.
import { Platform as RNPlatform } from 'react-native';
import { createDevice } from './index';
import type { DeviceFacts, DevicePort } from './types';

export interface LocalDevice extends DevicePort {
  /** Replaces the set facts; with no argument every fact is the real device's again. */
  set(facts?: DeviceFacts): void;
}

export function createLocalDevice(initial: DeviceFacts = {}): LocalDevice {
  const real = createDevice();
  let facts: DeviceFacts = { ...initial };
  const os = () => facts.os ?? real.os();
  return {
    set(next = {}) {
      facts = { ...next };
    },
    os,
    androidApiLevel() {
      if (os() !== 'android') return undefined;
      if (typeof facts.androidApiLevel === 'number') return facts.androidApiLevel;
      const v = RNPlatform.Version;
      return typeof v === 'number' ? v : Number.isFinite(Number(v)) ? Number(v) : undefined;
    },
    windowSize: () => (facts.windowSize ? { ...facts.windowSize } : real.windowSize()),
    pixelRatio: () => (typeof facts.pixelRatio === 'number' ? facts.pixelRatio : real.pixelRatio()),
    appVersion: () => (typeof facts.appVersion === 'string' ? facts.appVersion : real.appVersion()),
  };
}
