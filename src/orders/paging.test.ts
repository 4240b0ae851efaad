/*
 * Checks the paging on two levels. The state tests fold actions through `orderTabReducer`, with
 * pages cut from an in-memory list by the same `pagePlan` rule the module exports. The gate tests
 * first step `stepGate` with hand-given times, then run `createOrderRequests` on fake timers,
 * where a read stays open until the test releases it. In those timed tests the clock starts at 0
 * and only moves on, so the order of advances, calls and finished reads decides what passes.
 */
import {
  createOrderRequests,
  createOrderTabState,
  createRequestGate,
  offersLoadMore,
  orderTabReducer,
  pagePlan,
  shownSections,
  showsIndicator,
  stepGate,
  type OrderTabAction,
  type OrderTabState,
  type PageRequest,
} from './paging';
import { emptyOrderFilter, toOrderFilter } from './search';
import type { Order } from './types';

const HOUR = 3600 * 1000;
/**
 * Order o0 falls at 23:00 UTC and o23 at 00:00 of the same day, so counted in UTC a full day holds
 * 24 orders.
 */
const start = Date.UTC(2024, 5, 30, 23, 0);
/** n orders, newest first, one an hour. */
const orders = (n: number, from = 0): Order[] =>
  Array.from({ length: n }, (_, i) => {
    // `from` shifts id and time together: `orders(3, 500)` gives o500 to o502, the first of them
    // 500 hours before `start`.
    const ms = start - (from + i) * HOUR;
    return { id: `o${from + i}`, createdOn: { toDate: () => new Date(ms), toMillis: () => ms } };
  });

/**
 * The cursor is a plain order id here; the reducer only stores it and never looks inside.
 */
type S = OrderTabState<string>;
/**
 * `reduce` also passes an index and the array, which the two-parameter reducer ignores.
 */
const run = (s: S, ...actions: OrderTabAction<string>[]) => actions.reduce(orderTabReducer, s);
/** Serves the stored orders as the page query would, 100 at a time after the cursor. */
function pageOf(all: Order[], kind: PageRequest, cursor: string | null): OrderTabAction<string> {
  // Going through `pagePlan` means a load-more with a null cursor comes back as a refresh, as the
  // reducer expects.
  const plan = pagePlan(kind, cursor);
  // With cursor o99 the index is 99 and the page starts at 100. An id that is not in the list
  // gives -1 + 1 = 0, the top.
  const from = plan.startAfter === null ? 0 : all.findIndex((o) => o.id === plan.startAfter) + 1;
  const page = all.slice(from, from + 100);
  return { type: 'pageLoaded', kind: plan.kind, orders: page, cursor: page.length ? page[page.length - 1].id : null };
}
/**
 * One load-more from request to result. The cursor is taken from the state before the request,
 * which `requestPassed` leaves unchanged.
 */
function scroll(all: Order[], s: S): S {
  return run(s, { type: 'requestPassed', kind: 'loadmore' }, pageOf(all, 'loadmore', s.cursor));
}

