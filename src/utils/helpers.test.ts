/*
 * Covers the small helpers for order ids, promise outcomes, delays, roles and precisions. Chance
 * and time are passed in as arguments wherever a helper accepts them, so results are fixed and
 * nothing really waits. The last test leaves those arguments out to check the fallback to the
 * installed platform. It installs a partial platform and does not restore it, so a test added
 * after it would run on that one.
 */
import { installPlatform } from '../platform';
import { generateOrderId } from './orderId';
import { getReceiptTime } from './time';
import { delayAsync, to } from './async';
import { isRoleAuthorized, authorizedRoles, authorizedRolesForStaff, precisionDecimals, itemUnitPrecisions } from './constants';

/** A random source replaying the given values. */
const replay = (...values: number[]) => {
  // Starts again from the first value when the list runs out, so two draws can feed a letter and
  // six digits.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('generateOrderId', () => {
  // The first draw picks the letter and each later one a digit. In the last row 0.04 * 26 is 1.04,
  // giving B, and 0.31, 0.62 and 0.93 times 10 floor to 3, 6 and 9.
  test.each<[number, number[], string]>([
    [6, [0, 0, 0.1, 0.25, 0.5, 0.75, 0.999], 'A012579'],
    [6, [0.9999999, 0.9999999], 'Z999999'],
    [0, [0.5], 'N'],
    [3, [0.04, 0.31, 0.62, 0.93], 'B369'],
  ])('with %p digits from %p gives %p', (digits, draws, id) => {
    expect(generateOrderId(digits, replay(...draws))).toBe(id);
  });

  test('a letter and six digits from the ordinary random source', () => {
    for (let i = 0; i < 50; i += 1) expect(generateOrderId(6, Math.random)).toMatch(/^[A-Z][0-9]{6}$/);
  });

  test('a negative or missing count gives a letter alone', () => {
    // A count that is not a finite number above zero is taken as 0, so only the letter is drawn.
    expect(generateOrderId(-2, replay(0))).toBe('A');
    expect(generateOrderId(NaN, replay(0))).toBe('A');
  });
});

describe('to', () => {
  test('success gives an empty error and the result', async () => {
    await expect(to(Promise.resolve(42))).resolves.toEqual([null, 42]);
  });

  test('failure gives a one-element pair with the same error', async () => {
    const error = Object.assign(new Error('denied'), { code: 'permission-denied' });
    const result = await to(Promise.reject(error));
    // The length tells `[error]` apart from `[error, undefined]`, which reading `result[1]` alone
    // could not.
    expect(result).toHaveLength(1);
    expect(result[0]).toBe(error);
    expect(result[1]).toBeUndefined();
  });

  // Callers test the first element for truth, so passing a null or undefined reason through
  // unchanged would look like success.
  test.each([undefined, null, ''])('a rejection with reason %p still reads as a failure', async (reason) => {
    const [error] = await to(Promise.reject(reason));
    expect(error).toBeInstanceOf(Error);
  });

  test('a rejection with a plain record keeps that record, code included', async () => {
    const reason = { code: 'functions/unavailable' };
    const [error] = await to(Promise.reject(reason));
    expect(error).toBe(reason);
  });

  test('a non-error reason becomes an error with its text', async () => {
    const [error] = await to(Promise.reject('offline'));
    expect(error?.message).toBe('offline');
  });
});

describe('delayAsync', () => {
  test('resolves only after the given time on the given scheduler', async () => {
    // Holds the timers instead of running them; the test fires the callback by hand.
    const pending: Array<{ fn: () => void; ms: number }> = [];
    const scheduler = { setTimeout: (fn: () => void, ms: number) => pending.push({ fn, ms }) };
    let done = false;
    const p = delayAsync(250, scheduler).then(() => {
      done = true;
    });
    // Lets queued promise callbacks run, so a delay that resolved without its timer would show up
    // here.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(pending.map((t) => t.ms)).toEqual([250]);
    pending[0].fn();
    await p;
    expect(done).toBe(true);
  });
});

describe('role lists and precisions', () => {
  // Matching is exact: a change of case or a leading blank is enough to refuse a role.
  test.each<[string | undefined, readonly string[], boolean]>([
    ['Admin', authorizedRoles, true],
    ['Manager', authorizedRoles, true],
    ['Staff', authorizedRoles, false],
    ['Staff', authorizedRolesForStaff, true],
    ['admin', authorizedRolesForStaff, false],
    [' Admin', authorizedRoles, false],
    [undefined, authorizedRolesForStaff, false],
  ])('%p in %p: %p', (role, roles, allowed) => {
    expect(isRoleAuthorized(role, roles)).toBe(allowed);
  });

  test('each precision allows one decimal per character after the first', () => {
    expect(itemUnitPrecisions.map((p) => precisionDecimals(p.value))).toEqual([0, 1, 2, 3, 4, 5]);
    expect(precisionDecimals(undefined)).toBe(0);
  });
});

test('time and chance come from the installed platform when not given', () => {
  installPlatform({ random: () => 0.5, clock: { now: () => Date.UTC(2024, 0, 2, 12) } } as any);
  expect(generateOrderId(2)).toBe('N55');
  // 15:04 UTC reads as 03:04 pm only where local time equals UTC, so this expectation depends on
  // the zone the tests run in.
  expect(getReceiptTime({ toDate: () => new Date(Date.UTC(2024, 0, 1, 15, 4)) })).toBe('Yesterday at 03:04 pm');
});
