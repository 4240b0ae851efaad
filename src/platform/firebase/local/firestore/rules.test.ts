// The store's value, query and path rules that the app relies on, one behaviour per test.
import { LocalTimestamp } from './index';
import { createTestBackend, seededRandom } from './testkit';

const ids = (s: { docs: Array<{ id: string }> }) => s.docs.map((d) => d.id);

test('an equality filter on a number or a boolean matches that type only', async () => {
  const { backend } = createTestBackend();
  backend.seed({
    'v/one': { k: 1 },
    'v/oneFloat': { k: 1.0 },
    'v/true': { k: true },
    'v/text': { k: '1' },
    'v/zero': { k: 0 },
    'v/false': { k: false },
    'v/null': { k: null },
  });
  const col = backend.accessor()().collection('v');
  // 1 and 1.0 are the same JavaScript number, so both documents match, while true and '1' do not,
  // although loose equality would accept them. Without an orderBy the result comes in id order.
  expect(ids(await col.where('k', '==', 1).get())).toEqual(['one', 'oneFloat']);
  expect(ids(await col.where('k', '==', true).get())).toEqual(['true']);
  expect(ids(await col.where('k', '==', 0).get())).toEqual(['zero']);
  expect(ids(await col.where('k', '==', false).get())).toEqual(['false']);
});

test('orderBy on a timestamp field orders within one second by the fraction, then by id', async () => {
  const { backend } = createTestBackend();
  // A whole second, so second / 1000 below is an integer and the added milliseconds are the entire
  // fraction.
  const second = Date.UTC(2024, 4, 1, 10, 0, 0);
  backend.seed({
    'orders/late': { createdOn: LocalTimestamp.fromMillis(second + 900) },
    'orders/early': { createdOn: LocalTimestamp.fromMillis(second + 5) },
    'orders/tieB': { createdOn: new LocalTimestamp(second / 1000, 500_000_000) },
    'orders/tieA': { createdOn: LocalTimestamp.fromMillis(second + 500) },
    'orders/before': { createdOn: new Date(second - 1) },
    'orders/none': { total: 1 },
  });
  const col = backend.accessor()().collection('orders');
  // tieA and tieB are the same instant, one built from milliseconds and the other from 500,000,000
  // ns, so the id decides; descending turns that tie round as well. The Date in 'before' takes its
  // place among the timestamps, and 'none' is missing because it has no createdOn.
  expect(ids(await col.orderBy('createdOn').get())).toEqual(['before', 'early', 'tieA', 'tieB', 'late']);
  expect(ids(await col.orderBy('createdOn', 'desc').get())).toEqual(['late', 'tieB', 'tieA', 'early', 'before']);
});

