/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @time-zone Europe/London
 */
import dayjs from 'dayjs';
import { getReceiptTime, getTime } from './time';

// London: summer time starts 26 Mar 2023 01:00 UTC and ends 29 Oct 2023 01:00 UTC.
const utc = (m: number, d: number, h: number, min = 0) => Date.UTC(2023, m, d, h, min);

test('the zone is in effect', () => {
  expect(new Date(utc(6, 1, 12)).getHours()).toBe(13);
  expect(new Date(utc(0, 1, 12)).getHours()).toBe(12);
});

describe('getReceiptTime around the clock changes', () => {
  test.each([
    // 26 Mar 00:10 GMT seen from 27 Mar 00:30 BST (both 26 Mar in UTC): the local day decides
    ['spring: previous local day', utc(2, 26, 0, 10), utc(2, 26, 23, 30), 'Yesterday at 12:10 am'],
    ['spring: hour after the change', utc(2, 26, 1, 30), utc(2, 26, 12), 'Today at 02:30 am'],
    ['spring: two local days back', utc(2, 24, 23, 30), utc(2, 26, 23, 30), '24-Mar-2023 at 11:30 pm'],
    // 29 Oct is 25 hours long: its first and last minutes are the same local day
    ['autumn: start of the long day', utc(9, 28, 23, 30), utc(9, 29, 23, 30), 'Today at 12:30 am'],
    ['autumn: repeated hour', utc(9, 29, 1, 15), utc(9, 29, 20), 'Today at 01:15 am'],
    ['autumn: day before the long day', utc(9, 28, 22, 59), utc(9, 29, 23, 59), 'Yesterday at 11:59 pm'],
  ])('%s', (_name, time, now, text) => {
    expect(getReceiptTime(dayjs(time), now)).toBe(text);
  });
});

test('getTime reads the text as a local day', () => {
  const now = utc(2, 26, 23, 30); // 27 Mar 00:30 BST
  expect(getTime('27-Mar-2023', now)).toBe('Today');
  expect(getTime('26-Mar-2023', now)).toBe('Yesterday');
  expect(getTime('25-Mar-2023', now)).toBe('25-Mar-2023');
  expect(getTime('29-Oct-2023', utc(9, 29, 23, 30))).toBe('Today');
  expect(getTime('28-Oct-2023', utc(9, 29, 23, 30))).toBe('Yesterday');
});
