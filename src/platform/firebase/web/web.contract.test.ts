// The document-store contract against the JS SDK adapter: over a stand-in SDK that arrives after
// the first calls (always), and over the real SDK with a Firestore emulator
// (EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=host:port, the setting the browser build reads too;
// project from GCLOUD_PROJECT, default "demo-tillora").
import { Timestamp as SdkTimestamp } from 'firebase/firestore';
import { runFirestoreContract } from '../contract/firestore.contract';
import { createTestBackend } from '../local/firestore/testkit';
import type { DocumentSnapshot, FirestoreAccessor, QuerySnapshot } from '../types';
import { loadOnce } from './deferred';
import { createWebFirestore } from './firestore';
import { createWebPlatform, emulatorsFromEnv } from './index';
import { standInSdk } from './testSdk';

/** The adapter whose SDK loads a moment after it is made, so each test's first calls wait for it. */
function lateAdapter(store: FirestoreAccessor): FirestoreAccessor {
  return createWebFirestore(loadOnce(() => new Promise((resolve) => setTimeout(() => resolve(standInSdk(store)), 5))));
}

runFirestoreContract('firebase JS SDK adapter (stand-in SDK, loaded late)', () => {
  const { backend } = createTestBackend();
  // Both accessors come from one backend, so the two clients share documents, while each adapter
  // has its own `loadOnce` and waits for its own SDK.
  return { a: lateAdapter(backend.accessor()), b: lateAdapter(backend.accessor()) };
});

const emulator = emulatorsFromEnv().firestoreEmulator;

if (emulator) {
  const projectId = process.env.GCLOUD_PROJECT || 'demo-tillora';
  const config = { apiKey: 'emulator-key', projectId, appId: '1:1:web:emulator' };
  let seq = 0;
  runFirestoreContract('firebase JS SDK adapter (emulator)', () => {
    // The time alone could repeat within a millisecond; the counter keeps app names and document
    // roots of successive fixtures apart in the same emulator.
    const run = `${Date.now().toString(36)}-${seq++}`;
    const a = createWebPlatform(config, { name: `contract-a-${run}`, firestoreEmulator: emulator });
    const b = createWebPlatform(config, { name: `contract-b-${run}`, firestoreEmulator: emulator });
    return {
      a: a.firestore,
      b: b.firestore,
      root: `contract/${run}`,
      dispose: async () => {
        // Both platforms are disposed of together, and the fixture waits for the two to finish.
        await Promise.all([a.dispose(), b.dispose()]);
      },
    };
  });
} else {
  // Keeps the emulator run visible in the report as skipped, with the reason in its name.
  describe.skip('Firestore contract: firebase JS SDK adapter (skipped: EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is not set)', () => {
    test('needs a Firestore emulator', () => undefined);
  });
}

