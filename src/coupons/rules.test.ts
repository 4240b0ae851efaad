/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @time-zone Europe/London
 */
import {
  couponDateText,
  couponUsedText,
  couponValueText,
  customerLimitValid,
  getExpireDate,
  isExpired,
  isUsed,
  perCustomerLimitOf,
  removeSpecialCharacter,
  totalCountValid,
} from './rules';

/**
 * Builds a date in the local zone with the month counted from 1, so `local(2024, 7, 1)` is 1 July.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

// Guards the table below: without a zone that changes its clocks, the rows crossing a change would
// pass without testing anything. The offset is UTC minus local time in minutes, hence -60 in
// summer.
test('the zone keeps summer time', () => {
  expect(local(2024, 7, 1).getTimezoneOffset()).toBe(-60);
  expect(local(2024, 1, 1).getTimezoneOffset()).toBe(0);
});

// The midnight rows differ from their neighbours on purpose. 31 January 2024 at 10:15 plus one
// month is lowered to 29 February at 10:15, but from midnight it becomes 1 March, so the last day
// still counts in full. One millisecond after midnight the lowered day applies again.
test.each([
  ['across the spring change', local(2024, 1, 15, 9), 3, local(2024, 4, 15, 9)],
  ['short month, leap year', local(2024, 1, 31, 10, 15), 1, local(2024, 2, 29, 10, 15)],
  ['short month, common year', local(2023, 1, 31, 10, 15), 1, local(2023, 2, 28, 10, 15)],
  ['midnight, leap year', local(2024, 1, 31), 1, local(2024, 3, 1)],
  ['midnight into a 30-day month', local(2024, 3, 31), 1, local(2024, 5, 1)],
  ['one millisecond after midnight', local(2024, 1, 31, 0, 0, 0, 1), 1, local(2024, 2, 29, 0, 0, 0, 1)],
  ['zero months', local(2024, 1, 31), 0, local(2024, 1, 31)],
  ['across the autumn change', local(2024, 8, 31), 2, local(2024, 10, 31)],
  ['into the next year', local(2024, 11, 30, 8), 3, local(2025, 2, 28, 8)],
])('getExpireDate: %s', (_name, start, months, end) => expect(getExpireDate(start, months).getTime()).toBe(end.getTime()));

// Letters outside ASCII are dropped, not turned into a base letter: "ÄÖ1 x" leaves "1X".
test.each([
  ['ab-12 c', 'AB12C'],
  ['', ''],
  ['ÄÖ1 x', '1X'],
])('code %p becomes %p', (typed, code) => expect(removeSpecialCharacter(typed)).toBe(code));

// Texts that are not a count of at least 1 also give -1, the same as an empty one, so the form has
// to refuse them first with `customerLimitValid`.
test.each([
  ['', -1],
  ['00', -1],
  ['3', 3],
  ['၃', 3],
  ['1.5', -1],
  ['abc', -1],
])('per-customer limit %p stores %p', (text, limit) => expect(perCustomerLimitOf(text)).toBe(limit));

// A validator returns undefined for a good value, so that is what counts as valid here.
test.each([
  ['1', true],
  ['25', true],
  ['၂၅', true],
  ['0', false],
  ['00', false],
  ['', false],
  ['12abc', false],
  ['2.5', false],
  ['-3', false],
])('total count %p valid: %p', (text, ok) => expect(totalCountValid(text) === undefined).toBe(ok));

// Unlike the total, an empty limit is valid, since it means no limit.
test.each([
  ['', true],
  ['2', true],
  ['0', false],
  ['00', false],
  ['x', false],
])('per-customer limit %p valid: %p', (text, ok) => expect(customerLimitValid(text) === undefined).toBe(ok));

// The comparison is strict: a coupon ending exactly now is still valid. The last case passes an
// object with `toMillis`, the form a Firestore timestamp has.
test('expired: missing end, one millisecond past; not at the present moment', () => {
  const now = Date.UTC(2024, 5, 1);
  expect(isExpired({}, now)).toBe(true);
  expect(isExpired({ expireDate: new Date(now - 1) }, now)).toBe(true);
  expect(isExpired({ expireDate: new Date(now) }, now)).toBe(false);
  expect(isExpired({ expireDate: { toMillis: () => now + 1 } }, now)).toBe(false);
});

test('card texts', () => {
  const c = {
    unit: 'percentage',
    value: 10,
    totalCount: 10,
    remainCount: 7,
    startDate: local(2024, 3, 5),
    expireDate: local(2024, 6, 5),
  };
  expect(couponValueText(c, 'MMK')).toBe('10 %');
  expect(couponValueText({ unit: 'value', value: 500 }, 'Ks')).toBe('500 Ks');
  // 10 allowed less 7 left gives 3 used.
  expect(couponUsedText(c)).toBe('3/10');
  expect(couponUsedText({ totalCount: 4, remainCount: 4 })).toBe('0/4');
  expect(couponDateText(c)).toBe('05 Mar - 05 Jun');
  // A missing date shows as two dashes.
  expect(couponDateText({ expireDate: local(2024, 6, 5) })).toBe('-- - 05 Jun');
  expect(isUsed(c)).toBe(true);
  expect(isUsed({ totalCount: 4, remainCount: 4 })).toBe(false);
});
