/*
 * Checks the pending order trigger against a local backend by committing orders and reading the
 * stored pendingCounter. setUp wraps the accessor so that collection reads are counted, and its
 * counter function waits for the triggers before it looks. That read count tells a full recount
 * apart from an update that reads just the changed orders. The last test joins two backends
 * through one IndexedDB database, which fake-indexeddb supplies in memory.
 */
import 'fake-indexeddb/auto';
import type { FirestoreAccessor } from '../types';
import { createIndexedDbPersistence, LocalFirestoreBackend } from './firestore';
import { ManualClock, seededRandom, timerScheduler } from './firestore/testkit';
import { installTriggers } from './triggers';

const ORDERS = 'merchants/m1/orders';
const COUNTER = 'merchants/m1/pos-metadata/orders';

/** A backend with the triggers over an accessor that counts the collection reads the triggers make. */
function setUp(persistenceDb?: string) {
  const backend = new LocalFirestoreBackend({
    clock: new ManualClock(),
    random: seededRandom(3),
    scheduler: timerScheduler(),
    persistence: persistenceDb ? createIndexedDbPersistence(persistenceDb) : undefined,
  });
  const plain = backend.accessor();
  const reads = { collections: 0 };
  // FirestoreAccessor needs FieldValue and Timestamp beside the call, so Object.assign carries
  // them over to the wrapping function.
  const counted = Object.assign(() => {
    const client = plain();
    return new Proxy(client, {
      get(target, key, receiver) {
        if (key === 'collection') reads.collections++;
        const v = Reflect.get(target, key, receiver);
        // Bound to the real client, so a method's own lookups through this bypass the proxy and
        // add nothing to the count.
        return typeof v === 'function' ? v.bind(target) : v;
      },
    });
  }, plain) as FirestoreAccessor;
  // With the customer trigger off, a counted collection read can only be a recount of pending
  // orders.
  const triggers = installTriggers(backend, counted, { customersList: false });
  const counter = async () => {
    await triggers.idle();
    return backend.dump(COUNTER)[COUNTER]?.pendingCounter;
  };
  return { backend, triggers, reads, counter };
}

describe('pending order counter', () => {
  const opened: LocalFirestoreBackend[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the backends, so none is closed a second time
    // after a later test.
    for (const b of opened.splice(0)) b.close();
  });

  test('counts once, then follows each commit by the orders it changed', async () => {
    const { backend, reads, counter } = setUp();
    const seed: Record<string, object> = {};
    // The multiples of 5 from 0 to 45 are pending, which makes 10 of the 50.
    for (let i = 0; i < 50; i++) seed[`${ORDERS}/o${i}`] = { orderStatus: i % 5 === 0 ? 'Pending' : 'Completed' };
    backend.seed(seed);
    expect(await counter()).toBe(10);
    expect(reads.collections).toBe(1);

    const steps: Array<[string, () => Promise<void>, number]> = [
      ['a new pending order', () => backend.write(`${ORDERS}/n1`, { orderStatus: 'Pending' }), 11],
      ['written again unchanged', () => backend.write(`${ORDERS}/n1`, { orderStatus: 'Pending', note: 'x' }), 11],
      ['confirmed', () => backend.write(`${ORDERS}/o0`, { orderStatus: 'Completed' }, { merge: true }), 10],
      ['a completed order made pending', () => backend.write(`${ORDERS}/o1`, { orderStatus: 'Pending' }), 11],
      ['a pending order deleted', () => backend.remove(`${ORDERS}/o5`), 10],
      ['a completed order deleted', () => backend.remove(`${ORDERS}/o2`), 10],
      ['a status of another case', () => backend.write(`${ORDERS}/o10`, { orderStatus: 'pending' }), 9],
    ];
    // The steps share one store, so each number builds on the last: n1 makes 11, writing it again
    // adds nothing to a set of ids, and confirming o0 gives 10. The last step gives 9 because the
    // status must equal Pending exactly.
    for (const [name, step, expected] of steps) {
      await step();
      expect([name, await counter()]).toEqual([name, expected]);
    }
    expect(reads.collections).toBe(1);
  });

  test('commits while switched off are counted again once it is back on', async () => {
    const { backend, triggers, reads, counter } = setUp();
    backend.seed({ [`${ORDERS}/a`]: { orderStatus: 'Pending' } });
    expect(await counter()).toBe(1);
    triggers.enable('pendingCounter', false);
    await backend.write(`${ORDERS}/b`, { orderStatus: 'Pending' });
    await backend.write(`${ORDERS}/a`, { orderStatus: 'Completed' });
    expect(await counter()).toBe(1);
    triggers.enable('pendingCounter', true);
    await backend.write(`${ORDERS}/c`, { orderStatus: 'Pending' });
    expect(await counter()).toBe(2);
    // The old set {a} plus c would also make 2, so it is this second collection read that proves b
    // and c were counted afresh.
    expect(reads.collections).toBe(2);
  });

  test('orders another page changed are counted again at the next commit here', async () => {
    const db = `triggers-${Date.now()}`;
    const one = setUp(db);
    const two = setUp(db);
    opened.push(one.backend, two.backend);
    await one.backend.write(`${ORDERS}/a`, { orderStatus: 'Pending' });
    expect(await one.counter()).toBe(1);
    await two.backend.write(`${ORDERS}/b`, { orderStatus: 'Pending' });
    await two.triggers.idle();
    // Page one hears of b, then commits c: its count takes in b.
    for (let i = 0; i < 200 && !one.backend.dump(ORDERS)[`${ORDERS}/b`]; i++) await new Promise((r) => setTimeout(r, 5));
    await one.backend.write(`${ORDERS}/c`, { orderStatus: 'Pending' });
    expect(await one.counter()).toBe(3);
  });
});
