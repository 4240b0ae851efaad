/*
 * Checks how order times become local-day titles and keys, and how a list of orders is grouped
 * into day sections. Times are objects shaped like stored timestamps, built from UTC milliseconds.
 * The code under test reads local calendar fields, so the expected dates rely on the process
 * running in UTC.
 */
import { buildDaySections, dayKey, dayTitle, sectionRowKey } from './days';
import type { Order } from './types';

/**
 * The day code reads toDate() alone; it does not touch toMillis().
 */
const at = (ms: number) => ({ toDate: () => new Date(ms), toMillis: () => ms });
const order = (id: string, ms?: number): Order => ({ id, createdOn: ms === undefined ? undefined : at(ms) });
const utc = Date.UTC;

describe('day titles and keys (TZ=UTC)', () => {
  // Date.UTC counts months from 0, so (2024, 0, 5) is 5 January, and the key writes that month as
  // 01.
  test.each([
    [utc(2024, 0, 5, 0, 0), '05-Jan-2024', '20240105'],
    [utc(2024, 11, 31, 23, 59, 59), '31-Dec-2024', '20241231'],
    [utc(2024, 1, 29, 12), '29-Feb-2024', '20240229'],
  ])('%p', (ms, title, key) => {
    expect(dayTitle(at(ms))).toBe(title);
    expect(dayTitle(new Date(ms))).toBe(title);
    expect(dayKey(at(ms))).toBe(key);
  });

  // An object without a toDate function, an invalid Date and a plain string all count as no time;
  // strings are not parsed.
  test.each([[undefined], [null], [{ seconds: 1 }], [new Date(NaN)], ['2024-01-01']])('no time: %p', (t) => {
    expect(dayTitle(t)).toBe('');
    expect(dayKey(t)).toBe('');
  });
});

describe('buildDaySections', () => {
  test('newest first: the newest day leads, each day keeps list order; one section across a page edge', () => {
    const orders = [
      order('a', utc(2024, 2, 3, 20)),
      order('b', utc(2024, 2, 3, 8)),
      order('c', utc(2024, 2, 2, 23)),
      order('d', utc(2024, 2, 2, 1)),
      order('e', utc(2024, 1, 28, 10)),
    ];
    // The cut falls inside 2 March: c is on the first page, d on the next.
    const first = buildDaySections(orders.slice(0, 3));
    expect(first.map((s) => [s.title, s.data.map((o) => o.id)])).toEqual([
      ['03-Mar-2024', ['a', 'b']],
      ['02-Mar-2024', ['c']],
    ]);
    // The next page continues 02-Mar: rebuilt from all orders read, the day stays one section.
    expect(buildDaySections(orders).map((s) => [s.title, s.data.map((o) => o.id)])).toEqual([
      ['03-Mar-2024', ['a', 'b']],
      ['02-Mar-2024', ['c', 'd']],
      ['28-Feb-2024', ['e']],
    ]);
  });

  test('search answers keep their own order: a day seen again joins its first section', () => {
    // z, five hours into 1 January, joins x although y of 2 January stands between them.
    const s = buildDaySections([order('x', utc(2024, 0, 1)), order('y', utc(2024, 0, 2)), order('z', utc(2024, 0, 1, 5))]);
    expect(s.map((x) => [x.title, x.data.map((o) => o.id)])).toEqual([
      ['01-Jan-2024', ['x', 'z']],
      ['02-Jan-2024', ['y']],
    ]);
  });

  test('an empty list gives no section; orders without a time share the "" section', () => {
    expect(buildDaySections([])).toEqual([]);
    // n1 comes first, so the untitled section leads, and n2 still finds it after a dated order.
    expect(
      buildDaySections([order('n1'), order('t', utc(2024, 0, 1)), order('n2')]).map((s) => [s.title, s.data.length]),
    ).toEqual([
      ['', 2],
      ['01-Jan-2024', 1],
    ]);
  });

  test('row keys join the id and the place in the section', () => {
    expect(sectionRowKey(order('abc'), 3)).toBe('abc-3');
  });
});
