/*
 * Checks the day labels against a fixed instant passed as the second argument, so the platform
 * clock is never asked and results don't depend on the date of the run. Receipt times go in as
 * Dayjs values and as objects with `toDate()`, and both must yield the same text. Day texts take
 * the other route, through strict parsing, before the same comparison by calendar day.
 */
import dayjs from 'dayjs';
import { getReceiptTime, getTime } from './time';

// Runs with TZ=UTC.
const now = Date.UTC(2024, 5, 15, 10, 0); // 15 Jun 2024 10:00
/**
 * Months count from 0, so `at(2024, 5, 14)` is midnight on 14 June.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(Date.UTC(y, m, d, h, min));
const timestamp = (date: Date) => ({ toDate: () => date, toMillis: () => date.getTime() });

test('runs in UTC', () => {
  // `getHours()` reads local time, so this fails under any offset that would shift the labels: at
  // UTC+2, 13 June 23:59 would become "Yesterday at 01:59 am".
  expect(new Date(Date.UTC(2024, 5, 15, 10)).getHours()).toBe(10);
});

describe('getReceiptTime', () => {
  test.each([
    ['today just after midnight', at(2024, 5, 15, 0, 5), 'Today at 12:05 am'],
    ['today late', at(2024, 5, 15, 23, 59), 'Today at 11:59 pm'],
    ['today at noon', at(2024, 5, 15, 12, 0), 'Today at 12:00 pm'],
    ['yesterday afternoon', at(2024, 5, 14, 13, 30), 'Yesterday at 01:30 pm'],
    ['yesterday at its first minute', at(2024, 5, 14, 0, 0), 'Yesterday at 12:00 am'],
    ['two days back, less than 48 hours ago', at(2024, 5, 13, 23, 59), '13-Jun-2024 at 11:59 pm'],
    ['an earlier year', at(2021, 2, 3, 9, 7), '03-Mar-2021 at 09:07 am'],
    ['a later day', at(2024, 5, 16, 8, 0), '16-Jun-2024 at 08:00 am'],
  ])('%s', (_name, date, text) => {
    expect(getReceiptTime(dayjs(date), now)).toBe(text);
    expect(getReceiptTime(timestamp(date), now)).toBe(text);
  });

  test('a missing, pending or invalid time gives an empty text', () => {
    expect(getReceiptTime(null, now)).toBe('');
    expect(getReceiptTime(undefined, now)).toBe('');
    // Not null, so only the `isValid()` check stops it.
    expect(getReceiptTime(dayjs('not a date'), now)).toBe('');
    expect(getReceiptTime({ toDate: () => new Date(NaN) }, now)).toBe('');
  });
});

describe('getTime', () => {
  test.each([
    ['15-Jun-2024', 'Today'],
    ['14-Jun-2024', 'Yesterday'],
    ['08-Jun-2024', '08-Jun-2024'],
    ['16-Jun-2024', '16-Jun-2024'],
    ['31-Dec-2023', '31-Dec-2023'],
    // not a day of that pattern: returned as given
    ['2024-06-15', '2024-06-15'],
    ['32-Jan-2024', '32-Jan-2024'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    // Strict parsing rejects 32-Jan instead of rolling it over to 01-Feb.
    expect(getTime(text, now)).toBe(expected);
  });

  test('yesterday across a month and a year boundary', () => {
    const newYear = Date.UTC(2024, 0, 1, 0, 30);
    expect(getTime('31-Dec-2023', newYear)).toBe('Yesterday');
    expect(getTime('01-Jan-2024', newYear)).toBe('Today');
    expect(getTime('01-Mar-2024', Date.UTC(2024, 2, 2, 9))).toBe('Yesterday');
    // 2024 is a leap year, so one day before 1 March is 29 February.
    expect(getTime('29-Feb-2024', Date.UTC(2024, 2, 1, 9))).toBe('Yesterday');
  });
});
