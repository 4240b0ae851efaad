// Benchmark of the Orders tab's reads and day sections over 20,000 orders in the local backend.
// Prints medians; never fails on them. The time until a page is drawn is measured in the browser.
import { LocalFirestoreBackend, LocalTimestamp } from '../../src/platform/firebase/local/firestore';
import { ManualClock, seededRandom, timerScheduler } from '../../src/platform/firebase/local/firestore/testkit';
import { buildDaySections, readOrdersPage } from '../../src/orders';

const ORDERS = 20000;
const RUNS = 30;
const TARGET_MS = 16;
const M = 'merchants/bench';

/**
 * Converts nanoseconds to fractional milliseconds. The conversion to Number comes before the
 * division, because a BigInt cannot be divided by a Number.
 */
const time = () => Number(process.hrtime.bigint()) / 1e6;
/**
 * With 30 runs this averages the 15th and 16th sorted times.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
const report = (label: string, ms: number) =>
  process.stdout.write(`  ${label.padEnd(60)} ${ms.toFixed(2).padStart(8)} ms   (target ${TARGET_MS} ms)\n`);

test('orders tab benchmark', async () => {
  // The manual clock and the fixed seed keep time and randomness in the backend the same from one
  // benchmark run to the next.
  const backend = new LocalFirestoreBackend({
    clock: new ManualClock(),
    random: seededRandom(5),
    scheduler: timerScheduler(),
    ignoreUndefinedProperties: true,
  });
  const fs = backend.accessor();
  const fixture: Record<string, object> = {};
  const start = Date.UTC(2024, 0, 1);
  // Creation time rises with the index, so the newest order is number 19999 and a newest-first
  // read starts there. Steps of 48 minutes put order 30 exactly one day after order 0. Orders 0, 5
  // and 10 are Web orders, and orders 0, 3 and 6 carry a customer.
  for (let i = 0; i < ORDERS; i++) {
    const id = `or${String(i).padStart(8, '0')}ZqR4kT9wLm`;
    fixture[`${M}/orders/${id}`] = {
      id,
      orderId: `T${String(i).padStart(6, '0')}`,
      orderType: i % 5 ? 'POS' : 'Web',
      orderStatus: 'Completed',
      customer: i % 3 ? {} : { id: 'c1', name: 'Aye Aye', phone: '+95 9420111222' },
      totalAmount: 1000 + i,
      currency: 'MMK',
      // About 30 orders a day, so a page spans several days.
      createdOn: LocalTimestamp.fromMillis(start + i * 48 * 60 * 1000),
      details: [{ index: 1, name: 'Tea', itemVariationId: 'Tea', qty: { value: 1, suffix: '' }, totalAmount: 1000 }],
    };
  }
  backend.seed(fixture);

  const first: number[] = [];
  const more: number[] = [];
  const sections100: number[] = [];
  const sections200: number[] = [];
  // The second read needs the cursor returned by the first, so the two must run in this order.
  // Starting from a null cursor makes each run read the same two pages.
  for (let r = 0; r < RUNS; r++) {
    let t = time();
    const page = await readOrdersPage(fs, 'bench', 'refresh', null);
    first.push(time() - t);
    t = time();
    const next = await readOrdersPage(fs, 'bench', 'loadmore', page.cursor);
    more.push(time() - t);
    t = time();
    buildDaySections(next.orders);
    sections100.push(time() - t);
    // Joining the two pages into one array is part of this measurement.
    t = time();
    buildDaySections([...page.orders, ...next.orders]);
    sections200.push(time() - t);
  }
  process.stdout.write(`\nOrders tab over ${ORDERS} orders, median of ${RUNS} runs:\n`);
  report('first page query (100 orders, newest first)', median(first));
  report('load-more query (the next 100 after the cursor)', median(more));
  report('day sections of the 100 loaded rows', median(sections100));
  report('day sections rebuilt from the 200 rows read', median(sections200));
});
