// The adapter's own behaviour, without a Firebase project: nothing here leaves the process.
import { deepestData, runLimitsContract } from '../contract/limits.contract';
import { dataProblem } from '../limits';
import { createWebPlatform, parseFirebaseConfig, parseHostPort } from './index';
import type { WebPlatform } from './index';

/**
 * Runs the web platform with the network-facing SDK calls replaced: the realtime database module
 * is mocked whole, Firestore only in `getDoc`. References, ids, timestamps and path checks
 * therefore go through the real Firestore module. Each test gets a platform of its own from
 * `beforeEach`, which `afterEach` disposes of. The tests cover configuration parsing, references
 * and refused input, the lazily opened database, and the local recorders.
 */
const mockGetDatabase = jest.fn();
const mockOnValue = jest.fn();

jest.mock('firebase/database', () => ({
  // Jest moves `jest.mock` above the constants; these arrows look the mocks up when called, so the
  // factory may run before they are set. The `mock` prefix is what lets a hoisted factory name
  // them.
  getDatabase: (...args: unknown[]) => mockGetDatabase(...args),
  ref: (_db: unknown, path: string) => ({ path }),
  onValue: (...args: unknown[]) => mockOnValue(...args),
}));

jest.mock('firebase/firestore', () => {
  // Keeps the real module, so that only the document read is answered locally.
  const actual = jest.requireActual('firebase/firestore');
  return {
    ...actual,
    getDoc: jest.fn(async (ref: { id: string }) => ({
      id: ref.id,
      ref,
      // A function, as in the SDK; the first Firestore test checks that the adapter turns it into
      // a flag.
      exists: () => false,
      metadata: { hasPendingWrites: false, fromCache: true },
      data: () => undefined,
      get: () => undefined,
    })),
  };
});

const config = { apiKey: 'test-key', projectId: 'demo-test', appId: '1:1:web:1' };
let platform: WebPlatform;
let seq = 0;

beforeEach(() => {
  // A reset also drops return values and implementations, such as the throwing one set in the
  // database tests.
  mockGetDatabase.mockReset();
  mockOnValue.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The counter gives each platform another app name, so one test's app is not met again by the
  // next.
  platform = createWebPlatform(config, { name: `web-test-${seq++}` });
});

afterEach(async () => {
  await platform.dispose();
  (console.warn as jest.Mock).mockRestore();
});

describe('configuration', () => {
  // An unset or empty value means no emulator, which is null and not an error. The brackets around
  // an IPv6 host mark where the port begins and are not part of the result.
  test.each([
    [undefined, null],
    ['', null],
    ['localhost:8080', { host: 'localhost', port: 8080 }],
    ['127.0.0.1:9099', { host: '127.0.0.1', port: 9099 }],
    ['[::1]:8080', { host: '::1', port: 8080 }],
  ])('parseHostPort(%j)', (value, expected) => {
    expect(parseHostPort(value)).toEqual(expected);
  });

  // In turn: no port, port 0, a port above 65535, a scheme, a space in the host, and a path after
  // the port.
  test.each(['localhost', 'localhost:0', 'localhost:99999', 'http://localhost:8080', 'a b:80', 'host:80/path'])(
    'parseHostPort refuses %j',
    (value) => {
      expect(() => parseHostPort(value)).toThrow('Invalid emulator address');
    },
  );

  test('parseFirebaseConfig accepts the web app object and nothing else', () => {
    expect(parseFirebaseConfig(undefined)).toBeNull();
    expect(parseFirebaseConfig(JSON.stringify(config))).toEqual(config);
    expect(() => parseFirebaseConfig('{oops')).toThrow('not valid JSON');
    // Valid JSON is not enough: an array is refused as well.
    expect(() => parseFirebaseConfig('[1]')).toThrow('must be a JSON object');
    expect(() => parseFirebaseConfig('{"apiKey":"k","appId":"a"}')).toThrow('"projectId"');
    // A nested object is no valid setting, and the message names the key at fault.
    expect(() => parseFirebaseConfig(JSON.stringify({ ...config, extra: { a: 1 } }))).toThrow('"extra"');
  });
});

