/*
 * Wires the in-process servers for documents, sign-in, functions, storage and realtime data into
 * one platform object. createLocalPlatform first builds the shared parts, seeds the documents,
 * registers the callables and installs the triggers, then puts a first device on top. Each device
 * has its own auth client, key-value store and facilities, while its documents, callables and
 * blobs come from the shared servers. Tests reach the servers and the first device through local,
 * and local.newClient() adds devices to the same backend. State lives in memory unless stores or
 * persist is given, and stores win where both are.
 */
import type { Clock, DeviceFacilities, Platform, RandomSource, Scheduler } from '../../types';
import { reportStoreHealth, storeFailureText, type StoreFailure } from '../../storeHealth';
import { createLocalFacilities, facilityPorts, type LocalFacilities } from '../../localFacilities';
import { systemClock } from '../../clock';
import { systemScheduler } from '../../scheduler';
import { bytesFromRandom, hasSecureRandom, mathRandom, secureRandomBytes } from '../../random';
import { uuidv4 } from '../../uuid';
import { createDeviceKeyValue as createWebKeyValue } from '../../keyValue.web';
import { loginDomain as defaultLoginDomain } from '../../../config';
import { LocalFirestoreBackend, createIndexedDbPersistence } from './firestore';
import { LocalAuthClient, LocalAuthServer, type Claims, type SyncStorage, type UserInit } from './auth';
import { LocalFunctionsServer, createCoreHandlers, type CallableHandler } from './functions';
import { createPointsHandlers } from './points';
import {
  LocalStorageServer,
  browserReadFile,
  createIndexedDbBlobPersistence,
  type FileReaderFn,
  type StoredBlob,
} from './storage';
import { LocalDatabaseServer, bindBrowserNetwork, type LocalDatabaseClient } from './database';
import { LocalMessaging } from './messaging';
import { LocalCrashlytics, LocalErrorHandling, bindWindowErrors, type CrashRecord } from './crashlytics';
import { LocalAnalytics } from './analytics';
import { Recorder, type CallRecord, type FailureOptions } from './recorder';
import { createMemoryKeyValue } from './keyValue';
import { installTriggers, type TriggerName, type Triggers } from './triggers';
import { buildDemoShop } from './seed/demoShop';
import type { LocalStores } from './deviceStores';

export { demoCredentials, buildDemoShop, demoUid } from './seed/demoShop';
export { demoGroup, demoMembers, riversideCredentials } from './seed/groups';
export { LocalHttpsError } from './functions';
export type { CallableHandler, CallableContext } from './functions';
export { createMemorySyncStorage } from './auth';
export { openSqliteStores, type LocalStores } from './deviceStores';

export interface LocalPlatformOptions {
  clock?: Clock;
  random?: RandomSource;
  scheduler?: Scheduler;
  /** true: the demo shop; an object: these documents by path. */
  seed?: boolean | Record<string, Record<string, unknown>>;
  /** Browser run: documents and blobs in IndexedDB, sign-in and language in localStorage. */
  persist?: boolean;
  /** Device run: the stores the state is kept in (see deviceStores.ts). */
  stores?: LocalStores;
  loginDomain?: string;
  /** Default true, as the composition root sets it for every implementation. */
  ignoreUndefinedProperties?: boolean;
  /** Start the first device signed in as this user (memory runs). */
  restoredUser?: { uid: string; claims?: Claims } | null;
  /** Where sign-ins survive a restart (default: localStorage when persisting, else none). */
  authStorage?: SyncStorage;
  /**
   * Passed to the document backend as the limit on transaction attempts; left undefined, the
   * backend decides.
   */
  maxAttempts?: number;
  /** Delay in ms before transaction attempt `attempt + 1` (default: short, growing, with jitter). */
  transactionBackoff?: (attempt: number) => number;
  /** Outside-writer stand-ins (both on by default). */
  triggers?: Partial<Record<TriggerName, boolean>>;
  storage?: { progressEvents?: number; stepMs?: number; readFile?: FileReaderFn };
  /** Transaction latency compensation (browser run). */
  latencyCompensation?: boolean;
  /** Device facilities of the first device; those not given are the local recorders of `local.devices`. */
  facilities?: Partial<DeviceFacilities>;
  /** The message of a write refused because the stored state cannot be used or the storage is full (default: the app's). */
  storeFailureText?: (kind: StoreFailure) => string;
}

