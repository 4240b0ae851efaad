/*
 * Drives the coupon create, edit, delete and load functions through two devices that share one
 * stored state, then reads the stored documents back with `s.doc`. Each test builds its own
 * `twoDevices()`, seeded where needed with a map of path to document, so nothing carries over
 * between tests. The fixed `now` and the `form` and `discount` constants are spread with small
 * changes, not altered. The create tests cover cleaned codes, typed numbers and refused values;
 * the edit tests cover uses and deletes that another device commits after opening or during the
 * save.
 */
import { at, outcome, P, twoDevices } from '../testing/summaryLists';
import { en, errorText, mm, Stringer, type TranslationKey } from '../i18n';
import { CouponValueError, createCoupon, deleteCoupon, editCoupon, loadCoupon } from './writes';

/**
 * The last day of January in a leap year: one month on has no 31st, so the expiry must land on 29
 * February.
 */
const now = new Date(2024, 0, 31, 10, 15);
/**
 * `ab-12 c` is cleaned to `AB12C`, and the blank customer limit is stored as -1. With no start
 * date given, validity is reckoned from `now`.
 */
const form = { activeStatus: 'active', id: 'ab-12 c', minAmount: '1000', totalCount: '10', customerLimit: '', expireMonth: 1 };
const discount = { value: 10, isPercentage: true };

describe('create', () => {
  test('writes the whole coupon under its normalised code', async () => {
    const s = twoDevices();
    const code = await createCoupon(s.ctxA, { ...form, startDate: null }, discount, now);
    expect(code).toBe('AB12C');
    const doc = s.doc('coupons/AB12C')!;
    expect(doc).toMatchObject({
      id: 'AB12C',
      value: 10,
      unit: 'percentage',
      totalCount: 10,
      remainCount: 10,
      perCustomerLimit: -1,
      minAmount: 1000,
      status: true,
      expireMonth: 1,
    });
    expect(doc.expireDate.toMillis()).toBe(new Date(2024, 1, 29, 10, 15).getTime());
    // Both fields are server timestamps of the same write, so a coupon without a chosen start
    // begins at its creation time.
    expect(doc.startDate).toEqual(doc.createdOn);
  });

  test('counts and the minimum amount typed in Myanmar digits are stored as numbers', async () => {
    const s = twoDevices();
    await createCoupon(s.ctxA, { ...form, minAmount: '၁၂.၅', totalCount: '၁၀', customerLimit: '၂' }, discount, now);
    expect(s.doc('coupons/AB12C')).toMatchObject({ minAmount: 12.5, totalCount: 10, remainCount: 10, perCustomerLimit: 2 });
  });

  test('a code in use is refused and the stored coupon stays', async () => {
    const stored = { id: 'AB12C', totalCount: 5, remainCount: 2, createdOn: at(1) };
    const s = twoDevices({ [`${P}/coupons/AB12C`]: stored });
    // `outcome` yields 'ok' or the key of the refusal, so a refusal can be compared as plain text.
    expect(await outcome(createCoupon(s.ctxA, form, discount, now))).toBe('errDuplicateFound');
    expect(s.doc('coupons/AB12C')).toEqual(stored);
  });

  test('two devices creating one code at once: one coupon, one refusal', async () => {
    const s = twoDevices();
    // Different totals, 3 and 7, show afterwards whose write was stored.
    const results = await Promise.all([
      outcome(createCoupon(s.ctxA, { ...form, totalCount: '3' }, discount, now)),
      outcome(createCoupon(s.ctxB, { ...form, totalCount: '7' }, discount, now)),
    ]);
    // Either device may win, so the results are sorted before they are compared.
    expect([...results].sort()).toEqual(['errDuplicateFound', 'ok']);
    const won = results[0] === 'ok' ? 3 : 7;
    expect(s.doc('coupons/AB12C')).toMatchObject({ totalCount: won, remainCount: won });
  });

  // A blank total is refused, whereas a blank minimum amount would count as 0. '00' consists of
  // digits but is below the least total of 1, and '1.5' is no whole number.
  test.each([
    [{ totalCount: '00' }, 'total count'],
    [{ totalCount: '' }, 'total count'],
    [{ totalCount: '2x' }, 'total count'],
    [{ totalCount: '1.5' }, 'total count'],
    [{ minAmount: '1.5x' }, 'minimum amount'],
    [{ minAmount: '-1' }, 'minimum amount'],
  ])('%p writes nothing', async (typed, message) => {
    const s = twoDevices();
    await expect(createCoupon(s.ctxA, { ...form, ...typed }, discount, now)).rejects.toThrow(message);
    expect(s.doc('coupons/AB12C')).toBeUndefined();
  });
});

