/*
 * Exercises the local document store through its public accessor, and checks the outcome with the
 * backend's own `dump` and `version`. Two shared contract suites run first against fresh backends;
 * the tests after them cover limits, paths, values, timestamps, ordering, listeners, injected
 * faults and transactions. Most tests build their own backend, so state does not leak between
 * them, except in the paths group, which shares one. Snapshots arrive asynchronously, so listener
 * tests call `flush` before they look at what was received. The last test compares queries on
 * seeded random data with a plain sort.
 */
import { runFirestoreContract } from '../../contract/firestore.contract';
import { deepestData, runLimitsContract } from '../../contract/limits.contract';
import { documentSize, MAX_DOCUMENT_BYTES } from '../../limits';
import type { DocumentSnapshot, FirestoreError } from '../../types';
import { LocalTimestamp } from './index';
import { createTestBackend, ManualClock, seededRandom } from './testkit';

runFirestoreContract('local backend', () => {
  const { backend } = createTestBackend();
  return { a: backend.accessor(), b: backend.accessor() };
});

runLimitsContract('local backend', () => createTestBackend().backend.accessor());

describe('service limits on the stored document', () => {
  // Padding makes each name 400 characters, so the id and name text of 2,400 entries comes to
  // about 979,000 bytes. Another 200 entries bring it to about 1,060,000, past the 1,048,576 of 1
  // MiB.
  const entry = (i: number) => ({ id: `item${i}`, name: `Item ${i} Iced Milk Tea`.padEnd(400, '.') });

  test('a merge that takes a summary document past 1 MiB is refused and writes nothing, as the service would', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    const path = 'merchants/m/pos-metadata/items';
    const list = Array.from({ length: 2400 }, (_, i) => entry(i));
    await fs().doc(path).set({ list });
    const size = documentSize(path, backend.dump()[path]);
    expect(size).toBeLessThan(MAX_DOCUMENT_BYTES);
    // Each write alone is small; the document it makes is not.
    const grow = Array.from({ length: 200 }, (_, i) => entry(5000 + i));
    const e = await rejection(() =>
      fs().runTransaction(async (tx) => {
        const s = await tx.get(fs().doc(path));
        // A merge replaces an array as a whole, so the old entries have to be sent along with the
        // new ones.
        tx.set(fs().doc(path), { list: [...s.data()!.list, ...grow] }, { merge: true });
        // This small write would be valid alone. It shares the transaction with the oversized one,
        // so its absence below shows that a refused commit applies none of its writes.
        tx.set(fs().doc('merchants/m/items/new'), { name: 'new' });
      }),
    );
    expect(e.code).toBe('invalid-argument');
    expect(e.message).toMatch(/"merchants\/m\/pos-metadata\/items" cannot be written because its size \(\d+ bytes\) exceeds/);
    expect(backend.dump()[path].list).toHaveLength(2400);
    expect(backend.dump()['merchants/m/items/new']).toBeUndefined();
  });

  test('20 levels of nesting, an id of 1,500 bytes and paired surrogates are fine; "__proto__" never reads back as a field', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    let deep: Record<string, unknown> = { leaf: true };
    // Eighteen passes around the innermost map give 19 nested maps, and the document that holds
    // them as a field is the twentieth level.
    for (let i = 1; i < 19; i++) deep = { m: deep };
    // The letter takes two bytes in UTF-8, so 750 of them make exactly 1,500 bytes. The limit is
    // therefore tested in bytes and not in characters.
    const id = '\u00e9'.repeat(750);
    await fs()
      .collection('c')
      .doc(id)
      .set({ deep, name: 'Tea \u{1F375}', tags: ['\u{1F600}'] });
    expect(backend.dump()[`c/${id}`].name).toBe('Tea \u{1F375}');
    // Twenty "a" segments and "b" put the field at level 21 before its map value is even counted,
    // one level deeper than the limit.
    await expect(
      fs()
        .doc('c/x')
        .update({ [`${'a.'.repeat(20)}b`]: { c: 1 } }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    // JSON.parse creates a real own property called "__proto__". The same text in an object
    // literal would set the prototype, and the store would see no such field.
    const sneaky = JSON.parse('{"__proto__": {"role": "Admin"}}');
    await expect(fs().doc('c/p').set(sneaky, { merge: true })).rejects.toMatchObject({ code: 'invalid-argument' });
    const read = (await fs().doc(`c/${id}`).get()).data()!;
    expect(read.role).toBeUndefined();
    // Looking up `role` would also find an inherited value, so the prototype itself is checked
    // too.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });
});

test('fields at level 20 are taken by set, merge and dotted update, as the service takes them', async () => {
  const { backend } = createTestBackend();
  const ref = backend.accessor()().doc('limits/deep');
  await ref.set(deepestData());
  await ref.set({ other: deepestData().top }, { merge: true });
  // Nineteen "a" segments and "b" put a plain number at level 20. The next update uses one segment
  // less because its map value adds a level of its own: 18 + 1 + 1 = 20.
  await ref.update({ [`${'a.'.repeat(19)}b`]: 1 });
  await ref.update({ [`${'x.'.repeat(18)}b`]: { c: 1 } });
  expect(Object.keys(backend.dump()['limits/deep']).sort()).toEqual(['a', 'empty', 'list', 'other', 'top', 'x']);
});

/**
 * Lets `n` rounds of microtasks run without moving any timer, so it works under fake timers as
 * well. Chains of promises longer than the default need a larger `n`.
 */
const flush = async (n = 5) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/**
 * Returns the error so that a test can check several of its properties. The final throw stands
 * outside the try block; inside it, the catch would hand it back as if it were the expected
 * rejection.
 */
async function rejection(fn: () => Promise<unknown>): Promise<FirestoreError> {
  try {
    await fn();
  } catch (e) {
    return e as FirestoreError;
  }
  throw new Error('expected a rejection');
}

describe('paths', () => {
  // One backend serves the whole group. The test that expects an empty dump depends on the earlier
  // ones writing nothing, and on the test that does write coming after it.
  const { backend } = createTestBackend();
  const fs = backend.accessor();

  test.each([
    ['empty', ''],
    ['double slash', 'orders//x'],
    ['leading slash', '/orders/x'],
    ['trailing slash', 'orders/x/'],
    ['dot', 'orders/.'],
    ['dot dot', 'orders/..'],
    ['reserved', 'orders/__id__'],
    ['odd segments', 'orders'],
  ])('doc() refuses a bad path (%s) synchronously', (_label, path) => {
    // The call is wrapped in a plain function and not awaited, so the test passes only if the
    // error is thrown at once and not delivered through a promise.
    expect(() => fs().doc(path)).toThrow(/path/i);
  });

  test.each([['a/b'], ['a//b'], ['..'], ['__x__'], ['']])('collection(%j) is refused', (path) => {
    expect(() => fs().collection(path)).toThrow();
  });

  // Building a reference is where the text is checked, so a scanned code containing a slash cannot
  // end up addressing a different document.
  test('outside text in a segment is refused before anything is read or written', () => {
    const members = fs().collection('members');
    for (const scanned of ['a/b', '', '..', '__scan__']) {
      expect(() => members.doc(scanned)).toThrow();
    }
    expect(() => fs().doc('merchants/m').collection('orders/x')).toThrow();
    expect(backend.dump()).toEqual({});
    expect(backend.version('members/a')).toBe(0);
  });

  test('segments that only look special are fine; deep paths work', async () => {
    // Names are reserved only with two underscores at both ends, so "__x" and "_y_" pass. The dot
    // in "x.y" belongs to a document id and does not separate fields.
    const ref = fs().doc('a/__x/b/_y_/c/x.y');
    expect(ref.path).toBe('a/__x/b/_y_/c/x.y');
    expect(ref.parent.path).toBe('a/__x/b/_y_/c');
    expect(ref.parent.id).toBe('c');
    await ref.set({ n: 1 });
    expect(backend.dump('a/__x')).toEqual({ 'a/__x/b/_y_/c/x.y': { n: 1 } });
  });

  test('generated ids come from the injected random source', () => {
    const ids = (seed: number) => {
      const { backend: b } = createTestBackend({ random: seededRandom(seed) });
      // Each backend gives two ids in a row, so the comparison covers the sequence drawn from the
      // random source and not just its first value.
      return [b.accessor()().collection('orders').doc().id, b.accessor()().collection('orders').doc().id];
    };
    expect(ids(3)).toEqual(ids(3));
    expect(ids(3)).not.toEqual(ids(4));
  });
});

describe('values', () => {
  test('undefined is refused by default, in set, merge, update and transactions', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    const ref = fs().doc('customers/c');
    await expect(ref.set({ a: undefined })).rejects.toThrow(/undefined.*"a"/);
    await expect(ref.set({ m: { b: undefined } }, { merge: true })).rejects.toThrow(/"m\.b"/);
    await expect(ref.update({ a: undefined })).rejects.toThrow(/undefined/);
    // `void` drops the return value of `set`. Its error is thrown inside the async body, so it
    // surfaces as the rejection of `runTransaction`.
    await expect(fs().runTransaction(async (tx) => void tx.set(ref, { x: undefined }))).rejects.toThrow(/undefined/);
    expect(backend.dump()).toEqual({});
  });

  test('with ignoreUndefinedProperties, undefined map properties are dropped but array elements still throw', async () => {
    const { backend } = createTestBackend({ ignoreUndefinedProperties: true });
    const ref = backend.accessor()().doc('customers/c');
    await ref.set({ name: 'A', photo: undefined, nested: { sku: undefined, k: 1 } });
    expect(backend.dump()).toEqual({ 'customers/c': { name: 'A', nested: { k: 1 } } });
    // The undefined name is dropped before the merge, so the stored "A" survives; it does not act
    // as a deletion.
    await ref.set({ name: undefined, phone: '1' }, { merge: true });
    // `nested` is named as a whole field, so the update replaces its map. The undefined `z` is
    // left out and the result is { k: 2 }.
    await ref.update({ nested: { k: 2, z: undefined }, photo: undefined });
    expect(backend.dump()['customers/c']).toEqual({ name: 'A', phone: '1', nested: { k: 2 } });
    // Dropping an array element would shift the ones after it, so it is refused even with the
    // option on. An undefined property of a map inside an array is still dropped, as the next
    // write shows.
    await expect(ref.set({ list: [1, undefined] })).rejects.toThrow(/array/);
    await ref.set({ list: [{ a: 1, b: undefined, inner: [2] }] }, { merge: true });
    expect(backend.dump()['customers/c'].list).toEqual([{ a: 1, inner: [2] }]);
  });

  test.each([
    ['a function', { f: () => 1 }],
    ['an empty field name', { '': 1 }],
    ['an empty nested field name', { m: { '': { a: 1 } } }],
    ['a class instance', { m: new Map() }],
    ['a nested array', { a: [[1]] }],
    ['an invalid Date', { d: new Date(NaN) }],
    ['a symbol', { s: Symbol('x') }],
  ])('%s is refused', async (_label, data) => {
    const { backend } = createTestBackend();
    await expect(
      backend
        .accessor()()
        .doc('x/y')
        .set(data as any),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  test('sentinels: serverTimestamp in an array element and delete() in a whole set throw at the call', () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    const ref = fs().doc('x/y');
    // Runs a single `set` in a transaction, so that an error thrown by the call itself comes back
    // as a rejection that `expect` can examine.
    const tx = {
      set: (data: object, merge?: boolean) =>
        fs().runTransaction(async (t) => void t.set(ref, data, merge ? { merge: true } : undefined)),
    };
    return Promise.all([
      expect(tx.set({ list: [{ at: fs.FieldValue.serverTimestamp() }] })).rejects.toThrow(/inside an array/),
      expect(tx.set({ list: [fs.FieldValue.delete()] }, true)).rejects.toThrow(/inside an array/),
      expect(tx.set({ gone: fs.FieldValue.delete() })).rejects.toThrow(/delete\(\)/),
      expect(fs().runTransaction(async (t) => void t.update(ref, { m: { k: fs.FieldValue.delete() } }))).rejects.toThrow(
        /top level/,
      ),
    ]);
  });

  test('server time comes from the clock, kept 1 ms after the previous commit only within a small lead', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    const { backend } = createTestBackend({ clock });
    const fs = backend.accessor();
    const st = fs.FieldValue.serverTimestamp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await fs().doc('o/1').set({ at: st });
    // The clock has not moved since the first write, so this commit gets the previous time plus 1
    // ms.
    await fs().doc('o/2').set({ at: st });
    // The last commit is now about 5 s ahead of the clock, still within the accepted lead. The
    // transaction gets ...002, and both of its documents share that time because they belong to
    // one commit.
    clock.set(1_699_999_995_000); // stepped back 5 s: still kept increasing
    await fs().runTransaction(async (tx) => {
      tx.set(fs().doc('o/3'), { at: st, nested: { at: st } });
      tx.set(fs().doc('o/4'), { at: st });
    });
    expect(warn).not.toHaveBeenCalled();
    // The lead is now 100,000,000 s, a little over three years, so the previous commit time is
    // dropped and o/5 takes the clock's value as it is.
    clock.set(1_600_000_000_000); // stepped back years: the clock wins, with a warning
    await backend.write('o/5', { at: st });
    await backend.write('o/6', { at: st });
    const at = (id: string) => (backend.dump()[`o/${id}`].at as LocalTimestamp).toMillis();
    expect([at('1'), at('2'), at('3'), at('4'), at('5'), at('6')]).toEqual([
      1_700_000_000_000, 1_700_000_000_001, 1_700_000_000_002, 1_700_000_000_002, 1_600_000_000_000, 1_600_000_000_001,
    ]);
    expect(backend.dump()['o/3'].nested.at).toEqual(backend.dump()['o/3'].at);
    // Only o/5 warns. It becomes the new last commit, so o/6 is back to the ordinary case and
    // simply gets 1 ms more.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/ahead of the clock; it is ignored/);
    // `now` reads the clock alone: it does not include the extra millisecond that o/6 received.
    expect(fs.Timestamp.now().toMillis()).toBe(1_600_000_000_000);
    warn.mockRestore();
  });

  test('seed accepts Dates, timestamps of any implementation, nested maps and arrays', () => {
    // Has the shape of a timestamp but is not a LocalTimestamp, so it can only be accepted by its
    // members. Its 10 s and 5 ns must come out unchanged in the store's own class.
    class OtherTimestamp {
      constructor(
        readonly seconds: number,
        readonly nanoseconds: number,
      ) {}
      toMillis() {
        return this.seconds * 1000;
      }
    }
    const { backend } = createTestBackend();
    backend.seed({
      'merchants/demo': {
        born: new Date(Date.UTC(2000, 0, 1)),
        at: LocalTimestamp.fromMillis(5),
        foreign: new OtherTimestamp(10, 5),
        list: [{ a: [1, 'x'] }],
      },
    });
    const d = backend.dump()['merchants/demo'];
    expect(d.born).toBeInstanceOf(LocalTimestamp);
    expect(d.born.toMillis()).toBe(Date.UTC(2000, 0, 1));
    expect(d.foreign).toEqual(new LocalTimestamp(10, 5));
    expect(d.list).toEqual([{ a: [1, 'x'] }]);
    expect(backend.version('merchants/demo')).toBe(1);
  });
});

describe('LocalTimestamp', () => {
  test.each([
    [0, 0, 0],
    [1234, 1, 234_000_000],
    [-1, -1, 999_000_000],
    [1.5, 0, 1_500_000],
  ])('fromMillis(%p) → seconds %p, nanoseconds %p and back', (ms, s, ns) => {
    const t = LocalTimestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([s, ns]);
    // Nanoseconds are never negative, so -1 ms is held as -1 s plus 999,000,000 ns. For 1.5 ms the
    // half is kept in the nanoseconds, and only `toMillis` rounds it down to 1.
    expect(t.toMillis()).toBe(Math.floor(ms));
  });

  test('toMillis floors the nanoseconds; isEqual compares both parts; invalid input throws', () => {
    const t = new LocalTimestamp(2, 999_999_999);
    // The exact value is 2,999.999999 ms. Rounding to the nearest would give 3000, a time later
    // than the one stored.
    expect(t.toMillis()).toBe(2999);
    expect(t.toDate().getTime()).toBe(2999);
    expect(t.isEqual(new LocalTimestamp(2, 999_999_999))).toBe(true);
    expect(t.isEqual(new LocalTimestamp(2, 999_999_998))).toBe(false);
    expect(() => LocalTimestamp.fromMillis(NaN)).toThrow();
    expect(() => new LocalTimestamp(1, 1e9)).toThrow();
    expect(Object.isFrozen(t)).toBe(true);
  });
});

describe('query ordering', () => {
  test('mixed types follow the type order null < booleans < numbers < timestamps < strings', async () => {
    const { backend } = createTestBackend();
    backend.seed({
      'v/str': { k: 'a' },
      'v/ts': { k: LocalTimestamp.fromMillis(0) },
      'v/num': { k: -5 },
      'v/big': { k: 1e12 },
      'v/false': { k: false },
      'v/true': { k: true },
      'v/null': { k: null },
      'v/map': { k: { a: 1 } },
      'v/arr': { k: [1] },
      'v/none': { other: 1 },
    });
    const ids = (await backend.accessor()().collection('v').orderBy('k').get()).docs.map((d) => d.id);
    // Type decides before size: the timestamp for 0 ms still follows the number 1e12. "none" is
    // absent because a query leaves out documents that lack the ordered field.
    expect(ids).toEqual(['null', 'false', 'true', 'num', 'big', 'ts', 'str', 'arr', 'map']);
  });

  test('strings compare by code point, not by UTF-16 unit', async () => {
    const { backend } = createTestBackend();
    // U+FF5E (one unit, 0xFF5E) sorts before U+1F600 (surrogates 0xD83D...) by code point, after it by UTF-16.
    backend.seed({ 'w/1': { s: '\u{1F600}' }, 'w/2': { s: '\uFF5E' }, 'w/3': { s: 'Z' }, 'w/4': { s: 'a' }, 'w/5': { s: 'ab' } });
    const col = backend.accessor()().collection('w');
    expect((await col.orderBy('s').get()).docs.map((d) => d.get('s'))).toEqual(['Z', 'a', 'ab', '\uFF5E', '\u{1F600}']);
  });

  test('ordering and filtering on dotted paths; equality is type-aware for timestamps and maps', async () => {
    const { backend } = createTestBackend();
    backend.seed({
      'o/1': { ctx: { at: new Date(2000) }, m: { a: 1, b: 2 } },
      'o/2': { ctx: { at: new Date(1000) }, m: { b: 2, a: 1 } },
      'o/3': { ctx: {}, m: { a: 1 } },
    });
    const col = backend.accessor()().collection('o');
    // o/3 has the map `ctx` but no `at` inside it, which counts as lacking the field, so it is
    // left out of the ordered result.
    expect((await col.orderBy('ctx.at').get()).docs.map((d) => d.id)).toEqual(['2', '1']);
    expect((await col.where('ctx.at', '==', new Date(2000)).get()).docs.map((d) => d.id)).toEqual(['1']);
    // The first two maps were written with their keys in a different order and still count as
    // equal. o/3 lacks `b`, and a partial match is not enough.
    expect((await col.where('m', '==', { a: 1, b: 2 }).get()).docs.map((d) => d.id)).toEqual(['1', '2']);
  });

  test('bad query arguments throw when the query is built', () => {
    const { backend } = createTestBackend();
    const col = backend.accessor()().collection('o');
    expect(() => col.limit(0)).toThrow();
    expect(() => col.limit(1.5)).toThrow();
    expect(() => col.where('a', '==', undefined)).toThrow();
    expect(() => col.where('a..b', '==', 1)).toThrow();
    // The cast gets an operator past the type checker that the signature does not accept, so the
    // check at run time is what is tested.
    expect(() => col.where('a', '>' as '==', 1)).toThrow();
  });

  test('startAfter needs an existing snapshot with the ordered fields', async () => {
    const { backend } = createTestBackend();
    backend.seed({ 'o/1': { n: 1 }, 'o/2': {} });
    const fs = backend.accessor();
    const missing = await fs().doc('o/none').get();
    const lacking = await fs().doc('o/2').get();
    // A cursor needs a value for each ordered field. A snapshot of a missing document has none at
    // all, and o/2 exists but has no `n`.
    expect(() => fs().collection('o').orderBy('n').startAfter(missing)).toThrow(/missing/);
    expect(() => fs().collection('o').orderBy('n').startAfter(lacking)).toThrow(/"n"/);
  });
});

describe('listeners', () => {
  test('first snapshots are never synchronous; one commit gives one snapshot per listener', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    const docSeen: DocumentSnapshot[] = [];
    const querySizes: number[] = [];
    fs()
      .doc('items/a')
      .onSnapshot((s) => docSeen.push(s));
    fs()
      .collection('items')
      .onSnapshot((s) => querySizes.push(s.size));
    // Checked before any microtask has run, so a listener that called back from within
    // `onSnapshot` would fail here.
    expect(docSeen).toHaveLength(0);
    await flush();
    expect(docSeen).toHaveLength(1);
    expect(querySizes).toEqual([0]);
    await fs().runTransaction(async (tx) => {
      tx.set(fs().doc('items/a'), { n: 1 });
      tx.set(fs().doc('items/a'), { m: 2 }, { merge: true });
      tx.set(fs().doc('items/b'), { n: 2 });
    });
    await flush();
    // The set and the merge on the same document are combined within the commit. The listener goes
    // straight from undefined to { n: 1, m: 2 } and never sees { n: 1 } alone.
    expect(docSeen.map((s) => s.data())).toEqual([undefined, { n: 1, m: 2 }]);
    // Both documents appear in one step: a size of 1 in between would mean the commit had been
    // delivered in pieces.
    expect(querySizes).toEqual([0, 2]);
    expect(docSeen[1].metadata).toEqual({ hasPendingWrites: false, fromCache: false });
  });

  test('a query listener is quiet when a commit does not change its result', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    const seen: string[][] = [];
    fs()
      .collection('users')
      .where('uid', '==', 'u1')
      .onSnapshot((s) => seen.push(s.docs.map((d) => d.id)));
    await flush();
    // Of these three writes only the second can change the result. The first is in the collection
    // but has another uid, and the third has the right uid in a different collection.
    backend.write('users/x', { uid: 'other' });
    backend.write('users/y', { uid: 'u1' });
    backend.write('elsewhere/y', { uid: 'u1' });
    await flush();
    expect(seen).toEqual([[], ['y']]);
  });

  test('errorListener ends a listener with a FirestoreError; without an error callback it warns', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const errors: FirestoreError[] = [];
    const next = jest.fn();
    fs()
      .doc('merchants/m/pos-metadata/items')
      .onSnapshot(next, (e) => errors.push(e));
    fs().doc('merchants/m/pos-metadata/taxes').onSnapshot(next);
    // This path has two segments where the pattern used below has four, so this listener must
    // outlive the injected error.
    fs().doc('merchants/m').onSnapshot(next);
    await flush();
    expect(next).toHaveBeenCalledTimes(3);
    backend.errorListener('merchants/*/pos-metadata/*', 'permission-denied');
    await flush();
    expect(errors.map((e) => e.code)).toEqual(['permission-denied']);
    // Two listeners were ended. The one on `items` passed an error callback and reports there, so
    // the single warning belongs to `taxes`.
    expect(warn).toHaveBeenCalledTimes(1);
    backend.write('merchants/m/pos-metadata/items', { list: [] });
    backend.write('merchants/m', { x: 1 });
    await flush();
    // Three first snapshots plus one for merchants/m. The write to `items` adds nothing, because
    // its listener has ended.
    expect(next).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });

  test("failNext('listen') fails a new listener instead of its first snapshot", async () => {
    const { backend } = createTestBackend();
    const next = jest.fn();
    const error = jest.fn();
    // Without `times` the failure is used once, and the listener on orders/1 takes it because it
    // is attached first. The second listener gets its snapshot as usual.
    backend.failNext('listen', 'orders/*', { code: 'permission-denied' });
    backend.accessor()().doc('orders/1').onSnapshot(next, error);
    backend.accessor()().doc('orders/2').onSnapshot(next, error);
    await flush();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
    expect(next).toHaveBeenCalledTimes(1);
  });

  test('nothing arrives after unsubscribing, even for a commit made just before', async () => {
    const { backend } = createTestBackend();
    const next = jest.fn();
    const unsubscribe = backend.accessor()().doc('a/b').onSnapshot(next);
    await flush();
    backend.write('a/b', { n: 1 });
    // The commit is already made but its snapshot has not been delivered, since there was no
    // `flush` in between. Unsubscribing must also cancel what is on its way.
    unsubscribe();
    await flush();
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('test controls', () => {
  test('failNext fails matching operations the given number of times', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    // The two failures go to the reads of merchants/m and merchants/n. The read of other/m in
    // between does not match and uses up none, so the last read of merchants/m succeeds.
    backend.failNext('get', 'merchants/*', { code: 'internal', times: 2 });
    backend.failNext('set', 'orders/*');
    backend.failNext('query', 'orders');
    await expect(fs().doc('merchants/m').get()).rejects.toMatchObject({ code: 'internal' });
    await expect(fs().doc('other/m').get()).resolves.toBeTruthy();
    await expect(fs().doc('merchants/n').get()).rejects.toMatchObject({ code: 'internal' });
    await expect(fs().doc('merchants/m').get()).resolves.toBeTruthy();
    // A merge counts as a "set" operation for injected failures. The query after it is matched by
    // its collection path, without a wildcard for the documents.
    await expect(fs().doc('orders/o').set({ n: 1 }, { merge: true })).rejects.toMatchObject({ code: 'unavailable' });
    await expect(fs().collection('orders').get()).rejects.toMatchObject({ code: 'unavailable' });
    expect(backend.dump()).toEqual({});
  });

  test("failNext('commit') rejects a transaction with that error and writes nothing", async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    backend.failNext('commit', 'orders/*', { code: 'deadline-exceeded' });
    const e = await rejection(() => fs().runTransaction(async (tx) => void tx.set(fs().doc('orders/1'), { n: 1 })));
    expect(e.code).toBe('deadline-exceeded');
    expect(backend.dump()).toEqual({});
  });

  test('contendNext makes the next transaction that read the document run again', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    backend.seed({ 'merchants/m/pos-metadata/itemVariations': { list: [] }, 'merchants/m/orders/x': {} });
    // The pattern is used up by the first run, so the second one can commit. It names only one of
    // the two documents that the body reads.
    backend.contendNext('merchants/*/pos-metadata/itemVariations');
    const before = backend.version('merchants/m/pos-metadata/itemVariations');
    let runs = 0;
    await fs().runTransaction(async (tx) => {
      runs += 1;
      await tx.get(fs().doc('merchants/m/orders/x'));
      await tx.get(fs().doc('merchants/m/pos-metadata/itemVariations'));
      tx.set(fs().doc('merchants/m/pos-metadata/itemVariations'), { list: [1] }, { merge: true });
    });
    expect(runs).toBe(2);
    // One version comes from the simulated other writer and one from the transaction's own commit.
    // The run that was turned back adds none.
    expect(backend.version('merchants/m/pos-metadata/itemVariations')).toBe(before + 2);
    expect(backend.dump()['merchants/m/pos-metadata/itemVariations']).toEqual({ list: [1] });
  });

  test('maxAttempts limits the runs; a missing document read counts (version 0) and its creation conflicts', async () => {
    const { backend } = createTestBackend({ maxAttempts: 2 });
    const fs = backend.accessor();
    let runs = 0;
    const e = await rejection(() =>
      fs().runTransaction(async (tx) => {
        runs += 1;
        const s = await tx.get(fs().doc('coupons/C'));
        expect(s.exists).toBe(runs === 1 ? false : true);
        // Writes behind the transaction's back after it has read the document, so each run holds
        // an outdated version when it commits: 0 in the first run, 1 in the second.
        backend.write('coupons/C', { n: runs });
        tx.set(fs().doc('coupons/C'), { mine: true });
      }),
    );
    expect(e.code).toBe('aborted');
    expect(runs).toBe(2);
    // The value left is from the outside write of the second run. Nothing the transaction wanted
    // to set was applied.
    expect(backend.dump()['coupons/C']).toEqual({ n: 2 });
  });

  test('ten tills charging at once all get through: contenders back off with jitter instead of re-running in lock-step', async () => {
    const { backend } = createTestBackend();
    backend.seed({ 'merchants/m/pos-metadata/itemVariations': { sold: 0 } });
    const tills = Array.from({ length: 10 }, () => backend.accessor());
    // The order gets a new id and is written without being read, while the counter depends on what
    // was read. Conflicts therefore arise on the counter alone, and they must hold back the order
    // with it.
    const charge = (fs: (typeof tills)[number]) =>
      fs().runTransaction(async (tx) => {
        const ref = fs().doc('merchants/m/pos-metadata/itemVariations');
        const s = await tx.get(ref);
        tx.set(fs().collection('merchants/m/orders').doc(), { n: 1 });
        tx.set(ref, { sold: s.data()!.sold + 1 }, { merge: true });
      });
    const results = await Promise.allSettled(
      tills.map(async (fs) => {
        for (let i = 0; i < 3; i++) await charge(fs);
      }),
    );
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    // Ten tills with three charges each give 30. A lost update would leave the counter lower, and
    // orders kept from abandoned runs would push the document count above 30.
    expect(backend.dump()['merchants/m/pos-metadata/itemVariations']).toEqual({ sold: 30 });
    expect(Object.keys(backend.dump('merchants/m/orders'))).toHaveLength(30);
  });

  test('the backoff runs on the injected scheduler and can be replaced; the attempts stay at five', async () => {
    jest.useFakeTimers();
    try {
      const asked: number[] = [];
      const { backend } = createTestBackend({
        // Waits 100 ms after the first failed run, 200 ms after the second, and so on. The
        // attempts asked about are recorded to show how often a wait is requested.
        backoff: (attempt) => {
          asked.push(attempt);
          return 100 * attempt;
        },
      });
      const fs = backend.accessor();
      let runs = 0;
      const done = fs()
        .runTransaction(async (tx) => {
          runs += 1;
          await tx.get(fs().doc('a/b'));
          backend.write('a/b', { runs });
          tx.set(fs().doc('a/b'), { mine: true });
        })
        .catch((e) => e);
      // Twenty rounds let the first run fail and start its wait. Only after that does moving the
      // fake clock have a timer to fire.
      await flush(20);
      expect(runs).toBe(1);
      await jest.advanceTimersByTimeAsync(99);
      expect(runs).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(runs).toBe(2);
      // Together these cover the waits after the second, third and fourth runs, 900 ms in all, and
      // so lead to the fifth and last run.
      await jest.advanceTimersByTimeAsync(200 + 300 + 400);
      expect(runs).toBe(5);
      expect(await done).toMatchObject({ code: 'aborted' });
      // The fifth failure ends the transaction with "aborted" and asks for no further wait, hence
      // four entries for five runs.
      expect(asked).toEqual([1, 2, 3, 4]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('blind writes are not checked', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    let runs = 0;
    await fs().runTransaction(async (tx) => {
      runs += 1;
      // The other write lands while the body runs, but the transaction never read this document,
      // so there is no version to compare. The merge then applies to the newest state and keeps
      // both fields.
      backend.write('items/blind', { other: true });
      tx.set(fs().doc('items/blind'), { mine: true }, { merge: true });
    });
    expect(runs).toBe(1);
    expect(backend.dump()['items/blind']).toEqual({ other: true, mine: true });
  });

  test('interleave runs between the body and the commit; plain queries in the body are not in the read set', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    backend.interleave(() => backend.write('customers/other', { phone: '09' }));
    let runs = 0;
    await fs().runTransaction(async (tx) => {
      runs += 1;
      // This query goes through the collection and not through `tx`, so its empty result is not
      // checked at commit. The interleaved customer with the same phone causes no second run, and
      // both documents exist afterwards.
      const dup = await fs().collection('customers').where('phone', '==', '09').limit(1).get();
      expect(dup.empty).toBe(true);
      tx.set(fs().doc('customers/new'), { phone: '09' });
    });
    expect(runs).toBe(1);
    expect(Object.keys(backend.dump('customers'))).toEqual(['customers/new', 'customers/other']);
  });

  test('offline: reads, writes, queries and transactions fail with unavailable; online again they work', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    backend.setOnline(false);
    const ref = fs().doc('a/b');
    // The operations are kept as functions so that each starts only when its turn comes. Created
    // all at once, the later promises would reject before anything was waiting for them.
    for (const op of [
      () => ref.get(),
      () => ref.set({ n: 1 }),
      () => ref.update({ n: 1 }),
      () => ref.delete(),
      () => fs().collection('a').get(),
      () => fs().runTransaction(async () => 1),
    ]) {
      await expect(op()).rejects.toMatchObject({ code: 'unavailable' });
    }
    backend.setOnline(true);
    await ref.set({ n: 1 });
    expect(backend.dump()).toEqual({ 'a/b': { n: 1 } });
  });

  test('latency delays an operation on the injected scheduler', async () => {
    jest.useFakeTimers();
    try {
      const { backend } = createTestBackend();
      backend.latency('set', 500);
      const done = jest.fn();
      void backend.accessor()().doc('a/b').set({ n: 1 }).then(done);
      await flush();
      expect(done).not.toHaveBeenCalled();
      // At 499 ms the write must still be waiting. One more millisecond completes the 500, which
      // pins the delay from both sides.
      await jest.advanceTimersByTimeAsync(499);
      expect(done).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('onCommit reports changed paths and may write from inside (trigger stand-ins)', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    const reports: string[][] = [];
    const off = backend.onCommit((paths) => {
      reports.push(paths);
      // The write below triggers this same callback again with meta/orders. That path does not
      // start with "orders/", so the inner call only records its report and the chain stops.
      if (paths.some((p) => p.startsWith('orders/'))) {
        const pending = Object.values(backend.dump('orders')).filter((o) => o.status === 'Pending').length;
        backend.write('meta/orders', { pendingCounter: pending });
      }
    });
    const seen: unknown[] = [];
    fs()
      .doc('meta/orders')
      .onSnapshot((s) => seen.push(s.data()));
    await fs().doc('orders/1').set({ status: 'Pending' });
    await fs().doc('orders/2').set({ status: 'Done' });
    await flush();
    expect(reports).toEqual([['orders/1'], ['meta/orders'], ['orders/2'], ['meta/orders']]);
    // The second order is not pending, so the counter is written again as 1. The listener still
    // gets a snapshot, because the document was committed anew even though its data is equal.
    expect(seen).toEqual([undefined, { pendingCounter: 1 }, { pendingCounter: 1 }]);
    off();
    await fs().doc('orders/3').set({ status: 'Pending' });
    expect(reports).toHaveLength(4);
  });

  test('versions: missing is 0, each commit or delete raises, and a re-created document does not return to an old version', async () => {
    const { backend } = createTestBackend();
    const ref = backend.accessor()().doc('a/b');
    expect(backend.version('a/b')).toBe(0);
    await ref.set({ n: 1 });
    await ref.update({ n: 2 });
    await ref.delete();
    // The set, the update and the delete each add one. The deleted document keeps its version, so
    // creating it again gives 4 and not 1.
    expect(backend.version('a/b')).toBe(3);
    await ref.set({ n: 3 });
    expect(backend.version('a/b')).toBe(4);
  });
});

describe('query engine against a plain sort', () => {
  test('limits, cursors and ties agree with sorting everything, for many shapes of data', async () => {
    // The fixed seed makes all 30 rounds produce the same data on every run, so a failure can be
    // repeated.
    const rnd = seededRandom(99);
    for (let round = 0; round < 30; round++) {
      const { backend } = createTestBackend();
      const n = 1 + Math.floor(rnd() * 60);
      const fixture: Record<string, { k?: number | string; g: number }> = {};
      for (let i = 0; i < n; i++) {
        // About 60% of the documents get a number from 0 to 4, 20% a letter from a to c, and the
        // rest no `k`. So few different values force many ties, which the ids must settle.
        const r = rnd();
        const doc: { k?: number | string; g: number } = { g: i % 3 };
        if (r < 0.6) doc.k = Math.floor(rnd() * 5);
        else if (r < 0.8) doc.k = String.fromCharCode(97 + Math.floor(rnd() * 3));
        // The random part scatters the ids so that insertion order does not match id order, and
        // the index at the end keeps them unique.
        fixture[`q/d${String(Math.floor(rnd() * 1000)).padStart(3, '0')}_${i}`] = doc;
      }
      backend.seed(fixture);
      const dir = rnd() < 0.5 ? 'asc' : 'desc';
      const sign = dir === 'asc' ? 1 : -1;
      const rank = (v: number | string) => (typeof v === 'number' ? [0, v] : [1, v]) as [number, number | string];
      const expected = Object.entries(fixture)
        .filter(([, d]) => d.k !== undefined)
        .map(([p, d]) => ({ id: p.slice(2), k: d.k! }))
        .sort((a, b) => {
          const [ra, va] = rank(a.k);
          const [rb, vb] = rank(b.k);
          if (ra !== rb) return sign * (ra - rb);
          if (va !== vb) return sign * (va < vb ? -1 : 1);
          // Ties follow the id in the same direction as the query, so the sign applies here too.
          // For equal values, "desc" puts the higher id first.
          return sign * (a.id < b.id ? -1 : 1);
        })
        .map((d) => d.id);
      const q = backend.accessor()().collection('q').orderBy('k', dir);
      const all = await q.get();
      expect(all.docs.map((d) => d.id)).toEqual(expected);
      const limit = 1 + Math.floor(rnd() * 10);
      const page = await q.limit(limit).get();
      expect(page.docs.map((d) => d.id)).toEqual(expected.slice(0, limit));
      if (all.size > 0) {
        const at = Math.floor(rnd() * all.size);
        const after = await q.startAfter(all.docs[at]).limit(limit).get();
        // The cursor document itself is left out. With `at` 2 and `limit` 3 the page is positions
        // 3 to 5, and a cursor on the last document gives an empty page.
        expect(after.docs.map((d) => d.id)).toEqual(expected.slice(at + 1, at + 1 + limit));
      }
    }
  });
});
