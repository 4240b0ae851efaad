/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @time-zone Asia/Yangon
 */
import { buildDaySections, dayKey, dayTitle } from './days';

// Yangon is UTC+06:30 all year.
const at = (ms: number) => ({ toDate: () => new Date(ms), toMillis: () => ms });

test('the zone is in effect', () => {
  expect(new Date(Date.UTC(2024, 0, 1, 0, 0)).getHours()).toBe(6);
});

test('days follow the local calendar, not UTC', () => {
  // 17:29 UTC is 23:59 in Yangon; 17:31 UTC is already the next local day.
  const late = at(Date.UTC(2024, 4, 10, 17, 29));
  const next = at(Date.UTC(2024, 4, 10, 17, 31));
  expect(dayTitle(late)).toBe('10-May-2024');
  expect(dayTitle(next)).toBe('11-May-2024');
  expect(dayKey(next)).toBe('20240511');
  const sections = buildDaySections([
    { id: 'n', createdOn: next },
    { id: 'l', createdOn: late },
    { id: 'e', createdOn: at(Date.UTC(2024, 4, 9, 18, 0)) },
  ]);
  expect(sections.map((s) => [s.title, s.data.map((o) => o.id)])).toEqual([
    ['11-May-2024', ['n']],
    ['10-May-2024', ['l', 'e']],
  ]);
});