test.each<[string, object, TranslationKey]>([
  ['a code that is empty once cleaned', { id: '!!' }, 'couponCodeEmpty'],
  ['a total count below 1', { totalCount: '0' }, 'couponTotalCountInvalid'],
  ['a minimum amount that is no number', { minAmount: 'x' }, 'couponMinAmountInvalid'],
  ['months that are no whole number', { expireMonth: 1.5 }, 'couponMonthsInvalid'],
])('%s is refused before any write, its text in the chosen language', async (_name, patch, key) => {
  const s = twoDevices();
  // Turns the rejection into a value, so that its class and both texts can be checked. Had the
  // create succeeded, this would hold the code string and the class check would fail.
  const error = await createCoupon(s.ctxA, { ...form, ...patch }, discount, now).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(CouponValueError);
  // The error's own message is English; `errorText` finds the Myanmar text for the same key.
  expect((error as Error).message).toBe(en[key]);
  expect(errorText(new Stringer('mm'), error)).toBe(mm[key]);
  expect(s.doc('coupons/AB12C')).toBeUndefined();
});

describe('edit', () => {
  // Total equals remaining, so the stored uses, total less remaining, are 0.
  const unused = {
    id: 'C1',
    value: 5,
    unit: 'value',
    totalCount: 10,
    remainCount: 10,
    perCustomerLimit: -1,
    minAmount: 0,
    status: true,
    createdOn: at(1),
  };

  test('a use recorded after opening is kept: remainCount is the new total less the stored uses', async () => {
    const s = twoDevices({ [`${P}/coupons/C1`]: unused });
    const loaded = await loadCoupon(s.a(), 'shop1', 'C1');
    expect(loaded!.remainCount).toBe(loaded!.totalCount);
    // Device B records one use after A has read the coupon; the merge leaves the other fields
    // alone.
    await s.b().doc(`${P}/coupons/C1`).set({ remainCount: 9 }, { merge: true });
    // Stored uses are 10 - 9 = 1, so the new total of 20 leaves 19. Reckoning from the loaded copy
    // would give 20 and lose the use.
    await editCoupon(s.ctxA, 'C1', { form: { ...form, id: 'C1', totalCount: '20' }, discount, usedAtLoad: false, now });
    expect(s.doc('coupons/C1')).toMatchObject({
      id: 'C1',
      totalCount: 20,
      remainCount: 19,
      value: 10,
      unit: 'percentage',
      createdOn: at(1),
    });
  });

  test('a coupon used at opening takes its status and an end of validity from the loaded start and months', async () => {
    const used = { ...unused, remainCount: 7, startDate: at(1), expireMonth: 2, expireDate: at(1) };
    const s = twoDevices({ [`${P}/coupons/C1`]: used });
    const loaded = await loadCoupon(s.a(), 'shop1', 'C1');
    const start = (loaded!.startDate as { toDate(): Date }).toDate();
    // The changed total of 99 and the new discount must be ignored, since a coupon used at opening
    // takes only its status and expiry.
    await editCoupon(s.ctxA, 'C1', {
      form: { ...form, activeStatus: 'inActive', totalCount: '99', startDate: start, expireMonth: 2 },
      discount,
      usedAtLoad: true,
      now,
    });
    const { expireDate, ...rest } = s.doc('coupons/C1')!;
    // `toEqual` treats an undefined property as absent, which matches `rest` after `expireDate`
    // was taken out for its own check.
    expect(rest).toEqual({ ...used, status: false, expireDate: undefined });
    const twoMonthsOn = new Date(start);
    twoMonthsOn.setMonth(start.getMonth() + 2);
    expect(expireDate.toMillis()).toBe(twoMonthsOn.getTime());
  });

  test('a use committed on another device while the edit runs is kept', async () => {
    const s = twoDevices({ [`${P}/coupons/C1`]: unused });
    // Has device B commit its use in the middle of A's edit, so A must count from the stored 9 and
    // not from an earlier 10.
    s.backend.interleave(async () => {
      await s.b().runTransaction(async (tx) => {
        const ref = s.b().doc(`${P}/coupons/C1`);
        const left = (await tx.get(ref)).data()!.remainCount as number;
        tx.set(ref, { remainCount: left - 1 }, { merge: true });
      });
    });
    await editCoupon(s.ctxA, 'C1', { form: { ...form, id: 'C1', totalCount: '20' }, discount, usedAtLoad: false, now });
    expect(s.doc('coupons/C1')).toMatchObject({ totalCount: 20, remainCount: 19 });
  });

  test('a delete committed on another device while the edit runs is not undone', async () => {
    const s = twoDevices({ [`${P}/coupons/C1`]: unused });
    s.backend.interleave(() => deleteCoupon(s.ctxB, 'C1'));
    // The used-coupon path merges only id, status and expiry; without the existence check that
    // write would create a stub document.
    expect(await outcome(editCoupon(s.ctxA, 'C1', { form, discount, usedAtLoad: true, now }))).toBe('couponDeleted');
    expect(s.doc('coupons/C1')).toBeUndefined();
  });

  test('a coupon deleted meanwhile is not brought back', async () => {
    const s = twoDevices({ [`${P}/coupons/C1`]: unused });
    await deleteCoupon(s.ctxB, 'C1');
    // Here the full set of fields would be written, so this path needs the same refusal as the
    // used one.
    expect(await outcome(editCoupon(s.ctxA, 'C1', { form, discount, usedAtLoad: false, now }))).toBe('couponDeleted');
    expect(s.doc('coupons/C1')).toBeUndefined();
  });
});