/** One device's stand-ins and test hooks. */
export interface LocalDevice {
  calls: CallRecord[];
  failNext(facility: string, method: string, options?: FailureOptions): void;
  delay(facility: string, method: string, ms: number): void;
  auth: {
    client: LocalAuthClient;
    emit(user: UserInit | null): void;
    failNext(method: 'signInWithCustomToken' | 'getIdTokenResult' | 'signOut', options?: FailureOptions): void;
    delay(method: 'signInWithCustomToken' | 'getIdTokenResult' | 'signOut', ms: number): void;
  };
  database: { client: LocalDatabaseClient };
  messaging: LocalMessaging;
  crashlytics: LocalCrashlytics;
  errorHandling: LocalErrorHandling;
  analytics: LocalAnalytics;
  /** The device facilities' recorders (those not replaced by the `facilities` option are in use). */
  devices: LocalFacilities;
}

/**
 * What newClient() returns: the platform plus this one device's hooks. The first device carries
 * its hooks under local instead, together with those of the servers.
 */
export type LocalClientPlatform = Platform & { device: LocalDevice };

/**
 * The first device's hooks widened with those of the shared servers. auth and database therefore
 * extend the device's own entries instead of replacing them.
 */
export interface LocalHandle extends LocalDevice {
  backend: LocalFirestoreBackend;
  /** Alias of backend, for the document store's test controls. */
  firestore: LocalFirestoreBackend;
  auth: LocalDevice['auth'] & {
    server: LocalAuthServer;
    revoke(uid: string): void;
    mintToken(uid: string, claims?: Claims): string;
  };
  functions: {
    register(name: string, handler: CallableHandler): void;
    /**
     * Read-only and backed by a getter, so each access asks the server for its current records.
     */
    readonly calls: CallRecord[];
    failNext(name: string, options?: { times?: number; error?: unknown }): void;
    latency(name: string, ms: number): void;
    script(name: string, answer: unknown, options?: { times?: number }): void;
  };
  storage: {
    server: LocalStorageServer;
    blobs: Map<string, StoredBlob>;
    failNext(options?: { atEvent?: number; times?: number; error?: unknown; match?: string }): void;
    setProgressEvents(n: number): void;
  };
  database: LocalDevice['database'] & {
    setConnected(online: boolean): void;
    bump(path?: string): void;
    errorListener(path: string, code?: string): void;
    clearError(path: string): void;
  };
  messaging: LocalMessaging;
  crashlytics: LocalCrashlytics;
  analytics: LocalAnalytics;
  triggers: Triggers;
  /**
   * The domain in use after the default has been applied, not just the option as passed.
   */
  loginDomain: string;
  /** Another device on the same backend, with its own auth state and recorders. */
  newClient(opts?: { restoredUser?: { uid: string; claims?: Claims } | null; authStorage?: SyncStorage }): LocalClientPlatform;
  /** Documents loaded (persisted state or seed) and stored blobs read. */
  ready: Promise<void>;
}

export type LocalPlatform = Platform & { local: LocalHandle };

function browserLocalStorage(): SyncStorage | undefined {
  // Outside a browser the global may be absent or lack the usual methods. The result is then
  // undefined, and a persisting platform gets no default storage for sign-ins.
  const ls = (globalThis as { localStorage?: SyncStorage }).localStorage;
  return ls && typeof ls.getItem === 'function' ? ls : undefined;
}