test('limit() gives exactly the first documents of the full order, also while the documents keep changing', async () => {
  const rnd = seededRandom(42);
  const { backend, clock } = createTestBackend();
  const fs = backend.accessor();
  const live: Record<string, { n?: number | string; g: number }> = {};
  // The expected answer, worked out from the live map by a full sort: documents without n dropped,
  // numbers before strings, ties by id, and the sign applied to all three comparisons so that desc
  // is the exact reverse of asc.
  const plain = (dir: 'asc' | 'desc', g?: number) => {
    const sign = dir === 'asc' ? 1 : -1;
    const rank = (v: number | string) => (typeof v === 'number' ? 0 : 1);
    return Object.entries(live)
      .filter(([, d]) => d.n !== undefined && (g === undefined || d.g === g))
      .sort(([ia, a], [ib, b]) => {
        const ra = rank(a.n!);
        const rb = rank(b.n!);
        if (ra !== rb) return sign * (ra - rb);
        if (a.n !== b.n) return sign * (a.n! < b.n! ? -1 : 1);
        return sign * (ia < ib ? -1 : 1);
      })
      .map(([id]) => id);
  };
  // The first query builds the index; every later write must keep it true.
  await fs().collection('q').orderBy('n').limit(1).get();
  // 400 steps over 60 ids make rewrites and deletions of existing documents frequent, and the
  // fixed seed makes a failing run repeat exactly.
  for (let step = 0; step < 400; step++) {
    const id = `d${Math.floor(rnd() * 60)}`;
    const r = rnd();
    clock.advance(1);
    if (r < 0.15) {
      delete live[id];
      await fs().doc(`q/${id}`).delete();
    } else {
      const doc: { n?: number | string; g: number } = { g: Math.floor(rnd() * 3) };
      // Of all steps about 15% delete, 65% store a number, 10% a letter from a to e, and the
      // remaining 10% leave n out, so a document can also leave the ordered result by being
      // rewritten. With only 20 numbers, ties are common and the id order is put to the test.
      if (r < 0.8) doc.n = Math.floor(rnd() * 20);
      else if (r < 0.9) doc.n = String.fromCharCode(97 + Math.floor(rnd() * 5));
      live[id] = doc;
      await fs().doc(`q/${id}`).set(doc);
    }
    // The queries run after steps 19, 39 and so on: 20 rounds, each seeing the effect of 20
    // further writes.
    if (step % 20 !== 19) continue;
    for (const dir of ['asc', 'desc'] as const) {
      const limit = 1 + Math.floor(rnd() * 15);
      expect(ids(await fs().collection('q').orderBy('n', dir).limit(limit).get())).toEqual(plain(dir).slice(0, limit));
      const g = Math.floor(rnd() * 3);
      // The filter has to be applied before the limit: cutting to the limit first would return too
      // few documents whenever another g sorts among the first ones.
      expect(ids(await fs().collection('q').where('g', '==', g).orderBy('n', dir).limit(limit).get())).toEqual(
        plain(dir, g).slice(0, limit),
      );
      const all = await fs().collection('q').orderBy('n', dir).get();
      // With no document in the order there is none to start after.
      if (all.size === 0) continue;
      const at = Math.floor(rnd() * all.size);
      // The page begins just behind the cursor: with at = 4 and limit = 3 it is positions 5, 6 and
      // 7 of the full order, or fewer at its end.
      expect(ids(await fs().collection('q').orderBy('n', dir).startAfter(all.docs[at]).limit(limit).get())).toEqual(
        plain(dir).slice(at + 1, at + 1 + limit),
      );
    }
  }
});

test('maps inside arrays returned by a read are copies: changing them changes nothing stored', async () => {
  const { backend } = createTestBackend();
  const fs = backend.accessor();
  await fs()
    .doc('merchants/m/pos-metadata/items')
    .set({ list: [{ id: 'a', price: 100, tags: ['x'] }] });
  // Three ways to read the same list: data(), get() of one field, and a query. Each result is
  // changed at three depths, in an entry, in an array inside the entry and in the list itself, so
  // a copy that is too shallow shows up in the dump.
  for (const read of [
    async () => (await fs().doc('merchants/m/pos-metadata/items').get()).data()!.list,
    async () => (await fs().doc('merchants/m/pos-metadata/items').get()).get('list') as Array<Record<string, any>>,
    async () => (await fs().collection('merchants/m/pos-metadata').get()).docs[0].data()!.list,
  ]) {
    const list = await read();
    list[0].price = 1;
    list[0].tags.push('y');
    list.push({ id: 'b' });
  }
  expect(backend.dump()['merchants/m/pos-metadata/items']).toEqual({ list: [{ id: 'a', price: 100, tags: ['x'] }] });
});

test('a merge or update that only deletes fields under a missing map changes nothing', async () => {
  const { backend } = createTestBackend();
  const fs = backend.accessor();
  const ref = fs().doc('items/i');
  await ref.set({ name: 'Tea', category: null });
  // Neither unit nor photo exists, and deleting inside them must not leave empty maps behind.
  await ref.set({ unit: { abbr: fs.FieldValue.delete() }, photo: { a: { b: fs.FieldValue.delete() } } }, { merge: true });
  // category is null, not a map, so the path 'category.photo' leads nowhere; the null must stay
  // and not give way to a map.
  await ref.update({ 'unit.abbr': fs.FieldValue.delete(), 'category.photo': fs.FieldValue.delete() });
  expect(backend.dump()['items/i']).toEqual({ name: 'Tea', category: null });
});

test('"Tea" sorts before "Tea Large", and "Tea Large" before "Teas"', async () => {
  const { backend } = createTestBackend();
  backend.seed({ 'i/3': { name: 'Teas' }, 'i/1': { name: 'Tea Large' }, 'i/2': { name: 'Tea' }, 'i/4': { name: 'Te' } });
  const names = (await backend.accessor()().collection('i').orderBy('name').get()).docs.map((d) => d.get('name'));
  // A text that is the beginning of another comes first, and a space sorts before 's', which puts
  // 'Tea Large' ahead of 'Teas'.
  expect(names).toEqual(['Te', 'Tea', 'Tea Large', 'Teas']);
});

