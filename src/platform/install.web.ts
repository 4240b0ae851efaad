// Browser start-up: a Firebase project when its configuration was given at build time,
// otherwise the local backend with the demo shop, kept in the browser's storage.
import { installPlatform } from './index';
import { createLocalPlatform } from './firebase/local';
import { createWebPlatform, emulatorsFromEnv, parseFirebaseConfig } from './firebase/web';
import { deviceFacilities } from './facilities';
import type { Platform } from './types';

export async function installDefaultPlatform(): Promise<Platform> {
  // Read literally so the bundler inlines the build setting.
  const config = parseFirebaseConfig(process.env.EXPO_PUBLIC_FIREBASE_CONFIG);
  let platform: Platform;
  if (config) {
    platform = { ...createWebPlatform(config, { ...emulatorsFromEnv(), bindWindowErrors: true }), ...deviceFacilities() };
  } else {
    const local = createLocalPlatform({ seed: true, persist: true, facilities: deviceFacilities() });
    await local.local.ready;
    platform = local;
    // The browser tests reach the local backend through this handle; only builds with the development pages have it.
    if (process.env.EXPO_PUBLIC_DEV_PAGES === '1') (globalThis as { __tilloraLocal?: unknown }).__tilloraLocal = local;
  }
  installPlatform(platform);
  return platform;
}
