// The composition root's one choice, made alike on every platform: the Firebase project when its
// configuration was given at build time, otherwise the local backend with the demo shop. Each
// platform's install file says only where that platform keeps things.
import { installPlatform } from './index';
import { localScanner } from './scanner/local';
import type { DeviceFacilities, Platform } from './types';
import type { LocalPlatform, LocalPlatformOptions } from './firebase/local';
import type { WebPlatformOptions } from './firebase/web';

type WebAdapter = typeof import('./firebase/web');
type LocalBackend = typeof import('./firebase/local');

export interface PlatformHost {
  facilities: DeviceFacilities;
  /** The Firebase adapter's settings on this platform. */
  firebase(web: WebAdapter): Partial<WebPlatformOptions>;
  /** Where the local backend keeps its state on this platform, and its facilities. */
  local(): Promise<LocalPlatformOptions>;
  /** Called with the local backend once it is ready. */
  localReady?(local: LocalPlatform): void;
}

export async function composePlatform(host: PlatformHost): Promise<Platform> {
  // Read literally so the bundler inlines the build setting.
  const configText = process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
  let platform: Platform;
  if (configText && configText.trim()) {
    // Loaded only here: a build without a configuration resolves this module to an empty one.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web: WebAdapter = require('./firebase/web');
    const config = web.parseFirebaseConfig(configText);
    if (!config) throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG gives no configuration.');
    platform = { ...web.createWebPlatform(config, { ...web.emulatorsFromEnv(), ...host.firebase(web) }), ...host.facilities };
  } else {
    // Likewise, a build with a configuration resolves the local backend to an empty module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const backend: LocalBackend = require('./firebase/local');
    const local = backend.createLocalPlatform({ seed: true, ...(await host.local()) });
    await local.local.ready;
    // The scanner's stand-in offers the seeded members' cards.
    localScanner.offer(backend.demoMembers.map((m) => m.qr));
    host.localReady?.(local);
    platform = local;
  }
  installPlatform(platform);
  return platform;
}