describe('calls made before the SDK has loaded', () => {
  /** An adapter whose SDK arrives when `release` is called, or fails to when `fail` is. */
  function gated(store: FirestoreAccessor, failures: unknown[] = []) {
    // The `!` is sound because a promise runs its executor at once, so `release` is set before
    // `gated` returns it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A mock, so that tests can count how often loading was tried.
    const load = jest.fn(async () => {
      await gate;
      // Each failing load uses up one entry. With a single error the first load rejects and the
      // second, finding the gate already open, succeeds.
      if (failures.length) throw failures.shift();
      return standInSdk(store);
    });
    return { fs: createWebFirestore(loadOnce(load)), release, load };
  }

  // Reduces timestamps to their milliseconds, at any depth, so results compare by value whichever
  // class made them. The timestamp test must come first, or a timestamp would be taken apart as an
  // ordinary map.
  const plain = (v: unknown): unknown =>
    v && typeof v === 'object' && 'toMillis' in v
      ? { millis: (v as { toMillis(): number }).toMillis() }
      : Array.isArray(v)
        ? v.map(plain)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
          : v;

  /** Writes, reads, a transaction and a listener, all issued at once; then what they gave. */
  async function session(early: boolean) {
    // A new backend per session, so the second run doesn't find the first one's documents.
    const { backend } = createTestBackend();
    const { fs, release } = gated(backend.accessor());
    if (!early) {
      release();
      // Waiting for this read makes sure the SDK is there before the real calls start. Its path
      // lies outside "shops", so the compared data is unaffected.
      await fs().doc('warm/up').get();
    }
    const db = fs();
    const seen: string[][] = [];
    const stop = db
      .collection('shops')
      .where('open', '==', true)
      .orderBy('name')
      .onSnapshot((s) => seen.push(s.docs.map((d) => d.id)));
    const writes = [
      db
        .doc('shops/s1')
        .set({ name: 'B', open: true, at: fs.FieldValue.serverTimestamp(), since: fs.Timestamp.fromMillis(1_700_000_000_123) }),
      db.doc('shops/s2').set({ name: 'A', open: true, gone: 1, list: [fs.Timestamp.fromDate(new Date(86_400_000))] }),
      db.doc('shops/s2').update({ gone: fs.FieldValue.delete() }),
      db.doc('shops/s3').set({ name: 'C', open: false }, { merge: true }),
      db.runTransaction(async (tx) => {
        // Expects the set of s3 issued just above to have landed: `exists` is then true, which
        // ends up as `seen: true` in the final data.
        const s = await tx.get(db.doc('shops/s3'));
        tx.update(db.doc('shops/s3'), { seen: s.exists });
        return 'done';
      }),
    ];
    // Issued without waiting for the writes, so the results also depend on calls keeping their
    // order.
    const reads = [db.doc('shops/s1').get(), db.collection('shops').orderBy('name').limit(2).get()];
    // In an early session nothing has been awaited up to here, so the listener, writes,
    // transaction and reads are all issued before the SDK can arrive.
    if (early) release();
    const written = await Promise.all(writes);
    const [one, page] = (await Promise.all(reads)) as [DocumentSnapshot, QuerySnapshot];
    const after = await db.collection('shops').orderBy('name').get();
    stop();
    return {
      written,
      one: plain(one.data()),
      page: page.docs.map((d) => d.id),
      after: after.docs.map((d) => [d.id, plain(d.data())]),
      lastSeen: seen[seen.length - 1],
    };
  }

  test('give the same results as the same calls made after it loaded', async () => {
    const late = await session(false);
    // Ordered by name, A, B, C gives s2, s1, s3. The `gone` field of s2 is absent because the
    // update deleted it.
    expect(late.after).toEqual([
      ['s2', { name: 'A', open: true, list: [{ millis: 86_400_000 }] }],
      ['s1', { name: 'B', open: true, at: { millis: expect.any(Number) }, since: { millis: 1_700_000_000_123 } }],
      ['s3', { name: 'C', open: false, seen: true }],
    ]);
    // The listener filters on `open`, which leaves out s3.
    expect(late.lastSeen).toEqual(['s2', 's1']);
    // The comparison includes the server-written `at`, so both backends have to produce the same
    // stamp.
    expect(await session(true)).toEqual(late);
  });

  test('a failed load fails every call waiting on it as unavailable, and the next call loads again', async () => {
    const { backend } = createTestBackend();
    const { fs, release, load } = gated(backend.accessor(), [new Error('Failed to fetch chunk firestoreSdk')]);
    // The code is the adapter's, while the loader's own text must survive inside the message.
    const failure = { code: 'unavailable', message: expect.stringContaining('Failed to fetch chunk firestoreSdk') };
    const next = jest.fn();
    const error = jest.fn();
    fs().doc('shops/s1').onSnapshot(next, error);
    const calls = [
      fs().doc('shops/s1').set({ at: fs.FieldValue.serverTimestamp() }),
      fs().doc('shops/s1').get(),
      fs().collection('shops').limit(1).get(),
      fs().runTransaction(async () => 'never'),
    ];
    release();
    for (const call of calls) await expect(call).rejects.toMatchObject(failure);
    expect(error).toHaveBeenCalledWith(expect.objectContaining(failure));
    expect(next).not.toHaveBeenCalled();
    // One listener and four calls shared a single attempt.
    expect(load).toHaveBeenCalledTimes(1);

    const snap = await fs().doc('shops/s1').get();
    // Missing, because the failed `set` above was not kept and sent after the second load.
    expect(snap.exists).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a listener removed before the load is never attached', async () => {
    const { backend } = createTestBackend();
    const { fs, release } = gated(backend.accessor());
    const next = jest.fn();
    const stop = fs().doc('shops/s1').onSnapshot(next);
    stop();
    release();
    // Once this resolves the SDK has loaded and the document has changed, so a listener left
    // attached would have something to report.
    await fs().doc('shops/s1').set({ name: 'A' });
    // Leaves 20 ms for a late event; without the wait the check below could pass too soon.
    await new Promise((r) => setTimeout(r, 20));
    expect(next).not.toHaveBeenCalled();
  });

  test('a bad constraint fails at first use with the error the SDK throws once loaded', async () => {
    const { backend } = createTestBackend();
    const { fs, release } = gated(backend.accessor());
    // Building the query must not throw here: the limit check belongs to an SDK that hasn't
    // arrived.
    const early = fs().collection('shops').orderBy('name').limit(-1);
    const error = jest.fn();
    early.onSnapshot(jest.fn(), error);
    const read = early.get();
    release();
    await expect(read).rejects.toMatchObject({ code: 'invalid-argument', message: expect.stringContaining('limit()') });
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'invalid-argument' }));
    // With the SDK present, the same chain throws while it is being built.
    expect(() => fs().collection('shops').limit(-1)).toThrow('limit()');
  });

  // Negative and fractional values test the rounding: -1 ms is second -1 plus 999,000,000
  // nanoseconds, not second 0 minus something. The last two are the outermost accepted values; one
  // millisecond further is refused in the next test.
  test.each([1_700_000_000_123, 0, -1, -1.5, 0.25, 253402300799999, -62135596800000])(
    'a timestamp made before the load from %p ms behaves as the SDK one',
    (ms) => {
      const { backend } = createTestBackend();
      // The gate stays shut, so this timestamp is made without the SDK.
      const early = gated(backend.accessor()).fs.Timestamp.fromMillis(ms);
      const sdk = SdkTimestamp.fromMillis(ms);
      expect([early.seconds, early.nanoseconds, early.toMillis(), early.toDate().getTime()]).toEqual([
        sdk.seconds,
        sdk.nanoseconds,
        sdk.toMillis(),
        sdk.toDate().getTime(),
      ]);
      // Equality is asked from both sides, since the two classes each bring their own `isEqual`.
      expect([String(early), early.valueOf(), early.isEqual(sdk), sdk.isEqual(early as never)]).toEqual([
        String(sdk),
        sdk.valueOf(),
        true,
        true,
      ]);
    },
  );

  // The lower value shows why seconds are rounded down: -62135596800.001 becomes -62135596801, one
  // second below the range.
  test.each([253402300800000, -62135596800001])('a timestamp from %p ms is refused before the load as after', (ms) => {
    const { backend } = createTestBackend();
    const { fs } = gated(backend.accessor());
    expect(() => SdkTimestamp.fromMillis(ms)).toThrow('Timestamp seconds out of range');
    expect(() => fs.Timestamp.fromMillis(ms)).toThrow('Timestamp seconds out of range');
  });
});