describe('page results', () => {
  test('opening: refreshing, no orders, indicator on, no load-more until the first result', () => {
    const s = createOrderTabState<string>();
    // Load-more is refused here because `refreshing` is still on, not because the end was reached.
    expect([s.mode, s.orders, s.refreshing, s.end, showsIndicator(s), offersLoadMore(s)]).toEqual([
      'list',
      [],
      true,
      false,
      true,
      false,
    ]);
  });

  test('a shop without orders: the empty page stops the indicator and turns end on', () => {
    const s = run(createOrderTabState(), { type: 'requestPassed', kind: 'refresh' }, pageOf([], 'refresh', null));
    expect([s.sections, s.end, showsIndicator(s), offersLoadMore(s)]).toEqual([[], true, false, false]);
  });

  test('exactly 100 orders: end stays off; the next page is empty, keeps the rows and turns end on', () => {
    const all = orders(100);
    let s = run(createOrderTabState(), pageOf(all, 'refresh', null));
    // A full page cannot tell whether more follow: 100 < 100 is false, so the end shows only with
    // the next, empty page.
    expect([s.orders.length, s.end, offersLoadMore(s)]).toEqual([100, false, true]);
    const sections = s.sections;
    s = scroll(all, s);
    expect([s.orders.length, s.sections, s.cursor, s.end, s.loading]).toEqual([100, sections, null, true, false]);
  });

  test('250 orders load as 100 + 100 + 50; the day across the first page edge is one section', () => {
    const all = orders(250);
    let s = run(createOrderTabState(), pageOf(all, 'refresh', null));
    const edge = s.sections[s.sections.length - 1];
    // Counted in UTC, o96 to o99 open the fifth day, so the first page would hold 4 of its 24
    // orders. The looser bound does not depend on where the day starts.
    expect(edge.data.length).toBeLessThan(24);
    s = scroll(all, s);
    expect([s.orders.length, s.end]).toEqual([200, false]);
    // Sections are rebuilt from the joined orders on each page, which is what merges the two
    // halves of the day under one title.
    const joined = s.sections.filter((x) => x.title === edge.title);
    expect(joined).toHaveLength(1);
    expect(joined[0].data.length).toBe(24);
    expect(joined[0].data.slice(0, edge.data.length)).toEqual(edge.data);
    s = scroll(all, s);
    expect([s.orders.length, s.end, offersLoadMore(s)]).toEqual([250, true, false]);
    // Flattening the sections must give back the input, so no order is lost, doubled or moved at
    // either page edge.
    expect(s.sections.flatMap((x) => x.data).map((o) => o.id)).toEqual(all.map((o) => o.id));
  });

  test('a refresh replaces the orders read; an empty refresh clears them and the sections', () => {
    let s = run(createOrderTabState(), pageOf(orders(150), 'refresh', null));
    s = scroll(orders(150), s);
    // The old cursor is handed over, but a refresh plan drops it and starts at the top.
    s = run(s, pageOf(orders(3, 500), 'refresh', s.cursor));
    expect(s.orders.map((o) => o.id)).toEqual(['o500', 'o501', 'o502']);
    // An empty refresh clears the rows, whereas an empty load-more keeps them.
    s = run(s, pageOf([], 'refresh', null));
    expect([s.orders, s.sections, s.end]).toEqual([[], [], true]);
  });

  test('a load-more without a cursor reads the first page and does not append it twice', () => {
    // The changed kind matters as much as the start: kept as a load-more, the first page would be
    // appended to rows that already contain it.
    expect(pagePlan('loadmore', null)).toEqual({ kind: 'refresh', startAfter: null });
    expect(pagePlan('loadmore', 'c')).toEqual({ kind: 'loadmore', startAfter: 'c' });
    expect(pagePlan('refresh', 'c')).toEqual({ kind: 'refresh', startAfter: null });
  });

  test('a failed read stops the indicator and leaves the rows', () => {
    // The trailing `requestPassed` turns loading on, so the failure has an indicator to stop.
    let s = run(createOrderTabState(), pageOf(orders(5), 'refresh', null), { type: 'requestPassed', kind: 'refresh' });
    s = run(s, { type: 'pageFailed' });
    expect([s.orders.length, showsIndicator(s)]).toEqual([5, false]);
  });
});

describe('search mode', () => {
  const filter = toOrderFilter({ orderId: 'A1' });
  // Builds a new state per call. Its 30 orders are a short page, so the list is already at its
  // end.
  const listed = () => run(createOrderTabState(), pageOf(orders(30), 'refresh', null));

  test('submit, answer, and the Clear below the list keeps the filter for the next opening', () => {
    let s = run(listed(), { type: 'openSheet' }, { type: 'searchStarted' });
    expect([s.mode, s.loading, s.sheetOpen]).toEqual(['search', true, false]);
    s = run(s, { type: 'searchAnswered', rows: orders(2, 40), filter });
    expect([shownSections(s).flatMap((x) => x.data.map((o) => o.id)), s.orderFilterData, s.loading]).toEqual([
      ['o40', 'o41'],
      filter,
      false,
    ]);
    s = run(s, { type: 'searchCleared', keepFilter: true });
    // Back in list mode the list's own sections show again; the search never touched them.
    expect([s.mode, s.searchSections, s.orderFilterData, shownSections(s)]).toEqual(['list', [], filter, s.sections]);
  });

  test("the sheet's Clear empties the filter", () => {
    const s = run(
      listed(),
      { type: 'searchStarted' },
      { type: 'searchAnswered', rows: [], filter },
      { type: 'searchCleared', keepFilter: false },
    );
    expect([s.mode, s.orderFilterData]).toEqual(['list', emptyOrderFilter]);
  });

  test('an empty answer shows no section; a failed search keeps the results it showed', () => {
    let s = run(listed(), { type: 'searchStarted' }, { type: 'searchAnswered', rows: [], filter });
    expect(shownSections(s)).toEqual([]);
    // Starting the second search leaves the first answer in `searchSections`, which is why one
    // section is still there after the failure.
    s = run(s, { type: 'searchAnswered', rows: orders(1), filter }, { type: 'searchStarted' }, { type: 'searchFailed' });
    expect([s.mode, s.loading, shownSections(s).length]).toEqual(['search', false, 1]);
  });

  test('a page read during search mode fills the hidden list; the first result turns loading off', () => {
    // Search and page reads share one `loading` flag, so the page result lowers it although no
    // answer has come. The mode stays on search, and the sections shown stay empty.
    let s = run(listed(), { type: 'searchStarted' }, { type: 'requestPassed', kind: 'refresh' });
    s = run(s, pageOf(orders(3, 100), 'refresh', null));
    expect([s.mode, s.loading, s.orders.length, shownSections(s)]).toEqual(['search', false, 3, []]);
  });
});

