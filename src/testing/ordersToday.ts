// Shared by the seed's tests in several zones: the demo orders built at local times around midnight.
import { dayTitle } from '../orders/days';
import type { Order } from '../orders/types';
import { buildDemoShop } from '../platform/firebase/local/seed/demoShop';

const timestamps = { fromMillis: (ms: number) => ({ toMillis: () => ms, toDate: () => new Date(ms) }) };

/** Local clock times [hours, minutes, seconds] on both sides of midnight. */
export const CLOCK_TIMES: Array<[number, number, number]> = [
  [0, 0, 0],
  [0, 0, 20],
  [0, 10, 0],
  [0, 19, 59],
  [0, 39, 0],
  [12, 0, 0],
  [23, 59, 59],
];

/** Local days checked: an ordinary one and the days of 2024 on which North American clocks change. */
export const DAYS: Array<[number, number, number]> = [
  [2024, 5, 15],
  [2024, 2, 10],
  [2024, 10, 3],
];

/** The local day titles of the demo shop's orders when the seed is built at the given local time. */
export function orderDaysAt(day: [number, number, number], time: [number, number, number]) {
  const now = new Date(day[0], day[1], day[2], time[0], time[1], time[2]).getTime();
  const docs = buildDemoShop({ loginDomain: 'example.test', timestamps, now });
  const orders = Object.entries(docs)
    .filter(([p]) => /^merchants\/demo\/orders\/[^/]+$/.test(p))
    .map(([, d]) => d as unknown as Order);
  return {
    today: dayTitle(new Date(now)),
    days: orders.map((o) => dayTitle(o.createdOn)),
    latest: Math.max(...orders.map((o) => (o.createdOn as unknown as { toMillis(): number }).toMillis())),
    now,
  };
}

/** The cases, run in the zone the test file is in. */
export function eachClockTime(): void {
  describe.each(DAYS)('on %i-%i-%i (month from 0)', (...day) => {
    test.each(CLOCK_TIMES)('at %i:%i:%i local time some order is of today and none is later than now', (...time) => {
      const { today, days, latest, now } = orderDaysAt(day, time);
      expect(days).toContain(today);
      expect(latest).toBeLessThanOrEqual(now);
    });
  });
}
