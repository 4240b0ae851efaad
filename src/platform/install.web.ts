// Browser start-up: the local backend keeps its state in IndexedDB and localStorage, and the
// stand-in printer prints on the paper panel.
import { composePlatform } from './compose';
import { deviceFacilities } from './facilities';
import type { Platform } from './types';

export function installDefaultPlatform(): Promise<Platform> {
  const facilities = deviceFacilities();
  return composePlatform({
    facilities,
    firebase: () => ({ bindWindowErrors: true }),
    local: async () => {
      // The browser has no printer; against the local backend the stand-in prints, and the paper panel shows it.
      const { printer: _none, ...device } = facilities;
      return { persist: true, facilities: device };
    },
    localReady: (local) => {
      // The browser tests reach the local backend through this handle; only builds with the development pages have it.
      if (process.env.EXPO_PUBLIC_DEV_PAGES === '1') (globalThis as { __tilloraLocal?: unknown }).__tilloraLocal = local;
    },
  });
}