describe('firestore', () => {
  test('exists is a flag on snapshots, false for a missing document', async () => {
    const snap = await platform.firestore().collection('merchants').doc('demo').get();
    expect(snap.exists).toBe(false);
    expect(snap.data()).toBeUndefined();
    expect(snap.ref.path).toBe('merchants/demo');
  });

  test('references keep their paths; doc() without an id makes a new one', () => {
    const items = platform.firestore().collection('merchants/demo/items');
    const fresh = items.doc();
    // Twenty letters and digits, the shape of the SDK's automatic ids.
    expect(fresh.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(fresh.parent.path).toBe('merchants/demo/items');
    expect(platform.firestore().doc('merchants/demo').collection('users').path).toBe('merchants/demo/users');
  });

  test('new ids are made without a secure random source too, as the SDK makes them', () => {
    // Saves the whole property descriptor, not just the value, because `crypto` may be a getter.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Must stay configurable, or the `finally` block could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, () => platform.firestore().collection('orders').doc().id));
      // Fifty distinct entries in the set mean no id came twice.
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    } finally {
      // Restored even when an expectation fails, so later tests have their random source back. If
      // there was no own property before, the temporary one is deleted.
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
      else delete (globalThis as { crypto?: unknown }).crypto;
    }
  });

  // A slash would add a segment, dots could step to another level, and Firestore reserves ids of
  // the form `__x__`.
  test.each(['a/b', '', '../x', '..', '.', '__x__'])('a document id %j cannot reach another path', (id) => {
    expect(() => platform.firestore().collection('merchants').doc(id)).toThrow('Invalid document id');
  });

  // A document path needs an even number of segments and a collection path an odd one, so
  // "merchants" fails as the first and "merchants/demo" as the second. Empty, dot and reserved
  // segments are refused at any position.
  test.each([
    ['doc', 'merchants/..'],
    ['doc', 'merchants/__x__'],
    ['doc', '/merchants/demo'],
    ['doc', 'merchants//demo'],
    ['doc', 'merchants'],
    ['collection', 'merchants/demo'],
    ['collection', 'merchants/./items'],
  ] as const)('%s(%j) is refused when the reference is built', (kind, path) => {
    const fs = platform.firestore();
    expect(() => (kind === 'doc' ? fs.doc(path) : fs.collection(path))).toThrow(/Invalid (document|collection) path/);
  });

  test('a sub-collection path is checked too', () => {
    const merchant = platform.firestore().doc('merchants/demo');
    expect(merchant.collection('pos-metadata').doc('items').path).toBe('merchants/demo/pos-metadata/items');
    expect(() => merchant.collection('..')).toThrow('Invalid collection path');
    // "users/u1" under "merchants/demo" makes four segments, which names a document, not a
    // collection.
    expect(() => merchant.collection('users/u1')).toThrow('odd number of segments');
  });

  test.each([
    ['FieldValue.delete() in a whole set', (fs: WebPlatform['firestore']) => ({ a: fs.FieldValue.delete() })],
    [
      'a server timestamp inside an array',
      (fs: WebPlatform['firestore']) => ({ list: [{ at: fs.FieldValue.serverTimestamp() }] }),
    ],
  ])('%s is refused as a rejection, not a throw', async (_case, data) => {
    const ref = platform.firestore().doc('merchants/demo');
    // Kept outside the closure so the test can check both halves: the call returns normally, and
    // the promise it returned rejects.
    let result: Promise<void> | undefined;
    expect(() => {
      result = ref.set(data(platform.firestore));
    }).not.toThrow();
    await expect(result).rejects.toThrow();
  });

  test('a cursor from another implementation is refused', () => {
    // Looks like a snapshot but did not come from this adapter.
    const foreign = { id: 'x', exists: true } as never;
    expect(() => platform.firestore().collection('orders').orderBy('createdOn').startAfter(foreign)).toThrow(
      'same Firestore adapter',
    );
  });

  test('statics give SDK sentinels and timestamps', () => {
    const ts = platform.firestore.Timestamp.fromMillis(1_700_000_000_123);
    // 1,700,000,000,123 ms splits into 1,700,000,000 whole seconds and 123 ms kept as nanoseconds.
    expect(ts.seconds).toBe(1_700_000_000);
    expect(ts.toMillis()).toBe(1_700_000_000_123);
    expect(ts.isEqual(platform.firestore.Timestamp.fromDate(new Date(1_700_000_000_123)))).toBe(true);
    expect(platform.firestore.FieldValue.serverTimestamp()).toBeTruthy();
    expect(platform.firestore.FieldValue.delete()).toBeTruthy();
  });
});

