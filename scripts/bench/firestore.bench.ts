// Benchmark of the local document store at the size of a full shop. Prints figures; never fails on them.
import 'fake-indexeddb/auto';
import {
  createIndexedDbPersistence,
  createSqlitePersistence,
  LocalFirestoreBackend,
  LocalTimestamp,
} from '../../src/platform/firebase/local/firestore';
import { sqlTurns } from '../../src/platform/sqlite/turns';
import { openMemorySqlDatabase } from '../../src/testing/sqlDatabase';
import { ManualClock, seededRandom, timerScheduler } from '../../src/platform/firebase/local/firestore/testkit';
import { installTriggers } from '../../src/platform/firebase/local/triggers';
import { addToCart, createInitialCartState } from '../../src/checkout/cartState';
import { chargeCart } from '../../src/checkout/charge';
import { documentSize as docSize, MAX_DOCUMENT_BYTES as MAX_DOC_BYTES, valueSize } from '../../src/platform/firebase/limits';

/**
 * Printed beside each figure for comparison; no assertion uses it.
 */
const TARGET_MS = 16;
const M = 'merchants/bench';

const pad = (n: number, w = 5) => String(n).padStart(w, '0');
const idOf = (prefix: string, n: number) => `${prefix}${pad(n, 8)}ZqR4kT9wLm2`; // 20 characters

/**
 * Entries differ only in padded numbers, a category out of 40 and a price that repeats every 50
 * entries, from 2500 to 7400, so their sizes stay close to each other.
 */
function itemEntry(i: number) {
  return {
    id: idOf('it', i),
    name: `Item ${pad(i)} Iced Milk Tea`,
    photo: `https://storage.example.com/v0/b/shop/o/merchants%2Fbench%2Fitems%2F${idOf('it', i)}.jpg`,
    category: { id: idOf('ca', i % 40), name: `Category ${i % 40}` },
    price: 2500 + (i % 50) * 100,
    priceType: 'fixed',
    variationCount: 3,
    applicableTaxIds: [idOf('tx', 1)],
    defaultPoints: 1,
  };
}

/**
 * Variations go round the items once per cup size. With 1000 items, v = 2345 is item 345 in round
 * 2, so "Large". The number v at the end of the id keeps ids apart when a fourth round starts
 * again at "Small".
 */
function variationEntry(v: number, itemsCount: number) {
  const item = v % itemsCount;
  const name = ['Small', 'Medium', 'Large'][Math.floor(v / itemsCount) % 3];
  return {
    id: `Item ${pad(item)} Iced Milk Tea->${name} ${v}`,
    itemId: idOf('it', item),
    name,
    price: 2500 + (v % 50) * 100,
    stockQty: 1000,
    sku: `SKU-${pad(v, 6)}`,
    unit: { id: idOf('un', 1), name: 'Cup', abbr: 'cup', precision: '1' },
    inventory: { control: true, alertQty: 10 },
    points: 1,
  };
}

