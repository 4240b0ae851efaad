/*
 * Runs the Firestore backend over an in-memory SQL database and checks what is still there after a
 * restart. The shared contract runs first, then tests that follow one pattern: start a backend,
 * await ready, write, take the database image with killAndRestart, and start another backend on
 * it. Comparing dumps, versions and raw table rows shows whether the commits, the queue of unsent
 * writes and the split lists were stored correctly. ready has to be awaited before a dump is
 * compared, since the stored state is loaded asynchronously.
 */
import { runFirestoreContract } from '../../contract/firestore.contract';
import { openMemorySqlDatabase, type MemorySqlDatabase } from '../../../../testing/sqlDatabase';
import { sqlTurns } from '../../../sqlite/turns';
import type { SqlDatabase } from '../../../sqlite/types';
import { createSqlitePersistence, LocalFirestoreBackend, LocalTimestamp } from './index';
import { ManualClock, seededRandom, timerScheduler } from './testkit';

const opened: LocalFirestoreBackend[] = [];
// splice(0) empties the list while handing over its contents, so no backend is closed a second
// time after a later test.
afterEach(() => {
  for (const b of opened.splice(0)) b.close();
});

/** One run of the app over the device database `db`. */
function start(db: SqlDatabase, opts: { seed?: Record<string, object>; latencyCompensation?: boolean } = {}) {
  // The random seed follows from the number of backends opened so far in the test, so a restarted
  // run draws a different sequence from the run before it, yet the same one each time the test is
  // repeated.
  const backend = new LocalFirestoreBackend({
    clock: new ManualClock(),
    random: seededRandom(opened.length + 1),
    scheduler: timerScheduler(),
    persistence: createSqlitePersistence(sqlTurns(async () => db)),
    latencyCompensation: opts.latencyCompensation ?? true,
  });
  if (opts.seed) backend.seed(opts.seed);
  opened.push(backend);
  return backend;
}

/** The app is killed: what is left is the committed database; a new run opens it. */
async function killAndRestart(db: MemorySqlDatabase): Promise<MemorySqlDatabase> {
  // The earlier backend is not closed first, so nothing gets written on the way out; the image
  // holds just what had been committed by then.
  return openMemorySqlDatabase(db.image());
}

/**
 * Repeats the check every 5 ms until it passes. Once the time is up, the last error is thrown, so
 * a failure shows the real assertion and not a bare timeout.
 */
async function eventually(check: () => void | Promise<void>, ms = 2000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() - started > ms) throw e;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

runFirestoreContract('local backend stored on the device', async () => {
  const db = await openMemorySqlDatabase();
  const backend = start(db);
  await backend.ready;
  return { a: backend.accessor(), b: backend.accessor() };
});

