/*
 * Tests the backend over IndexedDB, with the fake implementation installed by the first import. A
 * "page" is a backend opened on a named database; closing it and opening another on the same name
 * is a reload, and two open at once are two tabs. Raw helpers go around the backend to plant old,
 * damaged or partial stores and to look at what was stored, while spies on IDBObjectStore count
 * what a commit or query touches. Writes must be awaited, or polled for with eventually, before a
 * page is closed and its store examined.
 */
import 'fake-indexeddb/auto';
import type { DocumentSnapshot, Query } from '../../types';
import { runFirestoreContract } from '../../contract/firestore.contract';
import { createIndexedDbPersistence, LocalFirestoreBackend, LocalTimestamp } from './index';
import { keyOf } from './fieldKeys';
import { ManualClock, seededRandom, timerScheduler } from './testkit';
import { compareValues, type Value } from './values';

/**
 * The fake IndexedDB is shared by the whole file, so each test takes a new name to start from an
 * empty database.
 */
let dbCounter = 0;
const freshDb = () => `persist-test-${++dbCounter}`;
/**
 * Pages to close after the test. Its length also seeds each page's random source, so pages open in
 * the same test draw different numbers.
 */
const opened: LocalFirestoreBackend[] = [];

/** One page of the origin: a backend over the IndexedDB database `db`. */
function page(db: string, opts: { clock?: ManualClock; latencyCompensation?: boolean; seed?: Record<string, object> } = {}) {
  // A page without its own clock gets a new ManualClock, so two pages do not share time unless a
  // test passes one clock to both.
  const backend = new LocalFirestoreBackend({
    clock: opts.clock ?? new ManualClock(),
    random: seededRandom(opened.length + 1),
    scheduler: timerScheduler(),
    persistence: createIndexedDbPersistence(db),
    latencyCompensation: opts.latencyCompensation,
  });
  // Seeding comes before ready is awaited, so the seed is known when the page finds out whether
  // the database already holds something.
  if (opts.seed) backend.seed(opts.seed);
  opened.push(backend);
  return backend;
}

afterEach(() => {
  // splice(0) empties the list while it is walked, so the next test starts with none. Many tests
  // have closed their pages by then, so close has to bear a second call.
  for (const b of opened.splice(0)) b.close();
});

/**
 * Repeats the check every 5 ms until it passes, for changes that arrive through timers or from
 * another page. The check runs at least once, and when the time is up its own last error is
 * thrown, so the report shows the failed expectation rather than a timeout.
 */
async function eventually(check: () => void | Promise<void>, ms = 2000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() - start > ms) throw e;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

/**
 * Opens the database past the backend. Without a version an existing database opens as it is and a
 * new one is created at version 1; the store is created in the upgrade step alone, the one moment
 * at which IndexedDB allows it.
 */
function rawStore(db: string, store: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = version === undefined ? indexedDB.open(db) : indexedDB.open(db, version);
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains(store)) r.result.createObjectStore(store);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * The key is undefined for stores that take it from the value or number their records, and given
 * for the others; IndexedDB refuses an explicit key where the store has a key path.
 */