/** The in-process backend with one device on it; more devices come from local.newClient(). */
export function createLocalPlatform(opts: LocalPlatformOptions = {}): LocalPlatform {
  const clock = opts.clock ?? systemClock;
  const scheduler = opts.scheduler ?? systemScheduler;
  const random = opts.random ?? mathRandom;
  const persist = !!opts.persist;
  const stores = opts.stores;
  const loginDomain = opts.loginDomain ?? defaultLoginDomain;
  // A random source given by the caller wins even where secure bytes exist, so that a test with a
  // fixed source gets fixed ids. Without one, secure bytes are used if available, and mathRandom
  // is the fallback.
  const randomBytes = opts.random || !hasSecureRandom() ? bytesFromRandom(random) : secureRandomBytes;
  // One generator serves all devices of this platform, so they draw ids from the same source.
  const makeUuid = () => uuidv4(randomBytes);

  // Created before the seed and the servers because they need it: the demo shop is built with this
  // backend's Timestamp class, and the callables and triggers work through its accessor.
  const backend = new LocalFirestoreBackend({
    clock,
    random,
    scheduler,
    failureText: opts.storeFailureText ?? storeFailureText,
    maxAttempts: opts.maxAttempts,
    backoff: opts.transactionBackoff,
    ignoreUndefinedProperties: opts.ignoreUndefinedProperties ?? true,
    persistence: stores?.documents ?? (persist ? createIndexedDbPersistence('tillora-local') : undefined),
    latencyCompensation: opts.latencyCompensation ?? (persist || !!stores),
  });
  // true builds the demo shop with the chosen login domain and the injected clock, so a fixed
  // clock also governs its dates. An object is used as it stands, with document paths as keys.
  if (opts.seed) {
    const fixture =
      opts.seed === true ? buildDemoShop({ loginDomain, timestamps: backend.accessor().Timestamp, now: clock.now() }) : opts.seed;
    backend.seed(fixture);
  }

  // No caller function is passed, so writes through this accessor are not tied to a merchant. Each
  // device gets an accessor with a caller instead.
  const serverDb = backend.accessor();
  // Shared by the first device and the function, storage and database servers. A callable invoked
  // from a second device is therefore recorded here, not in that device's own calls.
  const mainRecorder = new Recorder(clock, scheduler);
  // An explicit option comes first, then the device stores, then localStorage when persisting. The
  // same object goes to the auth server and to the first device's client.
  const authStorage = opts.authStorage ?? stores?.signIns ?? (persist ? browserLocalStorage() : undefined);
  const authServer = new LocalAuthServer({ random, storage: authStorage });
  const functions = new LocalFunctionsServer(mainRecorder);
  // Handlers get the unrestricted serverDb and check the caller themselves. Registration is by
  // name and the points handlers follow, so a name present in both sets would end up with the
  // points handler.
  for (const [name, handler] of Object.entries(createCoreHandlers({ db: serverDb, auth: authServer, loginDomain }))) {
    functions.register(name, handler);
  }
  for (const [name, handler] of Object.entries(createPointsHandlers({ db: serverDb }))) functions.register(name, handler);
  const storage = new LocalStorageServer({
    scheduler,
    recorder: mainRecorder,
    progressEvents: opts.storage?.progressEvents,
    stepMs: opts.storage?.stepMs,
    readFile: opts.storage?.readFile ?? (persist ? browserReadFile : undefined),
    persistence: stores?.blobs ?? (persist ? createIndexedDbBlobPersistence() : undefined),
  });
  const database = new LocalDatabaseServer(scheduler, mainRecorder);
  // Installed after the seed call. The triggers write through serverDb, so maintaining a summary
  // does not depend on which user is signed in.
  const triggers = installTriggers(backend, serverDb, opts.triggers);
  if (persist) bindBrowserNetwork(database);
  // The page's notice: told at once, before the wait (an open tab of an older version holds the start).
  if (backend.persisted) backend.onHealth(reportStoreHealth);

  // Builds one device over the shared servers. main is true for the first device only and guards
  // what belongs to the page or the installation: the facilities option, the window bindings and
  // the persistent key-value store.
  const makeDevice = (
    recorder: Recorder,
    deviceOpts: { restoredUser?: LocalPlatformOptions['restoredUser']; authStorage?: SyncStorage },
    main: boolean,
  ): LocalClientPlatform => {
    const devices = createLocalFacilities({ clock, scheduler });
    // Later spreads win, so a facility passed in the options replaces the local recorder while the
    // rest remain. devices is still returned whole in the hooks, including the replaced ones.
    const facilities = { ...facilityPorts(devices), ...(main ? opts.facilities : undefined) };
    const authClient = new LocalAuthClient(authServer, recorder, {
      storage: deviceOpts.authStorage,
      restoredUser: deviceOpts.restoredUser,
    });
    const dbClient = database.client(recorder);
    const messaging = new LocalMessaging(recorder);
    const crashlytics = new LocalCrashlytics(recorder);
    const errorHandling = new LocalErrorHandling();
    // Window errors go to the first device's handler only; devices added later have handlers of
    // their own that are not bound to the page.
    if (main && persist) bindWindowErrors(errorHandling);
    if (main && persist) bindTokenTableChanges(authClient);
    const analytics = new LocalAnalytics(recorder);
    // The order of preference is the device stores, then the web store when persisting in a
    // browser, then memory. Devices from newClient() get memory in any case, so they do not share
    // settings with the first.
    const keyValue =
      main && stores
        ? stores.keyValue
        : main && persist && browserLocalStorage()
          ? createWebKeyValue()
          : createMemoryKeyValue(recorder);
    // The device writes as its signed-in user: only into that user's merchant.
    const firestore = backend.accessor(() => authClient.writeCaller());
    // The modules and clients are created once per device and the accessors below return the same
    // instance on each call, so state kept in them survives repeated calls such as
    // platform.database().
    const functionsModule = functions.module(authClient);
    const storageModule = storage.module();
    const databaseModule = dbClient.module();
    const device: LocalDevice = {
      calls: recorder.calls,
      // Wrapped in arrow functions so that the recorder remains the receiver when a test takes the
      // hook out of the object and calls it alone.
      failNext: (f, m, o) => recorder.failNext(f, m, o),
      delay: (f, m, ms) => recorder.delay(f, m, ms),
      auth: {
        client: authClient,
        emit: (u) => authClient.emit(u),
        // Fixes the facility to "auth", so callers name only the method; the general failNext
        // above takes both.
        failNext: (m, o) => recorder.failNext('auth', m, o),
        delay: (m, ms) => recorder.delay('auth', m, ms),
      },
      database: { client: dbClient },
      messaging,
      crashlytics,
      errorHandling,
      analytics,
      devices,
    };
    // The facilities are spread first, so a platform field listed after them would win over a
    // facility of the same name.
    return {
      ...facilities,
      clock,
      scheduler,
      random,
      uuidv4: makeUuid,
      keyValue: () => keyValue,
      firestore,
      auth: () => authClient,
      functions: () => functionsModule,
      storage: () => storageModule,
      database: () => databaseModule,
      messaging: () => messaging,
      crashlytics: () => crashlytics,
      analytics: () => analytics,
      errorHandling: () => errorHandling,
      device,
    };
  };

  // The main recorder and the sign-in storage go to this device. Later ones get a fresh recorder
  // and only the storage passed to newClient().
  const main = makeDevice(mainRecorder, { restoredUser: opts.restoredUser, authStorage }, true);
  // The device hooks are taken out of the platform part, so the result exposes them only through
  // local.
  const { device, ...platform } = main;

  // The device spread comes first and the wider entries follow. auth and database spread the
  // device's entry again, because otherwise replacing them would lose hooks such as client and
  // emit.
  const local: LocalHandle = {
    ...device,
    backend,
    firestore: backend,
    auth: {
      ...device.auth,
      server: authServer,
      revoke: (uid) => authServer.revoke(uid),
      // Claims are optional in the hook, so a token minted without them gets an empty object.
      mintToken: (uid, claims) => authServer.mintToken(uid, claims ?? {}),
    },
    functions: {
      register: (name, handler) => functions.register(name, handler),
      // A plain property would keep the value read while this object was being built; the getter
      // asks again each time.
      get calls() {
        return functions.calls;
      },
      failNext: (name, o) => functions.failNext(name, o),
      latency: (name, ms) => functions.latency(name, ms),
      script: (name, answer, o) => functions.script(name, answer, o),
    },
    storage: {
      server: storage,
      blobs: storage.blobs,
      failNext: (o) => storage.failNext(o),
      setProgressEvents: (n) => {
        // At least one progress event is kept: 0 or -3 becomes 1, and 5 stays 5.
        storage.progressEvents = Math.max(1, n);
      },
    },
    database: {
      ...device.database,
      setConnected: (v) => database.setConnected(v),
      bump: (p) => database.bump(p),
      errorListener: (p, code) => database.errorListener(p, code),
      clearError: (p) => database.clearError(p),
    },
    triggers,
    loginDomain,
    // The new device shares the documents, callables and token server but not the first device's
    // sign-in. Without authStorage it gets none, even on a persisting platform.
    newClient: (o = {}) =>
      makeDevice(new Recorder(clock, scheduler), { restoredUser: o.restoredUser, authStorage: o.authStorage }, false),
    ready: Promise.all([backend.ready, storage.ready]).then(() => undefined),
  };

  return { ...platform, local };
}

export type { CrashRecord, CallRecord, FailureOptions, StoredBlob, TriggerName };

/** Pages of one browser share the token table; a revocation made in one ends the session in the others. */
function bindTokenTableChanges(client: LocalAuthClient): void {
  const w = globalThis as { addEventListener?: (t: string, f: (ev: { key?: string | null }) => void) => void };
  // Does nothing where there are no global events, such as in a plain Node process. The listener
  // is not removed again, so it lasts as long as the page.
  if (typeof w.addEventListener !== 'function') return;
  w.addEventListener('storage', (ev) => {
    // Browsers send this event to the other pages of the origin, not to the one that made the
    // change. The key is null when the whole storage was cleared, which also affects the tokens,
    // so the session is checked then too.
    if (ev.key == null || ev.key === 'tillora.localAuth.tokens') client.recheckSession();
  });
}