/** Largest n whose list of entries still fits one document together with updatedAt. */
function fitCount(path: string, make: (i: number) => object): number {
  // The document's fixed part is measured once with an empty list, then entry sizes are added one
  // by one. Entries 0 to n - 1 fit and entry n would pass the limit, so n is the count. The loop
  // ends only because every entry has a size above zero.
  const base = docSize(path, { list: [], updatedAt: LocalTimestamp.fromMillis(0) });
  let used = base;
  let n = 0;
  for (;;) {
    const s = valueSize(make(n));
    if (used + s > MAX_DOC_BYTES) return n;
    used += s;
    n += 1;
  }
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the mean of the
 * middle two: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function report(label: string, ms: number): void {
  process.stdout.write(`  ${label.padEnd(60)} ${ms.toFixed(2).padStart(8)} ms   (target ${TARGET_MS} ms)\n`);
}

/**
 * Milliseconds from the monotonic nanosecond clock, so a change of the system time cannot distort
 * a difference.
 */
const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Orders lie one minute apart, so each has its own createdOn and a cursor on that field marks one
 * exact place.
 */
function order(i: number) {
  return {
    orderId: `T${pad(i, 8)}`,
    orderStatus: 'Completed',
    totalAmount: 1000 + i,
    createdOn: LocalTimestamp.fromMillis(Date.UTC(2024, 0, 1) + i * 60000),
    details: [{ itemVariationId: `Item ${pad(i % 500)} Iced Milk Tea->Small ${i % 500}`, quantity: 1 }],
  };
}

function ordersFixture(n: number): Record<string, object> {
  const fixture: Record<string, object> = {};
  for (let i = 0; i < n; i++) fixture[`${M}/orders/${idOf('or', i)}`] = order(i);
  return fixture;
}

/**
 * Median time of a page of 100 orders after a cursor, in a store of n orders, and of the pending
 * counter's update after one order commit.
 */
async function pageTime(n: number, runs: number): Promise<{ page: number; counter: number }> {
  const backend = new LocalFirestoreBackend({ clock: new ManualClock(), random: seededRandom(3), scheduler: timerScheduler() });
  const triggers = installTriggers(backend, backend.accessor(), { customersList: false });
  backend.seed(ordersFixture(n));
  // Lets the triggers finish whatever the seeding started, so the first sample below does not
  // include it.
  await triggers.idle();
  const counterTimes: number[] = [];
  for (let r = 0; r < runs; r++) {
    // Every seeded order is Completed, so even runs move one to Pending and odd runs write the
    // same status again. Timing starts after the write has resolved and covers the wait for the
    // triggers to become idle.
    await backend.write(`${M}/orders/${idOf('or', r)}`, { ...order(r), orderStatus: r % 2 ? 'Completed' : 'Pending' });
    const t0 = now();
    await triggers.idle();
    counterTimes.push(now() - t0);
  }
  const ordered = backend.accessor()().collection(`${M}/orders`).orderBy('createdOn', 'desc');
  const first = await ordered.limit(100).get();
  let cursor = first.docs[first.docs.length - 1];
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = now();
    const page = await ordered.startAfter(cursor).limit(100).get();
    times.push(now() - t0);
    // Each run continues from the last order of the page before. A short page means the history
    // has run out, so the next run starts again behind the first page. With 2,000 orders, runs 0
    // to 18 read full pages, run 19 finds nothing and run 20 starts over.
    cursor = page.size === 100 ? page.docs[99] : first.docs[99];
  }
  return { page: median(times), counter: median(counterTimes) };
}
/**
 * Lets promise callbacks already queued run before the test goes on.
 */
const tick = () => new Promise<void>((r) => setImmediate(r));

