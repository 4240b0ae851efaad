// Browser start-up: a Firebase project when its configuration was given at build time,
// otherwise the local backend with the demo shop, kept in the browser's storage.
import { installPlatform } from './index';
import { createLocalPlatform } from './firebase/local';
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
    platform = web.createWebPlatform(config, { ...web.emulatorsFromEnv(), bindWindowErrors: true });
  } else {
    const local = createLocalPlatform({ seed: true, persist: true });
    await local.local.ready;
    platform = local;
  }
  installPlatform(platform);
  return platform;
}
