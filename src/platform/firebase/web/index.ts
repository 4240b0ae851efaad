// The platform over a Firebase project, through the modular JS SDK (browser build).
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { Firestore } from 'firebase/firestore';
import type { BackendPlatform } from '../../types';
import { createWebAnalytics } from './analytics';
import { createWebAuth } from './auth';
import { startBrowserAuth } from './browserAuth';
import type { DeviceSettings } from './reactNative';
import { createWebDatabase } from './database';
import { loadOnce } from './deferred';
import { createWebFirestore } from './firestore';
import { createWebFunctions } from './functions';
import { createWebStorage } from './storage';
import { systemFacilities } from './system';

export interface HostPort {
  host: string;
  port: number;
}

export interface WebPlatformOptions {
  /** Firebase app name; give each client its own to run several on one page. */
  name?: string;
  firestoreEmulator?: HostPort | null;
  authEmulator?: HostPort | null;
  functionsEmulator?: HostPort | null;
  /** Route the window's uncaught errors to the error hook (the app's own platform; not extra clients). */
  bindWindowErrors?: boolean;
  /** On a device: the sign-in kept in the device's storage, Firestore's transport, the app's key-value store. */
  device?: DeviceSettings;
  /** Fetch the SDK parts loaded on first use once the page has started (default: yes). */
  prefetch?: boolean;
}

export { reactNativeSettings } from './reactNative';
export type { DeviceSettings } from './reactNative';

export type WebPlatform = BackendPlatform & { app: FirebaseApp; dispose(): Promise<void> };

/** Parses "host:port" ("[::1]:8080" for IPv6); null when empty, an error when malformed. */
export function parseHostPort(value: string | undefined | null): HostPort | null {
  if (!value) return null;
  const m = /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(value.trim());
  const port = m ? Number(m[2]) : NaN;
  if (!m || port < 1 || port > 65535) throw new Error(`Invalid emulator address "${value}" (expected host:port).`);
  return { host: m[1].replace(/^\[|\]$/g, ''), port };
}

/** Reads the web app's configuration object from its JSON text; null when none is given. */
export function parseFirebaseConfig(text: string | undefined | null): FirebaseOptions | null {
  if (!text || !text.trim()) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('The Firebase configuration is not valid JSON.');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('The Firebase configuration must be a JSON object.');
  }
  const config = value as Record<string, unknown>;
  for (const key of ['apiKey', 'projectId', 'appId']) {
    if (typeof config[key] !== 'string' || !config[key]) {
      throw new Error(`The Firebase configuration lacks "${key}".`);
    }
  }
  for (const [key, v] of Object.entries(config)) {
    if (typeof v !== 'string') throw new Error(`The Firebase configuration field "${key}" must be a string.`);
  }
  return config as FirebaseOptions;
}

function readEnv(read: () => string | undefined): string | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** Emulator addresses from the build settings (EXPO_PUBLIC_*) or, under Node, the usual variables. */
export function emulatorsFromEnv(): Pick<WebPlatformOptions, 'firestoreEmulator' | 'authEmulator' | 'functionsEmulator'> {
  // EXPO_PUBLIC_* must be read literally so the bundler can inline them.
  const firestore =
    readEnv(() => process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST) || readEnv(() => process.env.FIRESTORE_EMULATOR_HOST);
  const auth =
    readEnv(() => process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST) || readEnv(() => process.env.FIREBASE_AUTH_EMULATOR_HOST);
  const functions =
    readEnv(() => process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST) || readEnv(() => process.env.FUNCTIONS_EMULATOR_HOST);
  return {
    firestoreEmulator: parseHostPort(firestore),
    authEmulator: parseHostPort(auth),
    functionsEmulator: parseHostPort(functions),
  };
}

export function createWebPlatform(config: FirebaseOptions, options: WebPlatformOptions = emulatorsFromEnv()): WebPlatform {
  const app = options.name ? initializeApp(config, options.name) : initializeApp(config);

  const sdkAuth = options.device ? options.device.startAuth(app) : startBrowserAuth(app);
  if (options.authEmulator) {
    connectAuthEmulator(sdkAuth, `http://${options.authEmulator.host}:${options.authEmulator.port}`, {
      disableWarnings: true,
    });
  }

  const firestoreSettings = { ...options.device?.firestore, ignoreUndefinedProperties: true };
  const firestoreEmulator = options.firestoreEmulator;
  let db: Firestore | null = null;
  const loadFirestore = loadOnce(async () => {
    const sdk = await import('./firestoreSdk');
    if (!db) {
      const made = sdk.initializeFirestore(app, firestoreSettings);
      if (firestoreEmulator) sdk.connectFirestoreEmulator(made, firestoreEmulator.host, firestoreEmulator.port);
      db = made;
    }
    return { sdk, db };
  });
  const functionsEmulator = options.functionsEmulator;
  const loadFunctions = loadOnce(async () => {
    const sdk = await import('firebase/functions');
    const instance = sdk.getFunctions(app);
    if (functionsEmulator) sdk.connectFunctionsEmulator(instance, functionsEmulator.host, functionsEmulator.port);
    return { sdk, instance };
  });
  const loadStorage = loadOnce(async () => {
    const sdk = await import('firebase/storage');
    return { sdk, instance: sdk.getStorage(app) };
  });
  const loadDatabase = loadOnce(async () => {
    const sdk = await import('firebase/database');
    let database: Database | null = null;
    return { sdk, database: () => (database ??= sdk.getDatabase(app)) };
  });
  // Fetched once the page has started, so the first use does not wait for them.
  if (options.prefetch !== false) {
    for (const load of [loadFirestore, loadFunctions, loadStorage, loadDatabase]) {
      setTimeout(() => void load().catch(() => undefined), 0);
    }
  }

  const firestore = createWebFirestore(loadFirestore);
  const auth = createWebAuth(sdkAuth);
  const functions = createWebFunctions(loadFunctions);
  const storage = createWebStorage(loadStorage);
  const realtime = createWebDatabase(loadDatabase);
  const analytics = createWebAnalytics(app);

  return {
    ...systemFacilities({ bindWindow: options.bindWindowErrors, keyValue: options.device?.keyValue }),
    firestore,
    auth: () => auth,
    functions: () => functions,
    storage: () => storage,
    database: () => realtime,
    analytics: () => analytics,
    app,
    dispose: () => deleteApp(app),
  };
}