describe('the device database across restarts', () => {
  test('documents, versions and deletions survive a restart, and the stored state wins over the seed', async () => {
    const db = await openMemorySqlDatabase();
    const first = start(db, { seed: { 'merchants/demo': { name: 'Demo' }, 'orders/gone': { n: 1 } } });
    await first.ready;
    const fs = first.accessor();
    // The values cover what a plain JSON text would lose: JSON.stringify turns NaN into null, and
    // a timestamp would come back as an ordinary object.
    await fs()
      .doc('orders/1')
      .set({ at: fs.FieldValue.serverTimestamp(), list: [{ n: 1 }, 'x', null], m: { deep: { flag: true } }, weird: NaN });
    await fs().doc('merchants/demo').set({ name: 'Edited' }, { merge: true });
    await fs().doc('orders/gone').delete();

    // This seed would undo the edit of merchants/demo and add a document; neither may happen once
    // the database holds state.
    const second = start(await killAndRestart(db), { seed: { 'merchants/demo': { name: 'Demo' }, 'seedOnly/x': { n: 1 } } });
    await second.ready;
    expect(second.dump()).toEqual(first.dump());
    expect(second.dump()['orders/1'].at).toBeInstanceOf(LocalTimestamp);
    expect(second.version('merchants/demo')).toBe(2);
    // Creation is version 1 and deletion version 2: a deleted document keeps its count even though
    // the dump no longer lists it.
    expect(second.version('orders/gone')).toBe(2);
    expect(second.dump()['seedOnly/x']).toBeUndefined();
  });

  test.each([false, true])(
    'a confirmed write survives the app being killed right after it (latency compensation %s)',
    async (latencyCompensation) => {
      const db = await openMemorySqlDatabase();
      const before = start(db, { latencyCompensation });
      await before.ready;
      const fs = before.accessor();
      await fs().doc('merchants/demo/orders/o1').set({ total: 2500 });
      await fs().runTransaction(async (tx) => {
        tx.update(fs().doc('merchants/demo/orders/o1'), { status: 'Completed' });
      });
      // No wait between the transaction and the kill: as soon as the promise resolves, the data
      // has to be in the database.
      const after = start(await killAndRestart(db));
      await after.ready;
      expect(after.dump()['merchants/demo/orders/o1']).toEqual({ total: 2500, status: 'Completed' });
    },
  );

  test('a commit the full device refuses is refused with its reason, leaves nothing half-written, and the next commit is decided on the stored state', async () => {
    const db = await openMemorySqlDatabase();
    const backend = start(db, { latencyCompensation: false });
    await backend.ready;
    const fs = backend.accessor();
    await fs().doc('stock/a').set({ n: 5 });
    const run = db.runAsync.bind(db);
    // The commit writes two documents. The first insert passes and the second throws, so the
    // failure falls in the middle of the commit. The counter moves on inserts into docs alone,
    // because && tests the statement first.
    let failOn = 2;
    db.runAsync = async (source, params) => {
      if (source.startsWith('INSERT OR REPLACE INTO docs') && --failOn === 0) {
        throw new Error('Call to function NativeStatement.finalizeAsync has been rejected: database or disk is full (code 13)');
      }
      return run(source, params);
    };
    await expect(
      fs().runTransaction(async (tx) => {
        tx.set(fs().doc('stock/a'), { n: 3 });
        tx.set(fs().doc('orders/x'), { total: 2 });
      }),
    ).rejects.toMatchObject({ code: 'resource-exhausted', message: expect.stringMatching(/storage is full/) });
    // From here on the device accepts writes again.
    db.runAsync = run;
    const restarted = start(await killAndRestart(db));
    await restarted.ready;
    // stock/a is still 5 although its insert to 3 had gone through before the failure, so the
    // commit was rolled back as a whole.
    expect(restarted.dump()).toEqual({ 'stock/a': { n: 5 } });
    // The version the failed commit would have made was never taken.
    await backend.accessor()().doc('stock/a').set({ n: 4 });
    const again = start(await killAndRestart(db));
    await again.ready;
    expect(again.dump()['stock/a']).toEqual({ n: 4 });
    // Version 1 was n: 5 and version 2 is n: 4; had the refused commit counted, this would be 3.
    expect(again.version('stock/a')).toBe(2);
  });

  test('plain writes made offline survive a restart and are sent again in their order', async () => {
    const db = await openMemorySqlDatabase();
    const first = start(db, { seed: { 'orderSettings/demo': { Pending: 'a' } } });
    await first.ready;
    first.setOnline(false);
    const fs = first.accessor();
    // Awaiting these would tie the test to a server that is offline; it watches the pending table
    // instead, until all four writes are stored there.
    void fs().doc('orderSettings/demo').set({ Pending: 'b' }, { merge: true });
    void fs().doc('orderSettings/demo').update({ Pending: 'c', at: fs.FieldValue.serverTimestamp() });
    void fs().doc('orderSettings/other').set({ n: 1 });
    void fs().doc('orderSettings/other').delete();
    await eventually(async () => {
      expect(await db.getAllAsync('SELECT id FROM pending', [])).toHaveLength(4);
    });

    const restarted = await killAndRestart(db);
    const second = start(restarted, { seed: { 'orderSettings/demo': { Pending: 'a' } } });
    await second.ready;
    // The set makes version 1 and the delete version 2, so reaching 2 shows that both arrived.
    await eventually(() => expect(second.version('orderSettings/other')).toBe(2));
    expect(second.dump()).toEqual({ 'orderSettings/demo': { Pending: 'c', at: expect.any(LocalTimestamp) } });
    // The seed is version 1, the merge 2 and the update 3. Sent in the wrong order, Pending would
    // end as 'b'.
    expect(second.version('orderSettings/demo')).toBe(3);
    // Sent writes must also leave the table, or the next start would send them once more.
    await eventually(async () => expect(await restarted.getAllAsync('SELECT id FROM pending', [])).toEqual([]));
  });

  test('a long list is stored in parts: a commit writes the parts that changed, and the list comes back whole', async () => {
    const entry = (i: number, name = `Entry ${i}`) => ({ id: `e${String(i).padStart(4, '0')}`, name });
    const list = Array.from({ length: 1200 }, (_, i) => entry(i));
    const db = await openMemorySqlDatabase();
    const first = start(db, { seed: { 'shop/summary': { items: list, n: 1 } } });
    await first.ready;
    const parts = async () => (await db.getAllAsync<{ key: string }>('SELECT key FROM parts', [])).map((r) => r.key);
    const before = await parts();
    expect(before.length).toBeGreaterThan(3);
    const edited = list.map((e, i) => (i === 700 ? entry(i, 'Renamed') : e));
    await first.accessor()().doc('shop/summary').set({ items: edited, n: 2 });
    const after = await parts();
    expect(after).toHaveLength(before.length);
    // One renamed entry out of 1200 brings exactly one new part key; the other parts keep theirs.
    // The unchanged total shows that the part it replaced was removed.
    expect(after.filter((k) => !before.includes(k))).toHaveLength(1);
    const secondDb = await killAndRestart(db);
    const second = start(secondDb);
    await second.ready;
    expect(second.dump()['shop/summary']).toEqual({ items: edited, n: 2 });
    // Shrinking the list to five entries checks that no parts of the long one are joined back on
    // after a restart.
    await second
      .accessor()()
      .doc('shop/summary')
      .update({ items: edited.slice(0, 5) });
    const thirdDb = await killAndRestart(secondDb);
    const third = start(thirdDb);
    await third.ready;
    expect(third.dump()['shop/summary']).toEqual({ items: edited.slice(0, 5), n: 2 });
    expect((await third.accessor()().doc('shop/summary').get()).data()).toEqual({ items: edited.slice(0, 5), n: 2 });
    await third.accessor()().doc('shop/summary').set({ items: list });
    // Storing the full list again gives the original number of parts, so none were left over from
    // the earlier versions.
    expect((await thirdDb.getAllAsync('SELECT key FROM parts', [])).length).toBe(before.length);
    await third.accessor()().doc('shop/summary').delete();
    expect(await thirdDb.getAllAsync('SELECT key FROM parts', [])).toEqual([]);
  });

  test('a damaged row is left out with a warning, kept aside when written over, and blocks no write', async () => {
    const db = await openMemorySqlDatabase();
    const first = start(db);
    await first.ready;
    await first.accessor()().doc('orders/1').set({ total: 1 });
    await first.accessor()().doc('orders/2').set({ total: 2 });
    const damaged = await killAndRestart(db);
    // The body breaks off after "data":, so it can no longer be parsed as JSON.
    await damaged.runAsync('UPDATE docs SET body = ? WHERE path = ?', ['{"path":"orders/1","version":7,"data":', 'orders/1']);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const second = start(damaged, { seed: { 'orders/1': { total: 99 } } });
    await second.ready;
    // The seed's total of 99 does not step in for the damaged orders/1, and the intact orders/2
    // still loads.
    expect(second.dump()).toEqual({ 'orders/2': { total: 2 } });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    await second.accessor()().doc('orders/1').set({ total: 3 });
    const third = start(await killAndRestart(damaged));
    await third.ready;
    expect(third.dump()['orders/1']).toEqual({ total: 3 });
    // The write that replaced the damaged row first moved it to the unreadable table, so its
    // remains are not lost.
    expect(await damaged.getAllAsync('SELECT path FROM unreadable', [])).toEqual([{ path: 'orders/1' }]);
  });
});
