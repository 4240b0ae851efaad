// Browser start-up: a Firebase project when its configuration was given at build time,
// otherwise the local backend with the demo shop, kept in the browser's storage, and the stand-in printer.
import { installPlatform } from './index';
import { createLocalPlatform, demoMembers } from './firebase/local';
import { localScanner } from './scanner/local';
import { deviceFacilities } from './facilities';
import type { Platform } from './types';

type WebAdapter = typeof import('./firebase/web');

export async function installDefaultPlatform(): Promise<Platform> {
  // Read literally so the bundler inlines the build setting.
  const configText = process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
  let platform: Platform;
  if (configText && configText.trim()) {
    // Loaded only here: a build without a configuration resolves this module to an empty one.
    const web: WebAdapter = require('./firebase/web');
    const config = web.parseFirebaseConfig(configText);
    if (!config) throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG gives no configuration.');
    platform = { ...web.createWebPlatform(config, { ...web.emulatorsFromEnv(), bindWindowErrors: true }), ...deviceFacilities() };
  } else {
    // The browser has no printer; against the local backend the stand-in prints, and the paper panel shows it.
    const { printer: _none, ...device } = deviceFacilities();
    const local = createLocalPlatform({ seed: true, persist: true, facilities: device });
    await local.local.ready;
    // The scanner's stand-in offers the seeded members' cards.
    localScanner.offer(demoMembers.map((m) => m.qr));
    platform = local;
    // The browser tests reach the local backend through this handle; only builds with the development pages have it.
    if (process.env.EXPO_PUBLIC_DEV_PAGES === '1') (globalThis as { __tilloraLocal?: unknown }).__tilloraLocal = local;
  }
  installPlatform(platform);
  return platform;
}