test('document store benchmark', async () => {
  const clock = new ManualClock();
  const backend = new LocalFirestoreBackend({
    clock,
    random: seededRandom(11),
    scheduler: timerScheduler(),
    ignoreUndefinedProperties: true,
  });
  // Calling fs() gives the database handle, while FieldValue is read from fs itself.
  const fs = backend.accessor();
  const itemsPath = `${M}/pos-metadata/items`;
  const varsPath = `${M}/pos-metadata/itemVariations`;

  // The item count has to be known first, because variationEntry spreads the variations over that
  // many items.
  const itemsCount = fitCount(itemsPath, itemEntry);
  const variationsCount = fitCount(varsPath, (v) => variationEntry(v, itemsCount));
  const items = Array.from({ length: itemsCount }, (_, i) => itemEntry(i));
  const variations = Array.from({ length: variationsCount }, (_, v) => variationEntry(v, itemsCount));
  const fixture: Record<string, object> = {
    [itemsPath]: { list: items, updatedAt: LocalTimestamp.fromMillis(0) },
    [varsPath]: { list: variations, updatedAt: LocalTimestamp.fromMillis(0) },
  };
  // Each variation is stored twice: in the summary's list and as a document of its own under the
  // same id.
  for (const v of variations) fixture[`${M}/itemVariations/${v.id}`] = { ...v, updatedAt: new Date(0) };
  const ORDERS = 20000;
  for (let i = 0; i < ORDERS; i++) {
    fixture[`${M}/orders/${idOf('or', i)}`] = {
      orderId: `T${pad(i, 8)}`,
      orderStatus: 'Completed',
      totalAmount: 1000 + i,
      createdOn: LocalTimestamp.fromMillis(Date.UTC(2024, 0, 1) + i * 60000),
      details: [{ itemVariationId: variations[i % variationsCount].id, quantity: 1 }],
    };
  }
  backend.seed(fixture);
  process.stdout.write(
    `\nShop: ${itemsCount} item summary entries (${docSize(itemsPath, fixture[itemsPath])} bytes), ` +
      `${variationsCount} variation summary entries (${docSize(varsPath, fixture[varsPath])} bytes), ` +
      `${ORDERS} orders; document limit ${MAX_DOC_BYTES} bytes\n`,
  );

  // (1) the charge procedure: order lines, rules, the staff lookup, the summary and five variations, the order
  fixture[`${M}`] = {
    businessName: 'Bench Shop',
    pointSystem: { status: 'active', exchangeRate: 1000 },
    posPointSystem: 'separate',
  };
  fixture[`${M}/users/cashier`] = { uid: 'cashier@bench.tillora.app', displayName: 'Bench Cashier', role: 'Staff' };
  backend.seed({ [`${M}`]: fixture[`${M}`], [`${M}/users/cashier`]: fixture[`${M}/users/cashier`] });
  // A callable used during a charge would reject at once, so no such call can pass unnoticed as a
  // fast one.
  const noCallables = { httpsCallable: () => () => Promise.reject(new Error('No callable in the benchmark.')) };
  // Runs a scheduled callback immediately, so delays asked of this scheduler add no waiting to the
  // figures.
  const atOnce = { setTimeout: (fn: () => void) => fn() };
  const runs = 30;
  const txTimes: number[] = [];
  for (let r = 0; r < runs; r++) {
    // The manual clock moves only when told, so each charge gets a time one second after the last.
    clock.advance(1000);
    // Five variations spread over the catalogue, shifted by five per run: run 1 takes 5, 102, 199,
    // 296 and 393, wrapped at the variation count. They are all different as long as there are
    // more than 388 variations.
    const picked = [0, 1, 2, 3, 4].map((k) => variations[(r * 5 + k * 97) % variationsCount]);
    let cart = createInitialCartState();
    let n = 0;
    // The cart is filled before the timer starts, so only the charge is measured. The first item
    // serves as the template for every line, with its id replaced by that of the variation's item.
    for (const v of picked) {
      cart = addToCart(
        {
          detailType: 'Item',
          detail: { ...items[0], id: v.itemId, selectedVariation: v, unitPrice: v.price, currency: 'MMK' },
          itemVariationId: v.id,
          optionName: v.name,
          qty: { value: 1, suffix: '', precision: '1' },
          notes: '',
          discount: { name: 'Discount', value: 0, isPercentage: false },
          taxIds: [],
          netAmount: v.price,
          detailKeyString: `${v.itemId}|${v.id}`,
        },
        cart,
        () => `line-${++n}`,
      );
    }
    const t0 = now();
    const result = await chargeCart(
      { db: fs, functions: noCallables, scheduler: atOnce, random: seededRandom(r + 1) },
      { merchantId: 'bench', uid: 'cashier@bench.tillora.app', cart, modifierSets: [], noUserRecordText: 'No User Record!' },
    );
    txTimes.push(now() - t0);
    // A charge that ended in another way would have done different work, so its time must not
    // enter the median; this stops the benchmark.
    if (result.status !== 'committed') throw new Error(`The charge did not commit: ${result.status}`);
  }
  report('(1) charge (lines, rules, staff lookup, summary + 5 variations, order)', median(txTimes));

  // (2) a live listener on the variation summary: from the write to the callback having read it as the live lists do
  const deliveries: number[] = [];
  let started = 0;
  // Set only while a timed write is waiting. Any snapshot that comes at another time, such as the
  // first one after subscribing, finds null and is not recorded.
  let resolveDelivery: (() => void) | null = null;
  const unsubscribe = fs()
    .doc(varsPath)
    .onSnapshot((s) => {
      s.readOnlyData();
      if (resolveDelivery) {
        deliveries.push(now() - started);
        resolveDelivery();
        resolveDelivery = null;
      }
    });
  // Gives the initial snapshot a chance to arrive before a resolver is set; otherwise it could be
  // taken for the delivery of the first write.
  await tick();
  for (let r = 0; r < runs; r++) {
    clock.advance(1000);
    // The resolver is in place before the write, because the listener may be called before the
    // promise of set() resolves.
    const delivered = new Promise<void>((res) => (resolveDelivery = res));
    started = now();
    await fs().doc(varsPath).set({ updatedAt: fs.FieldValue.serverTimestamp() }, { merge: true });
    await delivered;
  }
  unsubscribe();
  report('(2) document listener delivery after a commit (incl. readOnlyData())', median(deliveries));

  // (3) a page of orders after a cursor, at three sizes of history
  const sizes = [2000, 20000, 200000];
  const pages: number[] = [];
  const counters: number[] = [];
  // One size after another, so the stores do not compete for the thread while they are timed.
  for (const n of sizes) {
    const t = await pageTime(n, runs);
    pages.push(t.page);
    counters.push(t.counter);
  }
  // Results are matched to sizes by position, so the ratio of pages[2] to pages[0] depends on the
  // order of the list: 3 ms against 2 ms prints 1.50.
  process.stdout.write(
    `  (3) orderBy('createdOn','desc').startAfter(cursor).limit(100):\n` +
      sizes.map((n, k) => `        ${String(n).padStart(7)} orders ${pages[k].toFixed(2).padStart(8)} ms\n`).join('') +
      `        200,000 / 2,000 = ${(pages[2] / pages[0]).toFixed(2)} (target: within 2, and under ${TARGET_MS} ms)\n` +
      `  (3b) the pending counter brought up to date after one order commit:\n` +
      sizes.map((n, k) => `        ${String(n).padStart(7)} orders ${counters[k].toFixed(2).padStart(8)} ms\n`).join(''),
  );

  // (4) with IndexedDB (fake-indexeddb, so every step runs on this thread): one commit and a start-up at 20,000 orders
  const dbName = 'bench-store';
  const stored = new LocalFirestoreBackend({
    clock,
    random: seededRandom(5),
    scheduler: timerScheduler(),
    persistence: createIndexedDbPersistence(dbName),
  });
  stored.seed(ordersFixture(ORDERS));
  // Waits for the store to be ready, so that its start-up is not part of the first commit's time.
  await stored.ready;
  const sfs = stored.accessor();
  const commitTimes: number[] = [];
  for (let r = 0; r < 10; r++) {
    clock.advance(1000);
    const t0 = now();
    await sfs()
      .doc(`${M}/orders/${idOf('nw', r)}`)
      .set({ ...order(ORDERS + r), createdOn: sfs.FieldValue.serverTimestamp() });
    commitTimes.push(now() - t0);
  }
  // Closed before the same database name is opened again below.
  stored.close();
  report(`(4) one commit with IndexedDB, ${ORDERS} orders stored`, median(commitTimes));
  const startTimes: number[] = [];
  for (let r = 0; r < 3; r++) {
    const t0 = now();
    const again = new LocalFirestoreBackend({
      clock,
      random: seededRandom(6),
      scheduler: timerScheduler(),
      persistence: createIndexedDbPersistence(dbName),
    });
    await again.ready;
    startTimes.push(now() - t0);
    // Order 9 is the last of the ten commits above. Finding it shows that the new backend read the
    // stored data and did not time an empty start.
    expect(
      (
        await again
          .accessor()()
          .doc(`${M}/orders/${idOf('nw', 9)}`)
          .get()
      ).exists,
    ).toBe(true);
    again.close();
  }
  process.stdout.write(
    `  (5) start-up with IndexedDB, ${ORDERS + 10} orders stored ${median(startTimes).toFixed(2).padStart(12)} ms\n`,
  );

  // (6) the device store (SQLite; here its stand-in, sql.js, on this thread): a summary near 1 MiB
  // rewritten by one commit, and a start-up at 20,000 orders
  const device = await openMemorySqlDatabase();
  // Each call makes a new backend over the one shared in-memory database, so what the first one
  // stored is there for the later ones to load.
  const onDevice = () =>
    new LocalFirestoreBackend({
      clock,
      random: seededRandom(7),
      scheduler: timerScheduler(),
      persistence: createSqlitePersistence(sqlTurns(async () => device)),
    });
  const first = onDevice();
  first.seed(ordersFixture(ORDERS));
  await first.ready;
  const dfs = first.accessor();
  const summary: ReturnType<typeof itemEntry>[] = [];
  // Adds entries until the list comes within 4096 bytes of the limit, then takes the last one off
  // again, which leaves room for the rest of the document.
  for (let i = 0; valueSize({ list: summary }) < MAX_DOC_BYTES - 4096; i++) summary.push(itemEntry(i));
  summary.pop();
  const summaryPath = `${M}/pos-metadata/items`;
  await dfs().doc(summaryPath).set({ list: summary });
  const summaryCommits: number[] = [];
  for (let r = 0; r < 10; r++) {
    clock.advance(1000);
    // Each list starts from the unchanged summary: run r raises the price of entry r by 1 and sets
    // entry r - 1 back. A single entry is new, yet the whole list is written.
    const list = summary.map((e, k) => (k === r ? { ...e, price: e.price + 1 } : e));
    const t0 = now();
    await dfs().doc(summaryPath).set({ list });
    summaryCommits.push(now() - t0);
  }
  first.close();
  report(`(6) one commit of a summary near 1 MiB, device store, ${ORDERS} orders stored`, median(summaryCommits));
  const deviceStarts: number[] = [];
  for (let r = 0; r < 3; r++) {
    const t0 = now();
    const again = onDevice();
    await again.ready;
    deviceStarts.push(now() - t0);
    // The summary must be back after the restart, or the time would be that of a store that loaded
    // nothing.
    expect(again.dump(summaryPath)[summaryPath]).toBeDefined();
    again.close();
  }
  process.stdout.write(
    `  (7) start-up with the device store, ${ORDERS} orders stored ${median(deviceStarts).toFixed(2).padStart(12)} ms\n`,
  );
  expect(pages).toHaveLength(3);
}, 300000);