// Passed as a function because `platform` is still unset when the tests are registered;
// `beforeEach` fills it later.
runLimitsContract('web adapter pre-checks', () => platform.firestore);

// The database part of the SDK is loaded on first use.
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('realtime database', () => {
  test('no database or ref is made before a listener attaches', async () => {
    const ref = platform.database().ref('.info/connected');
    // Making the ref alone must not open the database.
    expect(mockGetDatabase).not.toHaveBeenCalled();
    const stop = jest.fn();
    mockOnValue.mockReturnValue(stop);
    const cb = jest.fn();
    // `on` hands back the callback itself, which is what `off` takes later.
    expect(ref.on('value', cb)).toBe(cb);
    await loaded();
    expect(mockGetDatabase).toHaveBeenCalledTimes(1);

    // The second argument of `onValue` is the adapter's listener; calling it plays the part of the
    // server sending a value.
    const sdkNext = mockOnValue.mock.calls[0][1] as (s: { val(): unknown }) => void;
    sdkNext({ val: () => true });
    expect(cb.mock.calls[0][0].val()).toBe(true);

    ref.off('value', cb);
    // A repeated `off` must not run the SDK's unsubscribe function again.
    ref.off('value', cb);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('a database that cannot be opened ends the watch through the error callback', async () => {
    mockGetDatabase.mockImplementation(() => {
      throw new Error('Cannot parse Firebase url');
    });
    const errorCb = jest.fn();
    platform.database().ref('.info/connected').on('value', jest.fn(), errorCb);
    // The failure arrives after the load, not during the `on` call, so the caller has its callback
    // back first.
    expect(errorCb).not.toHaveBeenCalled();
    await loaded();
    expect(errorCb).toHaveBeenCalledWith(expect.objectContaining({ message: 'Cannot parse Firebase url' }));
  });
});

describe('recorders', () => {
  test('topic calls and crash reports stay on the device', async () => {
    await platform.messaging().subscribeToTopic('posOrders_demo');
    await platform.messaging().unsubscribeFromTopic('posOrders_demo');
    platform.crashlytics().setUserId('admin@demo.x');
    platform.crashlytics().recordError(Object.assign(new Error('Fatal: boom'), { code: 123 }));
    // The cast reaches the recorder's inspection methods, which the platform's messaging type does
    // not offer.
    const m = platform.messaging() as unknown as { sequence(): string[]; topics(): string[] };
    expect(m.sequence()).toEqual(['sub posOrders_demo', 'unsub posOrders_demo']);
    // The unsubscribe cancels the earlier subscribe, while the sequence above keeps both.
    expect(m.topics()).toEqual([]);
    const c = platform.crashlytics() as unknown as { records: unknown[] };
    // The user id set beforehand is attached to the record, and the error's own `code` is carried
    // along.
    expect(c.records).toEqual([expect.objectContaining({ message: 'Fatal: boom', code: 123, userId: 'admin@demo.x' })]);
  });
});

test('the pre-check lets through data at the deepest level the service takes', () => {
  // Null means no problem found. This pins the upper edge: the local check must not be stricter
  // than the service.
  expect(dataProblem(deepestData())).toBeNull();
});