test('update() of a field with an array value replaces the array whole, maps inside it included', async () => {
  const { backend } = createTestBackend();
  const fs = backend.accessor();
  const ref = fs().doc('items/i');
  await ref.set({ modifierIds: ['a', 'b', 'c'], details: [{ id: 1, q: 2 }], keep: 1 });
  // The new details entry has no q, and the old q: 2 must not shine through from the same
  // position. The dotted path, in contrast, creates the missing map 'nested' around its list.
  await ref.update({ modifierIds: ['z'], details: [{ id: 2 }], 'nested.list': [1, { x: null }] });
  expect(backend.dump()['items/i']).toEqual({
    modifierIds: ['z'],
    details: [{ id: 2 }],
    keep: 1,
    nested: { list: [1, { x: null }] },
  });
  // An empty array is a value like any other and clears the list; it does not mean "no change".
  await fs().runTransaction(async (tx) => void tx.update(ref, { modifierIds: [] }));
  expect(backend.dump()['items/i'].modifierIds).toEqual([]);
});

describe('timestamps', () => {
  test.each([
    [0, 0, 0],
    [1.5, 0, 1_500_000],
    [-1, -1, 999_000_000],
    [-0.5, -1, 999_500_000],
    [-1500, -2, 500_000_000],
    [Date.UTC(2024, 1, 29, 23, 59, 59, 999), Date.UTC(2024, 1, 29, 23, 59, 59) / 1000, 999_000_000],
  ])('fromMillis(%p) is %p s and %p ns; toMillis and toDate give the whole millisecond back', (ms, seconds, nanoseconds) => {
    // Seconds are rounded down and the nanoseconds stay positive, so -0.5 ms is -1 s plus
    // 999,500,000 ns, and toMillis() gives -1.
    const t = LocalTimestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(t.toMillis()).toBe(Math.floor(ms));
    expect(t.toDate().getTime()).toBe(Math.floor(ms));
    // Date cuts a fraction towards zero where toMillis() rounds down: new Date(-0.5) holds 0, not
    // -1. Hence trunc here and floor above.
    expect(LocalTimestamp.fromDate(new Date(ms)).isEqual(LocalTimestamp.fromMillis(Math.trunc(ms)))).toBe(true);
  });

  test('order and equality go by seconds, then nanoseconds, also before 1970 and within one millisecond', async () => {
    const { backend } = createTestBackend();
    // Another implementation's timestamp is taken as the same point in time.
    class OtherTimestamp {
      constructor(
        readonly seconds: number,
        readonly nanoseconds: number,
      ) {}
      /**
       * This drops the nanoseconds, so a store that relied on it would take the 1 ns timestamp for
       * 0.
       */
      toMillis() {
        return this.seconds * 1000;
      }
    }
    const foreign = new OtherTimestamp(0, 1);
    backend.seed({
      't/late': { at: new LocalTimestamp(0, 1_000_000) },
      't/zeroPlus': { at: foreign },
      't/zero': { at: new LocalTimestamp(0, 0) },
      't/before': { at: new LocalTimestamp(-1, 999_999_999) },
      't/longBefore': { at: new LocalTimestamp(-1, 0) },
      't/number': { at: 5 },
      't/text': { at: '0' },
    });
    const col = backend.accessor()().collection('t');
    // Numbers come before timestamps and timestamps before strings, whatever their contents.
    // 'before' is one nanosecond short of zero, and 'longBefore' a full second.
    expect(ids(await col.orderBy('at').get())).toEqual(['number', 'longBefore', 'before', 'zero', 'zeroPlus', 'late', 'text']);
    expect(ids(await col.orderBy('at', 'desc').limit(3).get())).toEqual(['text', 'late', 'zeroPlus']);
    // The two equality filters are what separates zero from zeroPlus; in the ordering above, their
    // ids alone would give the same sequence.
    expect(ids(await col.where('at', '==', new LocalTimestamp(0, 1)).get())).toEqual(['zeroPlus']);
    expect(ids(await col.where('at', '==', new Date(0)).get())).toEqual(['zero']);
  });
});