describe('request gate (pure)', () => {
  test('a direct refresh passes; another within 2000 ms is dropped; at 2000 ms it passes', () => {
    let g = createRequestGate();
    let step = stepGate(g, { type: 'direct', now: 0 });
    expect(step.request).toBe('refresh');
    // Without `readDone` the gate would still count a read as running and drop both probes below,
    // whatever their time.
    g = stepGate(step.gate, { type: 'readDone' }).gate;
    // `stepGate` returns a new gate and leaves `g` as it was, so both probes start alike. The gate
    // lasts until 0 + 2000: 1999 is below it, 2000 is not.
    expect(stepGate(g, { type: 'direct', now: 1999 }).request).toBeUndefined();
    expect(stepGate(g, { type: 'direct', now: 2000 }).request).toBe('refresh');
  });

  test('a request arriving while a read runs is dropped even after the time gate', () => {
    const g = stepGate(createRequestGate(), { type: 'direct', now: 0 }).gate;
    expect(stepGate(g, { type: 'direct', now: 5000 }).request).toBeUndefined();
  });
});

describe('request gate on fake timers', () => {
  // Starting at 0 makes the recorded times equal to the milliseconds advanced in the test.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  function setup() {
    const passed: Array<[PageRequest, number]> = [];
    const reads: Array<() => void> = [];
    const failures: unknown[] = [];
    let fail = false;
    const requests = createOrderRequests({
      timers: {
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      },
      now: () => Date.now(),
      onPass: (kind) => passed.push([kind, Date.now()]),
      // The outcome is chosen when the read is released, not when it starts, so `setFail` must be
      // set before `finishRead`.
      read: () => new Promise<void>((resolve, reject) => reads.push(() => (fail ? reject(new Error('offline')) : resolve()))),
      onFailure: (_k, e) => failures.push(e),
    });
    // Advancing fake timers is synchronous and does not wait for promises; these turns let the
    // gate's promise chain move on.
    const flush = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    // The first flush lets the read start and queue its release; the second carries the result
    // through to `readDone`. Until then further requests are dropped.
    const finishRead = async () => {
      await flush();
      reads.shift()?.();
      await flush();
    };
    return { requests, passed, finishRead, failures, setFail: (v: boolean) => (fail = v) };
  }

  test('pull calls within 1000 ms collapse into one at the window end; the 2000 ms gate drops it', async () => {
    const { requests, passed, finishRead } = setup();
    requests.pull();
    await finishRead();
    jest.advanceTimersByTime(300);
    requests.pull();
    requests.pull();
    jest.advanceTimersByTime(700); // window end at 1000: the collapsed call meets the gate (opened at 0)
    expect(passed).toEqual([['refresh', 0]]);
    // The window reopened at 1000 ends at 2000 with nothing pending, so at 2500 the pull passes at
    // once.
    jest.advanceTimersByTime(1500);
    requests.pull(); // 2500: a new window, past the gate
    expect(passed).toEqual([
      ['refresh', 0],
      ['refresh', 2500],
    ]);
  });

  test('a trailing call passes at its window end when the gate is open', async () => {
    const { requests, passed, finishRead } = setup();
    // A direct refresh opens no throttle window, only the time gate until 2000.
    requests.refresh(); // opening, at 0
    await finishRead();
    jest.advanceTimersByTime(2500);
    requests.endReached(); // 2500: passes
    await finishRead();
    jest.advanceTimersByTime(500);
    requests.endReached(); // 3000: collapsed into the window end at 3500, gate closed until 4500
    jest.advanceTimersByTime(500);
    expect(passed.map(([, at]) => at)).toEqual([0, 2500]);
    jest.advanceTimersByTime(500);
    requests.endReached(); // 4000: inside the window opened at 3500 (none pending then), so it waits
    jest.advanceTimersByTime(500); // window end at 4500: passes the gate
    expect(passed).toEqual([
      ['refresh', 0],
      ['loadmore', 2500],
      ['loadmore', 4500],
    ]);
  });

  test('requests arriving while a read runs are dropped; a failed read does not stop the next', async () => {
    const { requests, passed, finishRead, failures, setFail } = setup();
    setFail(true);
    requests.refresh();
    jest.advanceTimersByTime(2500);
    requests.pull(); // the read of 0 still runs
    expect(passed).toHaveLength(1);
    await finishRead();
    expect(failures).toHaveLength(1);
    setFail(false);
    // The dropped pull at 2500 still opened a window until 3500 and moved the time gate to 4500;
    // at 5000 both are past.
    jest.advanceTimersByTime(2500);
    requests.pull();
    expect(passed.map(([k]) => k)).toEqual(['refresh', 'refresh']);
  });

  test('stop ends the timers; nothing passes after it', () => {
    const { requests, passed } = setup();
    requests.pull();
    // Leaves a call pending and a timer set, so `stop` has something to clear.
    requests.pull();
    requests.stop();
    jest.advanceTimersByTime(5000);
    requests.pull();
    expect(passed).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