async function putRaw(db: string, store: string, entries: Array<[unknown, IDBValidKey | undefined]>): Promise<void> {
  const idb = await rawStore(db, store);
  await new Promise<void>((resolve, reject) => {
    const tx = idb.transaction(store, 'readwrite');
    for (const [value, key] of entries) tx.objectStore(store).put(value, key);
    // Waits for the transaction and not for the single puts, since the records are committed when
    // it completes.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  // A connection left open would hold up a page that needs to upgrade the database.
  idb.close();
}

/**
 * Gives the stored values in key order, without their keys.
 */
async function readAll(db: string, store: string): Promise<unknown[]> {
  const idb = await rawStore(db, store);
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const r = idb.transaction(store, 'readonly').objectStore(store).getAll();
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  idb.close();
  return all;
}

// Runs the shared contract against this storage. Each run gets a new database, and the two clients
// are accessors of one page.
runFirestoreContract('local backend stored in IndexedDB', async () => {
  const backend = page(freshDb());
  await backend.ready;
  return { a: backend.accessor(), b: backend.accessor() };
});

describe('stored state across reloads', () => {
  test('documents, versions and deletions survive a reload, and the stored state wins over the seed', async () => {
    const db = freshDb();
    // The database is empty, so this seed is stored, each document at version 1. The edit and the
    // delete below each take their document to 2.
    const first = page(db, { seed: { 'merchants/demo': { name: 'Demo' }, 'orders/gone': { n: 1 } } });
    await first.ready;
    const fs = first.accessor();
    await fs()
      .doc('orders/1')
      .set({
        at: fs.FieldValue.serverTimestamp(),
        list: [{ n: 1 }, 'x', null],
        m: { deep: { flag: true } },
        weird: NaN,
      });
    await fs().doc('merchants/demo').set({ name: 'Edited' }, { merge: true });
    await fs().doc('orders/gone').delete();
    first.close();

    const second = page(db, { seed: { 'merchants/demo': { name: 'Demo' }, 'seedOnly/x': { n: 1 } } });
    // A page reads documents as they are needed, and dump shows those it holds, so everything is
    // loaded before the two dumps are compared.
    await second.loadAll();
    expect(second.dump()).toEqual(first.dump());
    expect(second.dump()['orders/1'].at).toBeInstanceOf(LocalTimestamp);
    expect(second.version('merchants/demo')).toBe(2);
    // A deleted document keeps its version. If it fell back to 0, a page still holding an old
    // version could mistake a new document for the one it knew.
    expect(second.version('orders/gone')).toBe(2);
    // Once something is stored the seed is ignored as a whole, including documents the store has
    // never had.
    expect(second.dump()['seedOnly/x']).toBeUndefined();
  });

  test('a write has resolved only once it is stored: a reload right after it keeps it', async () => {
    const db = freshDb();
    // Both ways of writing share one database and differ in their path, so the second round also
    // starts over a store that is already in use.
    for (const latencyCompensation of [false, true]) {
      const before = page(db, { latencyCompensation });
      await before.ready;
      const path = `settings/s${latencyCompensation ? 'lc' : 'plain'}`;
      const seen: DocumentSnapshot[] = [];
      const fs = before.accessor();
      fs()
        .doc(path)
        .onSnapshot((s) => seen.push(s));
      await eventually(() => expect(seen).toHaveLength(1));
      await fs().doc(path).set({ password: 'new' });
      // No waiting: the reload comes at once.
      before.close();
      const after = page(db);
      await after.loadAll();
      expect(after.dump()[path]).toEqual({ password: 'new' });
      if (latencyCompensation) {
        // The initial, the pending and the confirmed view; waiting for the store does not drop or
        // repeat one of them.
        expect(seen.map((s) => s.metadata.hasPendingWrites)).toEqual([false, true, false]);
      }
    }
  });

  test('plain writes made offline survive a reload and are sent again in their order', async () => {
    const db = freshDb();
    const first = page(db, { latencyCompensation: true, seed: { 'orderSettings/demo': { Pending: 'a' } } });
    await first.ready;
    first.setOnline(false);
    const fs = first.accessor();
    // Four writes on two documents. Their order matters: the update must follow the merge for
    // Pending to end as c, and a delete sent before its set would leave orderSettings/other in
    // place.
    void fs().doc('orderSettings/demo').set({ Pending: 'b' }, { merge: true });
    void fs().doc('orderSettings/demo').update({ Pending: 'c', at: fs.FieldValue.serverTimestamp() });
    void fs().doc('orderSettings/other').set({ n: 1 });
    void fs().doc('orderSettings/other').delete();
    // A transaction needs the committed state to check against, so it is refused offline and adds
    // nothing to the four kept writes.
    await expect(fs().runTransaction(async () => 1)).rejects.toMatchObject({ code: 'unavailable' });
    // The promises of these writes do not settle offline, so the test watches the store itself
    // before closing the page.
    await eventually(async () => expect(await readAll(db, 'pending')).toHaveLength(4));
    expect(first.dump()).toEqual({ 'orderSettings/demo': { Pending: 'a' } });
    first.close();

    // Opened without latency compensation: writes kept by an earlier page are sent all the same.
    const second = page(db, { seed: { 'orderSettings/demo': { Pending: 'a' } } });
    await second.loadAll();
    // The set makes version 1 and the delete version 2. This is the last write of the queue, so
    // reaching 2 means the ones before it have landed too.
    await eventually(() => expect(second.version('orderSettings/other')).toBe(2));
    expect(second.dump()).toEqual({ 'orderSettings/demo': { Pending: 'c', at: expect.any(LocalTimestamp) } });
    // The seed is 1, the merge 2 and the update 3; a write sent twice would show as a higher
    // number.
    expect(second.version('orderSettings/demo')).toBe(3);
    second.close();
    const third = page(db);
    await third.loadAll();
    expect(third.version('orderSettings/demo')).toBe(3);
    // A confirmed write leaves the store, so the third page has nothing to send and the version
    // above stays at 3.
    expect(await readAll(db, 'pending')).toEqual([]);
  });
});

describe('two pages of one origin are two devices on one store', () => {
  test("neither writes back what it did not change: each page's commits survive the other's", async () => {
    const db = freshDb();
    const seed = { 'merchants/demo/users/admin': { password: 'seed', name: 'Admin' }, 'merchants/demo': { name: 'Demo' } };
    const a = page(db, { seed });
    // The first page must have stored the seed before the second opens, so that b starts from the
    // stored state.
    await a.ready;
    const b = page(db, { seed });
    await b.loadAll();
    await a.accessor()().doc('merchants/demo/users/admin').set({ password: 'changed' }, { merge: true });
    // b commits before it hears of a's change, with a merge into the same document and a write elsewhere.
    await b.accessor()().doc('merchants/demo/users/admin').set({ lastSeen: 1 }, { merge: true });
    await b.accessor()().doc('merchants/demo/orders/o1').set({ total: 5 });
    // The order is the last commit b makes, so once a shows it, b's earlier merge can be compared
    // as well.
    await eventually(() => expect(a.dump()['merchants/demo/orders/o1']).toEqual({ total: 5 }));
    const expected = {
      'merchants/demo': { name: 'Demo' },
      'merchants/demo/orders/o1': { total: 5 },
      'merchants/demo/users/admin': { password: 'changed', name: 'Admin', lastSeen: 1 },
    };
    expect(a.dump()).toEqual(expected);
    expect(b.dump()).toEqual(expected);
    a.close();
    b.close();
    // A third page has no memory of either, so this compares what the store itself ended up with.
    const c = page(db, { seed });
    await c.loadAll();
    expect(c.dump()).toEqual(expected);
  });

  test("a commit in one page reaches the other's document and query listeners", async () => {
    const db = freshDb();
    const a = page(db);
    const b = page(db);
    await Promise.all([a.ready, b.ready]);
    const docSeen: unknown[] = [];
    const querySeen: string[][] = [];
    b.accessor()()
      .doc('orders/o1')
      .onSnapshot((s) => docSeen.push(s.data()));
    b.accessor()()
      .collection('orders')
      .orderBy('n', 'desc')
      .onSnapshot((s) => querySeen.push(s.docs.map((d) => d.id)));
    // The first, empty result must be in before the writes, or the query could start with both
    // orders and the sequence below would be shorter.
    await eventually(() => expect(querySeen).toEqual([[]]));
    await a
      .accessor()()
      .runTransaction(async (tx) => {
        tx.set(a.accessor()().doc('orders/o1'), { n: 1 });
        tx.set(a.accessor()().doc('orders/o2'), { n: 2 });
      });
    // Both documents arrive in one step, as they were committed. A result with one order in
    // between would mean the transaction had been shown in halves.
    await eventually(() => expect(querySeen).toEqual([[], ['o2', 'o1']]));
    expect(docSeen).toEqual([undefined, { n: 1 }]);
  });

  test("a transaction's version check covers commits of the other page, even before that page's news arrives", async () => {
    const db = freshDb();
    const a = page(db, { seed: { 'counters/n': { n: 0 } } });
    await a.ready;
    const b = page(db);
    await b.ready;
    const fa = a.accessor();
    const fb = b.accessor();
    // Counts the runs of the callback, as it is started again when the version it read is no
    // longer the stored one.
    let runs = 0;
    // b's increment lands in the store between a's read and a's commit.
    a.interleave(() =>
      fb().runTransaction(async (tx) => {
        const s = await tx.get(fb().doc('counters/n'));
        tx.set(fb().doc('counters/n'), { n: s.data()!.n + 10 });
      }),
    );
    await fa().runTransaction(async (tx) => {
      runs += 1;
      const s = await tx.get(fa().doc('counters/n'));
      tx.set(fa().doc('counters/n'), { n: s.data()!.n + 1 });
    });
    // The first run reads 0, b then commits 10, and the version check fails; the second run reads
    // 10 and commits 11. Without the check a would store 1 and lose b's increment.
    expect(runs).toBe(2);
    await eventually(() => expect(b.dump()['counters/n']).toEqual({ n: 11 }));
    expect(a.dump()['counters/n']).toEqual({ n: 11 });
  });
});

describe('what a commit reads and tells', () => {
  /** The document records (not their version records) that commits read while `fn` runs. */
  async function docReads(fn: () => Promise<unknown>): Promise<string[]> {
    // Taken before the spy replaces it, so that the calls can be passed on to the real method.
    const get = IDBObjectStore.prototype.get;
    const read: string[] = [];
    const spy = jest.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (this: IDBObjectStore, key) {
      // Commits use readwrite transactions, so reads made for queries and gets in readonly ones
      // are not counted.
      if (this.name === 'docs' && this.transaction.mode === 'readwrite') read.push(String(key));
      return get.call(this, key);
    });
    try {
      await fn();
    } finally {
      // Put back even when fn fails, or the counting would go on into later tests.
      spy.mockRestore();
    }
    return read;
  }

  test('versions are checked from the version records: a record is read only when another page moved it on', async () => {
    const db = freshDb();
    // 200 entries stay under the 256 from which a list is stored in parts, so the summary is a
    // single record in the docs store.
    const summary = { entries: Array.from({ length: 200 }, (_, i) => ({ id: `e${i}`, name: `Entry ${i}` })) };
    const a = page(db, { seed: { 'shop/summary': summary, 'shop/stock': { qty: 5 } } });
    await a.ready;
    const b = page(db);
    await b.ready;
    const fa = a.accessor();
    const sale = () =>
      fa().runTransaction(async (tx) => {
        const s = await tx.get(fa().doc('shop/stock'));
        await tx.get(fa().doc('shop/summary'));
        tx.set(fa().doc('shop/stock'), { qty: s.data()!.qty - 1 });
        tx.set(fa().doc('shop/summary'), { ...summary, at: s.data()!.qty });
      });
    // Nobody else has written, so the versions agree with what a holds in memory, and neither of
    // the two records is read for the commit.
    expect(await docReads(sale)).toEqual([]);
    expect(await docReads(() => fa().doc('shop/summary').set({ n: 1 }, { merge: true }))).toEqual([]);
    // b writes; a merges into it before it hears, and must build on b's state read from the record.
    await b.accessor()().doc('shop/stock').set({ qty: 100 });
    // The stored version is ahead of the one a knows, so a reads the record once and merges into
    // that. Merging into its own copy would bring back the old qty.
    expect(await docReads(() => fa().doc('shop/stock').set({ note: 1 }, { merge: true }))).toEqual(['shop/stock']);
    await eventually(() => expect(b.dump()['shop/stock']).toEqual({ qty: 100, note: 1 }));
    expect(a.dump()['shop/stock']).toEqual({ qty: 100, note: 1 });
  });

  test("a read right after another page's commit, before its news arrives, sees that commit", async () => {
    const db = freshDb();
    const a = page(db);
    const b = page(db);
    await Promise.all([a.ready, b.ready]);
    const fb = b.accessor();
    // In the first round b knows nothing of the document; in the later ones it holds an outdated
    // copy. Both have to be noticed from the stored version, as there is no waiting for the news.
    for (let n = 1; n <= 3; n++) {
      await a.accessor()().doc('counters/new').set({ n, by: 'a' });
      expect((await fb().doc('counters/new').get()).data()).toEqual({ n, by: 'a' });
      await a
        .accessor()()
        .doc('counters/new')
        .set({ n: n * 10, by: 'a' });
      await fb().runTransaction(async (tx) => {
        const s = await tx.get(fb().doc('counters/new'));
        tx.set(fb().doc('counters/new'), { n: s.data()!.n + 1, by: 'b' });
      });
      // b's transaction builds on the value a has just stored: in round 2 a stores 20 and b makes
      // 21.
      expect(b.dump()['counters/new']).toEqual({ n: n * 10 + 1, by: 'b' });
    }
  });

  test('other pages are told only which documents moved to which version, and read them from the store', async () => {
    const db = freshDb();
    const a = page(db);
    const b = page(db);
    await Promise.all([a.ready, b.ready]);
    // Only watched, not replaced, so the message still reaches the other page.
    const post = jest.spyOn(BroadcastChannel.prototype, 'postMessage');
    const heard: unknown[] = [];
    b.accessor()()
      .doc('orders/o1')
      .onSnapshot((s) => heard.push(s.data()));
    await a
      .accessor()()
      .runTransaction(async (tx) => {
        tx.set(a.accessor()().doc('orders/o1'), { total: 5 });
        tx.delete(a.accessor()().doc('orders/o2'));
      });
    // One message for the whole transaction, with paths and versions but no data. orders/o2 did
    // not exist, and its deletion still counts as version 1, so other pages can order it against
    // later writes.
    expect(post.mock.calls.map(([m]) => m)).toEqual([
      {
        from: expect.any(String),
        moved: [
          ['orders/o1', 1],
          ['orders/o2', 1],
        ],
        lastCommitMs: expect.any(Number),
      },
    ]);
    post.mockRestore();
    // The message had no data in it, so b must have fetched the total from the store.
    await eventually(() => expect(heard).toEqual([undefined, { total: 5 }]));
    expect(b.version('orders/o2')).toBe(1);
  });
});

describe('documents read when first needed', () => {
  /** The collections read whole (key ranges over the documents) while `fn` runs. */
  async function rangesRead(fn: () => Promise<unknown>): Promise<string[]> {
    // Counts calls of getAll on the docs store. A range is noted by its lower bound, which for a
    // collection is its path with a slash after it; a call without a range is noted as "all".
    const getAll = IDBObjectStore.prototype.getAll;
    const read: string[] = [];
    const spy = jest.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (this.name === 'docs') read.push(args[0] instanceof IDBKeyRange ? String(args[0].lower) : 'all');
      return getAll.apply(this, args as Parameters<typeof getAll>);
    });
    try {
      await fn();
    } finally {
      spy.mockRestore();
    }
    return read;
  }

  // Includes a document above the orders, a collection below one of them and one beside them, so
  // that reading too much would show up in the dump.
  const stored = {
    'merchants/demo': { name: 'Demo' },
    'merchants/demo/orders/o1': { n: 1 },
    'merchants/demo/orders/o2': { n: 2 },
    'merchants/demo/orders/o2/lines/l1': { q: 1 },
    'merchants/demo/customers/c1': { name: 'Aye' },
  };

  test('a reload reads no document; a collection is read whole on its first query, a document on its first read', async () => {
    const db = freshDb();
    const first = page(db, { seed: stored });
    await first.ready;
    first.close();
    const second = page(db, { seed: { 'merchants/demo/orders/seedOnly': { n: 9 } } });
    // The start reads no document, so the dump is empty although five are stored, and the seed
    // stays out because the database is not new.
    expect(await rangesRead(() => second.ready)).toEqual([]);
    expect(second.dump()).toEqual({});
    const fs = second.accessor();
    expect((await fs().doc('merchants/demo').get()).data()).toEqual({ name: 'Demo' });
    expect(Object.keys(second.dump())).toEqual(['merchants/demo']);
    let ids: string[] = [];
    const read = await rangesRead(async () => {
      ids = (await fs().collection('merchants/demo/orders').orderBy('n', 'desc').get()).docs.map((d) => d.id);
    });
    // One read with the orders' prefix as its lower bound. The line l1 has the same prefix in its
    // path but belongs to a deeper collection, so it is not part of the result.
    expect([read, ids]).toEqual([['merchants/demo/orders/'], ['o2', 'o1']]);
    // Read once: later queries and listeners are answered from memory.
    const seen: string[][] = [];
    const off = fs()
      .collection('merchants/demo/orders')
      .onSnapshot((s) => seen.push(s.docs.map((d) => d.id)));
    // Without an order the result is sorted by id, and it comes without another read.
    expect(await rangesRead(() => eventually(() => expect(seen).toEqual([['o1', 'o2']])))).toEqual([]);
    off();
    // The collections below and beside it stay stored until used.
    expect(Object.keys(second.dump()).sort()).toEqual(['merchants/demo', 'merchants/demo/orders/o1', 'merchants/demo/orders/o2']);
    // Brings in the rest. Comparing with the stored documents also shows that the seed's extra
    // order was not mixed in.
    await second.loadAll();
    expect(second.dump()).toEqual(stored);
  });

  test('a collection read late keeps what this page committed and took from another page meanwhile; versions decide', async () => {
    const db = freshDb();
    const first = page(db, { seed: stored });
    await first.ready;
    first.close();
    const a = page(db);
    const b = page(db);
    await Promise.all([a.ready, b.ready]);
    const fa = a.accessor();
    const fb = b.accessor();
    // Before b reads the orders: a changes one and deletes one; b writes one in a transaction.
    await fa().doc('merchants/demo/orders/o1').set({ n: 10 });
    await fa().doc('merchants/demo/orders/o2').delete();
    // b learns the version of a document it has not read. It must remember the deletion, so that
    // the later read of the collection does not undo it.
    await eventually(() => expect(b.version('merchants/demo/orders/o2')).toBe(2));
    // Reading o1 gives 10, so o3 is stored with 11; b now holds two orders of a collection it has
    // not read as a whole.
    await fb().runTransaction(async (tx) => {
      const s = await tx.get(fb().doc('merchants/demo/orders/o1'));
      tx.set(fb().doc('merchants/demo/orders/o3'), { n: s.data()!.n + 1 });
    });
    const want = { o1: { n: 10 }, o3: { n: 11 } };
    const byId = (snap: { docs: Array<{ id: string; data(): unknown }> }) =>
      Object.fromEntries(snap.docs.map((d) => [d.id, d.data()]));
    expect(byId(await fb().collection('merchants/demo/orders').get())).toEqual(want);
    expect(byId(await fa().collection('merchants/demo/orders').get())).toEqual(want);
    // Both still stand at 2 after the late read: taking in stored records does not count as a
    // change.
    expect([b.version('merchants/demo/orders/o1'), b.version('merchants/demo/orders/o2')]).toEqual([2, 2]);
  });

  test('a damaged record found on a late read is reported then, and counts as missing', async () => {
    const db = freshDb();
    const first = page(db, { seed: stored });
    await first.ready;
    first.close();
    // The docs store takes its key from path, so none is given. The data is a text where a map
    // belongs, which makes the record unreadable.
    await putRaw(db, 'docs', [[{ path: 'merchants/demo/orders/bad', version: 1, data: 'not a map' }, undefined]]);
    await putRaw(db, 'versions', [[{ damaged: 1 }, 'merchants/demo/orders/bad']]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const second = page(db);
    await second.ready;
    // Nothing has been read yet, so the damage is not known at the start.
    expect(second.health().damaged).toEqual([]);
    const fs = second.accessor();
    expect((await fs().doc('merchants/demo/orders/bad').get()).exists).toBe(false);
    expect(second.health().damaged).toEqual(['merchants/demo/orders/bad']);
    // The query meets the damaged record a second time and leaves it out, without failing for the
    // good orders.
    expect((await fs().collection('merchants/demo/orders').get()).docs.map((d) => d.id)).toEqual(['o1', 'o2']);
    // Reported once, however often it is met.
    expect(second.health().damaged).toEqual(['merchants/demo/orders/bad']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('pages along the stored field index', () => {
  // Values of every type in their query order, with ties: texts past U+FFFF, timestamps within one
  // microsecond, numbers with NaN, -0 and infinities, and arrays and maps that share an index key.
  const values: unknown[] = [
    null,
    false,
    true,
    NaN,
    -Infinity,
    -5,
    -0,
    0,
    1,
    1.5,
    Infinity,
    new LocalTimestamp(-60000000000, 0),
    new LocalTimestamp(100, 1000),
    new LocalTimestamp(100, 1001),
    new LocalTimestamp(100, 1999),
    new LocalTimestamp(1700000000, 0),
    new LocalTimestamp(250000000000, 5),
    '',
    'B',
    'a',
    'é',
    '\uffef',
    '😀',
    '😀a',
    [],
    [1],
    [0, 2],
    {},
    { a: 1 },
    { b: 0 },
  ];
  const statuses = ['Pending', 'Done', 1, true, null];
  // A multiple of the five statuses, so each status has exactly 80 documents.
  const N = 400;
  /** Document i: value i*7 mod the list (so ties fall far apart by id), some without the field. */
  const data = (i: number) => {
    // The step of 7 shares no factor with the 30 values, so each value comes up in turn: i = 1
    // takes index 7, and i = 31 takes it again (217 mod 30). Every 11th document has no f, which
    // leaves 363 of the 400 with the field.
    const d: Record<string, unknown> = { s: statuses[i % statuses.length], i };
    if (i % 11 !== 0) d.f = values[(i * 7) % values.length];
    return d;
  };
  // Spreads the ids, so that id order is not the order of writing: i = 1 gives d037 and i = 11
  // gives d007. 37 and 400 share no factor, so no id comes up twice.
  const id = (i: number) => `d${String((i * 37) % N).padStart(3, '0')}`;

  /** A page that has every document in memory, and a page started over the same store that reads lazily. */
  async function pages(): Promise<{ full: LocalFirestoreBackend; lazy: LocalFirestoreBackend }> {
    // The first page holds everything because it wrote everything. The second is opened after the
    // commit and knows the documents from the store alone, so a difference between the two comes
    // from how it reads.
    const db = freshDb();
    const full = page(db);
    await full.ready;
    const fs = full.accessor();
    await fs().runTransaction(async (tx) => {
      for (let i = 0; i < N; i++) tx.set(fs().doc(`c/${id(i)}`), data(i));
    });
    const lazy = page(db);
    await lazy.ready;
    return { full, lazy };
  }

  // The dir orders by f, where is an equality on one field, and limit is the page size; without a
  // limit the query is read in one go.
  type Shape = { dir?: 'asc' | 'desc'; limit?: number; where?: [string, unknown] };
  const query = (b: LocalFirestoreBackend, q: Shape) => {
    let r: Query = b.accessor()().collection('c');
    if (q.where) r = r.where(q.where[0], '==', q.where[1]);
    if (q.dir) r = r.orderBy('f', q.dir);
    return r;
  };

  /** Every page of the query, each after the last document of the one before. */
  async function allPages(b: LocalFirestoreBackend, q: Shape): Promise<string[][]> {
    const out: string[][] = [];
    let cursor: DocumentSnapshot | undefined;
    // Caps the pages at 200, so a cursor that does not move cannot loop for ever. With 1 a page
    // this compares the first 200 of the 363 documents; with 100 a page it ends after four.
    for (let n = 0; n < 200; n++) {
      let r = query(b, q);
      if (cursor) r = r.startAfter(cursor);
      const snap = await (q.limit !== undefined ? r.limit(q.limit) : r).get();
      out.push(snap.docs.map((d) => d.id));
      // A page shorter than the limit is the last one. If the count is an exact multiple of the
      // limit, one empty page follows and ends the loop.
      if (q.limit === undefined || snap.docs.length < q.limit) break;
      // The whole snapshot serves as the cursor, not just its field value, so that paging can go
      // on in the middle of a run of equal values.
      cursor = snap.docs[snap.docs.length - 1];
    }
    return out;
  }

  // The page sizes go from one document to more than there are, so page ends fall inside ties as
  // well as between them. The equality cases pick values that need care, such as null, NaN, zero,
  // a map, and a timestamp that shares its microsecond with others.
  test.each<[string, Shape]>([
    ['newest first, 1 a page', { dir: 'desc', limit: 1 }],
    ['newest first, 7 a page', { dir: 'desc', limit: 7 }],
    ['newest first, 100 a page', { dir: 'desc', limit: 100 }],
    ['oldest first, 13 a page', { dir: 'asc', limit: 13 }],
    ['oldest first, more than all', { dir: 'asc', limit: 1000 }],
    ['a status, 9 a page by the field', { where: ['s', 'Pending'], dir: 'desc', limit: 9 }],
    ['a status that is a number', { where: ['s', 1] }],
    ['a status that is null', { where: ['s', null] }],
    ['equal to a timestamp', { where: ['f', new LocalTimestamp(100, 1001)] }],
    ['equal to a map', { where: ['f', { a: 1 }] }],
    ['equal to NaN', { where: ['f', NaN] }],
    ['equal to -0', { where: ['f', 0] }],
  ])('%s: the lazily read page gives what the whole collection gives', async (_label, q) => {
    const { full, lazy } = await pages();
    const want = await allPages(full, q);
    // Guards against two empty results that agree with each other and prove nothing.
    expect(want.flat().length).toBeGreaterThan(0);
    expect(await allPages(lazy, q)).toEqual(want);
  });

  test('index keys never run against the query order, compared as IndexedDB compares them', () => {
    // The added texts lie around the surrogate range. IndexedDB compares UTF-16 units, where
    // U+10000 starts with D800 and comes before U+E000, while the query order puts it after; keys
    // built from the plain text would run backwards there.
    const sorted = [...values, '\ud7ff', '\ue000', '\uffff', '\u{10000}', '\u{10ffff}', 'a\uffff', 'a😀'].sort((x, y) =>
      compareValues(x as Value, y as Value),
    );
    for (let i = 1; i < sorted.length; i++) {
      const [a, b] = [keyOf(sorted[i - 1] as Value), keyOf(sorted[i] as Value)];
      // Equal keys are allowed, since different values may share one; a key that goes down is not.
      // The two values are part of the comparison so that a failure names the pair.
      expect([sorted[i - 1], sorted[i], indexedDB.cmp([...a], [...b]) <= 0]).toEqual([sorted[i - 1], sorted[i], true]);
    }
  });

  test('the first page reads only its stretch of the field order; later pages read on from there', async () => {
    const { full, lazy } = await pages();
    const first = await query(lazy, { dir: 'desc' }).limit(10).get();
    expect(first.docs.map((d) => d.id)).toEqual((await query(full, { dir: 'desc' }).limit(10).get()).docs.map((d) => d.id));
    // The dump holds the documents in memory, so its size tells how much was read: at least the
    // ten asked for, and fewer than 200.
    const held = Object.keys(lazy.dump()).length;
    expect(held).toBeGreaterThanOrEqual(10);
    expect(held).toBeLessThan(N / 2);
    const counted = await query(lazy, { where: ['s', 'Done'] }).get();
    // 400 documents over five statuses make 80.
    expect(counted.size).toBe(N / statuses.length);
    // A query the index does not serve reads the rest, and the pages read before agree with it.
    const ids = (q: { docs: Array<{ id: string }> }) => q.docs.map((d) => d.id);
    expect(ids(await lazy.accessor()().collection('c').get())).toEqual(ids(await full.accessor()().collection('c').get()));
    expect(ids(await query(lazy, { dir: 'asc' }).limit(50).get())).toEqual(
      ids(await query(full, { dir: 'asc' }).limit(50).get()),
    );
  });

  test('a live page that shrinks by deletes and moves reads on, and matches the whole collection', async () => {
    const { full, lazy } = await pages();
    const seen: string[][] = [];
    query(lazy, { dir: 'desc' })
      .limit(5)
      .onSnapshot((s) => seen.push(s.docs.map((d) => d.id)));
    // The page that holds everything serves as the measure, asked anew each time because the
    // deletes change the answer.
    const want = async () => (await query(full, { dir: 'desc' }).limit(5).get()).docs.map((d) => d.id);
    await eventually(async () => expect(seen[seen.length - 1]).toEqual(await want()));
    const ff = full.accessor();
    const fl = lazy.accessor();
    // Deletes of the whole page from either page, until well past what was read at first (64).
    for (let round = 0; round < 16; round++) {
      const page5 = await want();
      // Taking turns covers both ways a live page shrinks: by its own commits on even rounds, and
      // by the other page's on odd ones.
      const fx = round % 2 ? ff : fl;
      await fx().runTransaction(async (tx) => {
        for (const d of page5) tx.delete(fx().doc(`c/${d}`));
      });
      // Waits for the listener to catch up before the next round deletes again, so a wrong result
      // shows up in the round that caused it.
      await eventually(async () => expect(seen[seen.length - 1]).toEqual(await want()));
    }
    // A document moved into the page from below it, by the other page.
    await ff()
      .doc(`c/${id(1)}`)
      .set({ f: { z: 1 } });
    await eventually(async () => expect(seen[seen.length - 1]).toEqual(await want()));
    // Maps sort after every other type in the list, and a map with the key z after those with a or
    // b, so in descending order the document comes first.
    expect(seen[seen.length - 1][0]).toBe(id(1));
    expect(Object.keys(lazy.dump()).length).toBeLessThan(N);
  });
});

describe('long lists in parts', () => {
  // The id alone decides whether a part ends after an entry, so changing a name or price leaves
  // the boundaries where they are. Padding to four digits keeps the ids the same length.
  const entry = (i: number, name = `Entry ${i}`) => ({ id: `e${String(i).padStart(4, '0')}`, name, price: i * 100 });
  const list = (n: number) => Array.from({ length: n }, (_, i) => entry(i));

  /** The keys of the parts put while `fn` runs. */
  async function partsPut(fn: () => Promise<unknown>): Promise<string[]> {
    const put = IDBObjectStore.prototype.put;
    const keys: string[] = [];
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // The parts store has no key path, so the key is the second argument of put.
      if (this.name === 'parts') keys.push(String(args[1]));
      return put.apply(this, args as Parameters<typeof put>);
    });
    try {
      await fn();
    } finally {
      spy.mockRestore();
    }
    return keys;
  }

  test('a commit writes only the parts that changed; the list comes back whole after a reload and in another page', async () => {
    const db = freshDb();
    const a = page(db, { seed: { 'shop/summary': { title: 'Menu', items: list(1200), tail: 1 } } });
    await a.ready;
    const b = page(db);
    await b.ready;
    const all = (await readAll(db, 'parts')).length;
    // The limit of 512 entries alone would cut 1200 into three parts. More than three shows that
    // the ids set boundaries of their own.
    expect(all).toBeGreaterThan(3);
    const ref = a.accessor()().doc('shop/summary');
    const edited = list(1200);
    // The id stays e0600, so the same entries stay together and one part has new content. The
    // changed tail is in the record, not in a part.
    edited[600] = entry(600, 'Renamed');
    expect(await partsPut(() => ref.set({ title: 'Menu', items: edited, tail: 2 }))).toHaveLength(1);
    // An entry added in the middle, one removed near the start: the parts elsewhere stay.
    const moved = [...edited.slice(0, 10), ...edited.slice(11, 900), entry(5000), ...edited.slice(900)];
    // One part changes for the removed entry and one for the added; a third is allowed for, as the
    // new entry might itself end a part and split the one it goes into.
    expect((await partsPut(() => ref.set({ title: 'Menu', items: moved, tail: 3 }))).length).toBeLessThanOrEqual(3);
    // New parts were put and the number is the same, so the parts they replace went out with those
    // commits.
    expect((await readAll(db, 'parts')).length).toBe(all);
    const expected = { title: 'Menu', items: moved, tail: 3 };
    await eventually(() => expect(b.dump()['shop/summary']).toEqual(expected));
    // b rewrites from what it read; a commits after it without having heard, and reads b's record.
    const fromB = moved.map((e, i) => (i === 1000 ? { ...e, price: 1 } : e));
    await b.accessor()().doc('shop/summary').set({ title: 'Menu', items: fromB, tail: 4 });
    // The update does not mention items, so it has to carry over the list from b's record.
    // Building on a's own layout would name parts that b's commit has replaced.
    await ref.update({ tail: 5 });
    a.close();
    b.close();
    const reloaded = page(db);
    await reloaded.loadAll();
    expect(reloaded.dump()['shop/summary']).toEqual({ title: 'Menu', items: fromB, tail: 5 });
    // toEqual does not look at the order of keys, so it is checked apart: a list kept outside the
    // record must come back in its old place between the other fields.
    expect(Object.keys(reloaded.dump()['shop/summary'])).toEqual(['title', 'items', 'tail']);
    // A short list is stored whole again, and its parts go.
    await reloaded
      .accessor()()
      .doc('shop/summary')
      .set({ title: 'Menu', items: list(3) });
    // Three entries are below the threshold of 256, so the list is in the record again and no part
    // is left over.
    expect(await readAll(db, 'parts')).toEqual([]);
    // 300 entries are over the threshold, so there are parts again for the delete to remove.
    await reloaded
      .accessor()()
      .doc('shop/summary')
      .set({ items: list(300) });
    await reloaded.accessor()().doc('shop/summary').delete();
    expect(await readAll(db, 'parts')).toEqual([]);
  });

  test('a record whose part is missing is damaged: reported, counted as missing, and kept aside when written over', async () => {
    const db = freshDb();
    const first = page(db, { seed: { 'shop/summary': { items: list(400) }, 'shop/other': { n: 1 } } });
    await first.ready;
    first.close();
    const idb = await rawStore(db, 'parts');
    await new Promise<void>((resolve) => {
      const tx = idb.transaction('parts', 'readwrite');
      const c = tx.objectStore('parts').openCursor();
      // The cursor is not moved on, so exactly one part is deleted and the record names a part
      // that is no longer there.
      c.onsuccess = () => c.result?.delete();
      tx.oncomplete = () => resolve();
    });
    idb.close();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const second = page(db);
    await second.loadAll();
    // Handing out the list with a gap would lose entries without a word, and the next write would
    // make that permanent; the document counts as missing instead.
    expect(second.dump()).toEqual({ 'shop/other': { n: 1 } });
    expect(second.health().damaged).toEqual(['shop/summary']);
    const partsLeft = (await readAll(db, 'parts')).length;
    // Makes sure the list had more than one part, so that there are leftovers for the check
    // further down.
    expect(partsLeft).toBeGreaterThan(0);
    await second
      .accessor()()
      .doc('shop/summary')
      .set({ items: list(2) });
    // The damaged record was version 1, so the new one goes above it, as it would for a readable
    // record.
    expect(second.version('shop/summary')).toBe(2);
    // What is left of the damaged record stays with it.
    expect(await readAll(db, 'parts')).toHaveLength(partsLeft);
    // The old record is found in meta with its version. The parts it names were left in place
    // above, so what can be recovered of the list stays together.
    expect(await readAll(db, 'meta')).toContainEqual(expect.objectContaining({ path: 'shop/summary', version: 1 }));
    warn.mockRestore();
  });
});

describe('stored values', () => {
  test('values come back as written from IndexedDB and from another page: timestamps, tag-like arrays, texts, nested maps', async () => {
    const db = freshDb();
    let deep: Record<string, unknown> = { at: new LocalTimestamp(-62135596800, 999_999_999) };
    // Wraps the map 18 times, so the timestamp is reached through l17 down to l0 and then at.
    for (let i = 0; i < 18; i++) deep = { [`l${i}`]: deep };
    // The times include the last second of the year 9999, the epoch itself and a second before it
    // with a nanosecond on top; the numbers include those that JSON cannot hold.
    const data = {
      times: [new LocalTimestamp(-1, 1), new LocalTimestamp(253402300799, 999_999_999), new LocalTimestamp(0, 0)],
      // Arrays and maps that look like the stored form's own tags.
      tags: ['t', 5, 0],
      asNumber: ['n', 'NaN'],
      asSentinel: { s: ['s', 'delete'], a: ['a'], t: { n: 'x' } },
      texts: ['', 'nul\u0000in', '\u{1F375} tea', '\uFFFF'],
      numbers: [NaN, Infinity, -Infinity, 2 ** 53, 5e-324],
      empty: { list: [], map: {} },
      deep,
    };
    const writer = page(db);
    const other = page(db);
    await Promise.all([writer.ready, other.ready]);
    const heard: unknown[] = [];
    other
      .accessor()()
      .doc('v/all')
      .onSnapshot((s) => heard.push(s.data()));
    await writer.accessor()().doc('v/all').set(data);
    // The other page is compared as well, because it gets the values by reading the store after
    // the news and not from the writer's memory.
    await eventually(() => expect(heard[heard.length - 1]).toEqual(data));
    writer.close();
    const reloaded = page(db);
    await reloaded.ready;
    const back = (await reloaded.accessor()().doc('v/all').get()).data()!;
    expect(back).toEqual(data);
    // toEqual does not compare classes, so a plain object with the same fields would pass above;
    // this makes sure that a real timestamp comes back.
    expect(back.times[0]).toBeInstanceOf(LocalTimestamp);
  });

  test('bytes are no value of the store: a typed array or buffer is refused, and nothing is stored', async () => {
    const db = freshDb();
    const backend = page(db);
    await backend.ready;
    const ref = backend.accessor()().doc('v/bytes');
    // Each kind is tried directly in a field and again inside a list in a map, so the check has to
    // go down into nested values and has to run for merges too.
    for (const bytes of [new Uint8Array([1, 2]), new ArrayBuffer(2), new DataView(new ArrayBuffer(1))]) {
      await expect(ref.set({ bytes })).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(ref.set({ m: { list: [bytes] } }, { merge: true })).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    backend.close();
    const reloaded = page(db);
    await reloaded.ready;
    expect(reloaded.dump()).toEqual({});
  });
});

describe('full storage', () => {
  test('a commit the storage has no room for is refused with its reason; nothing is half-written, and later writes go through', async () => {
    const db = freshDb();
    // Built by hand because page has no way to pass failureText; it is added to opened below so
    // that it is closed like the others.
    const backend = new LocalFirestoreBackend({
      clock: new ManualClock(),
      random: seededRandom(1),
      scheduler: timerScheduler(),
      persistence: createIndexedDbPersistence(db),
      failureText: (kind) => `text of ${kind}`,
    });
    opened.push(backend);
    backend.seed({ 'shop/stock': { qty: 5 } });
    // The seed must be stored before the spy goes in, or its put would be counted as the first of
    // the commit.
    await backend.ready;
    const fs = backend.accessor();
    // The second record of the commit finds the disk full, as IndexedDB reports it.
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // The first record of the sale is already put when the second fails, so the test covers a
      // transaction that has to be undone and not one that did nothing yet.
      if (this.name === 'docs' && ++puts === 2) throw new DOMException('', 'QuotaExceededError');
      return put.apply(this, args as Parameters<typeof put>);
    });
    const sale = () =>
      fs().runTransaction(async (tx) => {
        const s = await tx.get(fs().doc('shop/stock'));
        tx.set(fs().doc('shop/stock'), { qty: s.data()!.qty - 1 });
        tx.set(fs().doc('orders/o1'), { total: 100 });
      });
    // The storage error is turned into a Firestore code, and the message comes from failureText,
    // called with the kind "full".
    await expect(sale()).rejects.toMatchObject({ code: 'resource-exhausted', message: 'text of full' });
    spy.mockRestore();
    // The page's memory still has 5. Taking over the new stock before the store had accepted it
    // would show 4 here.
    expect(backend.dump()).toEqual({ 'shop/stock': { qty: 5 } });
    backend.close();
    const reloaded = page(db);
    await reloaded.loadAll();
    // A new page sees the store alone, so this shows that the put which went through was rolled
    // back with the one that failed.
    expect(reloaded.dump()).toEqual({ 'shop/stock': { qty: 5 } });
    await reloaded.accessor()().doc('orders/o1').set({ total: 100 });
    expect(reloaded.dump()['orders/o1']).toEqual({ total: 100 });
  });
});

describe('damaged stored state', () => {
  // The stored form of a timestamp: a tag, the seconds and the nanoseconds.
  const time = ['t', 5, 0];
  // Builds a record as the docs store keeps it, so that tests can plant one with a chosen version
  // or with data of the wrong kind.
  const doc = (path: string, data: unknown, version = 1) => ({ path, version, createTime: time, updateTime: time, data });

  // Four kinds of unusable value: one past the last allowed year, one that is a valid time but
  // lies years ahead of the clock used below, a text, and NaN.
  test.each([
    ['past year 9999', 253402300800000 + 5],
    ['far in the future', Date.UTC(2031, 0, 1)],
    ['no number', 'soon'],
    ['NaN', NaN],
  ])(
    'a stored last commit time %s is ignored with a warning; no write is blocked and no document is lost',
    async (_label, stored) => {
      const db = freshDb();
      // Creates the database at version 1 with the meta store and closes it at once, so that the
      // upgrade to version 2 that follows is not blocked.
      const stores = await rawStore(db, 'meta', 1);
      stores.close();
      await new Promise<void>((resolve) => {
        const r = indexedDB.open(db, 2);
        r.onupgradeneeded = () => {
          const d = r.result;
          if (!d.objectStoreNames.contains('docs')) d.createObjectStore('docs', { keyPath: 'path' });
          if (!d.objectStoreNames.contains('pending')) d.createObjectStore('pending', { autoIncrement: true });
        };
        r.onsuccess = () => {
          r.result.close();
          resolve();
        };
      });
      // Planted under the key from which the page reads the time of the last commit when it
      // starts.
      await putRaw(db, 'meta', [[stored, 'lastCommitMs']]);
      await putRaw(db, 'docs', [[doc('merchants/demo', { name: 'Kept' }, 4), undefined]]);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Noon on 1 June 2025, as months count from 0. The stored date in 2031 is therefore ahead of
      // it.
      const clock = new ManualClock(Date.UTC(2025, 5, 1, 12));
      const backend = page(db, { clock, seed: { 'merchants/demo': { name: 'Seed' } } });
      await backend.loadAll();
      const fs = backend.accessor();
      await fs().doc('merchants/demo/users/u').set({ updatedAt: fs.FieldValue.serverTimestamp() });
      await fs().doc('merchants/demo/orders/o').set({ createdOn: fs.FieldValue.serverTimestamp() });
      const dump = backend.dump();
      expect(dump['merchants/demo']).toEqual({ name: 'Kept' });
      // Commit times must rise, so trusting the stored value would push this one past it. Getting
      // the clock's own time shows that the value was dropped.
      expect(dump['merchants/demo/users/u'].updatedAt.toMillis()).toBe(clock.now());
      // The clock has not moved between the two writes, so the second commit is set 1 ms later to
      // keep the times in order.
      expect(dump['merchants/demo/orders/o'].createdOn.toMillis()).toBe(clock.now() + 1);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/last commit time .* (is no time|is ahead of the clock)/));
      warn.mockRestore();
    },
  );

  test('damaged documents are kept as stored, reported and count as missing; the seed never fills in for them', async () => {
    const db = freshDb();
    await new Promise<void>((resolve) => {
      // Builds a store of version 2, which has no version records yet, so opening the page also
      // takes it through the upgrade.
      const r = indexedDB.open(db, 2);
      r.onupgradeneeded = () => {
        r.result.createObjectStore('docs', { keyPath: 'path' });
        r.result.createObjectStore('meta');
        r.result.createObjectStore('pending', { autoIncrement: true });
      };
      r.onsuccess = () => {
        r.result.close();
        resolve();
      };
    });
    const damaged = doc('orders/1', ['not a map']);
    // One good record and three damaged in different ways: data that is not a map, a value with an
    // unknown tag, and a version that is not a number.
    await putRaw(db, 'docs', [
      [doc('merchants/demo', { name: 'Edited' }, 3), undefined],
      [damaged, undefined],
      [doc('orders/3', { x: ['q'] }), undefined],
      [{ path: 'orders/4', version: 'x', data: {} }, undefined],
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = page(db, {
      seed: { 'merchants/demo': { name: 'Demo' }, 'orders/1': { total: 1 }, 'orders/2': { total: 2 } },
    });
    await backend.loadAll();
    // orders/2 is in the seed and not in the store, yet it stays out as well: filling in from the
    // seed would mix made-up state with real documents.
    expect(backend.dump()).toEqual({ 'merchants/demo': { name: 'Edited' } });
    expect(backend.health()).toEqual({ waiting: false, unusable: false, damaged: ['orders/1', 'orders/3', 'orders/4'] });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/3 stored document\(s\) could not be read/));
    // Written again, the damaged record is replaced above its stored version and kept aside.
    await backend.accessor()().doc('orders/1').set({ total: 9 });
    // The version of orders/1 could still be read as 1, so the new record is version 2.
    expect(backend.version('orders/1')).toBe(2);
    // The replaced record is found unchanged in meta, so writing over it loses nothing.
    expect(await readAll(db, 'meta')).toContainEqual(damaged);
    warn.mockRestore();
  });

  test('the single-text store of the first version is moved into per-document records, and kept aside', async () => {
    const db = freshDb();
    // orders/gone has a version but no document, which is how this form keeps a deletion. The list
    // starts with the tag of an array, so it stands for three entries, the last a timestamp.
    const text = JSON.stringify({
      format: 1,
      lastCommitMs: 5000,
      versions: [
        ['merchants/demo', 3],
        ['orders/gone', 2],
      ],
      docs: [doc('merchants/demo', { name: 'Edited', list: ['a', 'x', 1, ['t', 7, 0]] }, 3)],
    });
    // The database does not exist yet, so this creates it at version 1 with the state store as its
    // only one.
    await putRaw(db, 'state', [[text, 'current']]);
    const backend = page(db, { seed: { 'merchants/demo': { name: 'Demo' }, 'orders/gone': {} } });
    await backend.loadAll();
    expect(backend.dump()).toEqual({ 'merchants/demo': { name: 'Edited', list: ['x', 1, new LocalTimestamp(7, 0)] } });
    // The version of the deletion is carried over, and the seed's orders/gone does not bring the
    // document back.
    expect(backend.version('orders/gone')).toBe(2);
    // The text is read but not removed, so the old state is still there after the move.
    expect(await readAll(db, 'state')).toEqual([text]);
  });

  test("today's stored documents are kept when the version records are added: versions, deletions, damage and pending writes", async () => {
    const db = freshDb();
    await new Promise<void>((resolve) => {
      const r = indexedDB.open(db, 2);
      r.onupgradeneeded = () => {
        r.result.createObjectStore('docs', { keyPath: 'path' });
        r.result.createObjectStore('meta');
        r.result.createObjectStore('pending', { autoIncrement: true });
        // The first version's text, moved in long ago and kept aside: never moved in again.
        r.result.createObjectStore('state');
      };
      r.onsuccess = () => {
        r.result.close();
        resolve();
      };
    });
    // Version 9 here is higher than the 4 in docs. If the old text were moved in again, it would
    // win and the name would go back to Old.
    await putRaw(db, 'state', [[JSON.stringify({ docs: [doc('merchants/demo', { name: 'Old' }, 9)] }), 'current']]);
    const damaged = doc('orders/bad', 'not a map', 6);
    // A readable document, a deletion kept as null data, a damaged record and a second document,
    // each with its own version, so a mix-up in the upgrade would show.
    await putRaw(db, 'docs', [
      [doc('merchants/demo', { name: 'Edited' }, 4), undefined],
      [{ path: 'orders/gone', version: 3, data: null }, undefined],
      [damaged, undefined],
      [doc('counters/n', { n: 1 }, 2), undefined],
    ]);
    await putRaw(db, 'meta', [[Date.UTC(2025, 0, 1), 'lastCommitMs']]);
    // A write kept by a page that no longer exists. The new page has to take it over and send it,
    // though it is not the owner.
    await putRaw(db, 'pending', [
      [{ owner: 'page-gone', write: { opName: 'set', kind: 'merge', path: 'merchants/demo', data: { extra: 1 } } }, undefined],
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const clock = new ManualClock(Date.UTC(2025, 5, 1));
    const backend = page(db, { clock, seed: { 'merchants/demo': { name: 'Seed' }, 'orders/gone': { n: 1 } } });
    await backend.loadAll();
    // The stored version is 4, so 5 means that the left-over merge has been committed; it was sent
    // without the test asking for it.
    await eventually(() => expect(backend.version('merchants/demo')).toBe(5));
    expect(backend.dump()).toEqual({ 'merchants/demo': { name: 'Edited', extra: 1 }, 'counters/n': { n: 1 } });
    expect(backend.version('orders/gone')).toBe(3);
    expect(backend.health().damaged).toEqual(['orders/bad']);
    const fs = backend.accessor();
    await fs().doc('orders/bad').set({ total: 9 });
    await fs().doc('orders/gone').set({ back: true });
    // Both go on from the stored version, 6 to 7 for the damaged record and 3 to 4 for the deleted
    // one, and do not start again at 1.
    expect([backend.version('orders/bad'), backend.version('orders/gone')]).toEqual([7, 4]);
    expect(await readAll(db, 'meta')).toContainEqual(damaged);
    warn.mockRestore();
    // A second page checks its transaction against the upgraded records.
    const other = page(db, { clock });
    await other.ready;
    await other
      .accessor()()
      .runTransaction(async (tx) => {
        const s = await tx.get(other.accessor()().doc('counters/n'));
        tx.set(other.accessor()().doc('counters/n'), { n: s.data()!.n + 1 });
      });
    backend.close();
    other.close();
    const reloaded = page(db);
    await reloaded.loadAll();
    expect(reloaded.dump()).toEqual({
      'merchants/demo': { name: 'Edited', extra: 1 },
      'counters/n': { n: 2 },
      'orders/bad': { total: 9 },
      'orders/gone': { back: true },
    });
    // Stored as 2 and raised once by the other page's transaction.
    expect(reloaded.version('counters/n')).toBe(3);
  });

  test('a store of the version before the field index gets it: every readable record is indexed, a damaged one kept as it is', async () => {
    const db = freshDb();
    await new Promise<void>((resolve) => {
      // Version 3 already has version records and parts but no field index, so the upgrade has to
      // build the index from the records themselves.
      const r = indexedDB.open(db, 3);
      r.onupgradeneeded = () => {
        r.result.createObjectStore('docs', { keyPath: 'path' });
        r.result.createObjectStore('meta');
        r.result.createObjectStore('pending', { autoIncrement: true });
        r.result.createObjectStore('versions');
        r.result.createObjectStore('parts');
      };
      r.onsuccess = () => {
        r.result.close();
        resolve();
      };
    });
    // The times repeat after 150, so each is shared by two orders, such as o149 and o299. Every
    // fourth order is Pending, which makes 75.
    const orders = Array.from({ length: 300 }, (_, i) =>
      doc(`merchants/demo/orders/o${String(i).padStart(3, '0')}`, {
        createdOn: ['t', 1700000000 + (i % 150) * 60, 0],
        orderStatus: i % 4 ? 'Completed' : 'Pending',
      }),
    );
    const damaged = doc('merchants/demo/orders/bad', 'not a map');
    const records = [...orders, damaged, { path: 'merchants/demo/orders/gone', version: 2, data: null }];
    await putRaw(
      db,
      'docs',
      records.map((r) => [r, undefined]),
    );
    // One version record for each document. The damaged one is marked as such in place of a
    // number, as the page itself would expect to find it.
    await putRaw(
      db,
      'versions',
      records.map((r) => [r === damaged ? { damaged: 1 } : r.version, r.path]),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = page(db);
    await backend.ready;
    const fs = backend.accessor();
    const newest = await fs().collection('merchants/demo/orders').orderBy('createdOn', 'desc').limit(5).get();
    // Ties by id, in the last order's direction.
    expect(newest.docs.map((d) => d.id)).toEqual(['o299', 'o149', 'o298', 'o148', 'o297']);
    // Fewer than half of the orders are in memory, so the first query was served along the index
    // and did not read the collection.
    expect(Object.keys(backend.dump()).length).toBeLessThan(150);
    const pending = await fs().collection('merchants/demo/orders').where('orderStatus', '==', 'Pending').get();
    expect(pending.size).toBe(75);
    const stored = (await readAll(db, 'docs')) as Array<{ path: string; ix?: unknown[] }>;
    // One entry for each field, with the collection first and the id last, so a range over one
    // collection and field comes out in value order with ties by id. The time is in microseconds:
    // 1700000060 seconds times 1e6.
    expect(stored.find((r) => r.path === 'merchants/demo/orders/o001')?.ix).toEqual([
      ['merchants/demo/orders', 'createdOn', 3, 1700000060 * 1e6, 'o001'],
      ['merchants/demo/orders', 'orderStatus', 4, 'Completed', 'o001'],
    ]);
    // The damaged record is the same as before, without index entries, so the upgrade neither
    // failed on it nor changed it.
    expect(stored).toContainEqual(damaged);
    // A deletion has no fields, so it gets no index entries and cannot turn up in a query along
    // the index.
    expect(stored.find((r) => r.path === 'merchants/demo/orders/gone')).toEqual({
      path: 'merchants/demo/orders/gone',
      version: 2,
      data: null,
    });
    await backend.loadAll();
    expect(backend.health().damaged).toEqual(['merchants/demo/orders/bad']);
    warn.mockRestore();
  });

  /** A database at `version` with only `stores`, and one document record when it has the documents store. */
  async function storedAs(db: string, version: number, stores: string[]): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const r = indexedDB.open(db, version);
      r.onupgradeneeded = () => {
        // The docs store takes its key from the path of the record; the other stores are made
        // without options, since no more is put into them here.
        for (const name of stores) r.result.createObjectStore(name, name === 'docs' ? { keyPath: 'path' } : undefined);
      };
      r.onsuccess = () => {
        r.result.close();
        resolve();
      };
      r.onerror = () => reject(r.error);
    });
    if (stores.includes('docs')) await putRaw(db, 'docs', [[doc('orders/kept', { total: 7 }), undefined]]);
  }

  // Two databases the page cannot work with: one made by a later version of the program, which
  // IndexedDB will not open at a lower one, and one that lacks the store for documents.
  test.each([
    ['at a newer version (after a rollback)', 5, ['docs', 'meta', 'pending', 'versions', 'newer']],
    ['without its documents store', 2, ['meta', 'pending']],
  ])(
    'a stored database %s is reported and left alone; the seed shows and every write is refused',
    async (_label, version, stores) => {
      const db = freshDb();
      await storedAs(db, version as number, stores as string[]);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Done both ways, as a plain write goes through the pending queue in one case and straight
      // to the commit in the other, and each has to be refused.
      for (const latencyCompensation of [false, true]) {
        const backend = new LocalFirestoreBackend({
          clock: new ManualClock(),
          random: seededRandom(1),
          scheduler: timerScheduler(),
          persistence: createIndexedDbPersistence(db),
          latencyCompensation,
          failureText: (kind) => `refused: ${kind}`,
        });
        opened.push(backend);
        backend.seed({ 'a/b': { n: 1 } });
        await backend.ready;
        // ready resolves all the same, so the page can start and say what is wrong. No document is
        // listed as damaged, because none could be read.
        expect(backend.health()).toEqual({ waiting: false, unusable: true, damaged: [] });
        expect(backend.dump()).toEqual({ 'a/b': { n: 1 } });
        const fs = backend.accessor();
        // Expected for a set, an update and a transaction alike; the message is the one that
        // failureText gives for "unusable".
        const refused = { code: 'failed-precondition', message: 'refused: unusable' };
        await expect(fs().doc('a/c').set({ n: 2 })).rejects.toMatchObject(refused);
        await expect(fs().doc('a/b').update({ n: 3 })).rejects.toMatchObject(refused);
        await expect(
          fs().runTransaction(async (tx) => {
            const s = await tx.get(fs().doc('a/b'));
            tx.set(fs().doc('a/b'), { n: s.data()!.n + 1 });
          }),
        ).rejects.toMatchObject(refused);
        // A refused write must not stay visible in memory, or the user would take it for saved
        // until the next reload.
        expect(backend.dump()).toEqual({ 'a/b': { n: 1 } });
        backend.close();
      }
      // The stored database is as it was.
      const idb = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open(db);
        r.onsuccess = () => resolve(r.result);
      });
      // The same version and the same stores, so the attempt to open it neither upgraded the
      // database nor added what was missing.
      expect([idb.version, Array.from(idb.objectStoreNames).sort()]).toEqual([version, [...(stores as string[])].sort()]);
      idb.close();
      if ((stores as string[]).includes('docs')) expect(await readAll(db, 'docs')).toEqual([doc('orders/kept', { total: 7 })]);
      warn.mockRestore();
    },
  );

  test('an open tab of an older version holds the start; the page says so until that tab is closed', async () => {
    const db = freshDb();
    // The older version's tab: its connection stays open when a newer version asks for the store.
    const older = await new Promise<IDBDatabase>((resolve) => {
      // This connection does nothing when asked to make way, so IndexedDB holds back the upgrade
      // of the page opened below until it is closed.
      const r = indexedDB.open(db, 1);
      r.onsuccess = () => resolve(r.result);
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = page(db, { seed: { 'a/b': { n: 1 } } });
    const seen: boolean[] = [];
    // Set by a callback, because awaiting ready here would wait for ever while the older tab is
    // open.
    let ready = false;
    void backend.ready.then(() => (ready = true));
    try {
      backend.onHealth((h) => seen.push(h.waiting));
      await eventually(() => expect(backend.health().waiting).toBe(true));
      // Gives the page another 50 ms in which it could wrongly go on, so the next check shows that
      // it is held and not just slow.
      await new Promise((r) => setTimeout(r, 50));
      expect(ready).toBe(false);
    } finally {
      // Closed in finally, so that a failed expectation does not leave the page waiting for the
      // rest of the run.
      older.close();
    }
    await backend.ready;
    expect(backend.health()).toEqual({ waiting: false, unusable: false, damaged: [] });
    // Not waiting, then waiting, then not again: each change is told once, and the end of the wait
    // is told as well as its start.
    expect(seen).toEqual([false, true, false]);
    await backend.accessor()().doc('a/c').set({ n: 2 });
    // The seed is in place and a write goes through, so the delayed start ended like a normal one.
    expect(backend.dump()).toEqual({ 'a/b': { n: 1 }, 'a/c': { n: 2 } });
    warn.mockRestore();
  });
});
