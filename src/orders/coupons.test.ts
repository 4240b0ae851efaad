/*
 * Checks the coupon helpers as plain functions, with no platform or database behind them. The
 * first two groups follow an order to its customer key and then to the document paths built on
 * that key; the last group feeds stored values, including missing and malformed ones, to the
 * patches for confirming and cancelling.
 */
import {
  appendOrderId,
  cancelCouponCustomerPatch,
  cancelCouponPatch,
  confirmCouponCustomerPatch,
  couponCustomerKey,
  couponPaths,
} from './coupons';
import type { Order } from './types';

// For a web order the first character is cut whatever it is: `09420333444` loses its `0` and gets
// the prefix `+95 `. A missing order type takes the same branch as a till order.
describe('coupon customer key', () => {
  test.each([
    ['web phone "09…"', 'Web', '09420333444', '+95 9420333444'],
    ['till phone as stored', 'POS', '+95 9420333444', '+95 9420333444'],
    ['till phone "09…" unchanged', 'POS', '09420333444', '09420333444'],
    ['no order type: phone as stored', undefined, '09420333444', '09420333444'],
    ['no phone', 'Web', undefined, null],
    ['empty phone', 'Web', '', null],
  ])('%s', (_c, orderType, phone, key) => {
    // An undefined phone becomes a customer without the property, which keeps this case apart from
    // the null customer tested below.
    expect(couponCustomerKey({ orderType, customer: phone === undefined ? {} : { phone } })).toBe(key);
  });

  test('no customer: no key', () => {
    expect(couponCustomerKey({ orderType: 'Web', customer: null })).toBeNull();
  });
});

describe('coupon paths', () => {
  // `over` is spread last and replaces whole top-level fields: `{ customer: {} }` removes the
  // phone instead of merging with the default customer.
  const order = (over: Partial<Order>): Order => ({
    id: 'o1',
    orderType: 'Web',
    customer: { phone: '09420333444' },
    couponId: 'save10',
    discountCoupon: { requestId: 'req1' },
    ...over,
  });

  test('code in upper case, customer by key, request by id', () => {
    expect(couponPaths('demo', order({}))).toEqual({
      coupon: 'merchants/demo/coupons/SAVE10',
      customer: 'merchants/demo/coupons/SAVE10/customers/+95 9420333444',
      request: 'merchants/demo/coupons/SAVE10/requests/req1',
    });
  });

  test.each([
    ['no requestId', { discountCoupon: {} }],
    ['an empty requestId', { discountCoupon: { requestId: '' } }],
    ['a null discountCoupon', { discountCoupon: null }],
    ['a requestId that is no id', { discountCoupon: { requestId: '..' } }],
    ['a requestId holding "/"', { discountCoupon: { requestId: 'a/b' } }],
    ['a reserved requestId', { discountCoupon: { requestId: '__x__' } }],
  ])('%s: no request to touch', (_c, over) => {
    const paths = couponPaths('demo', order(over as Partial<Order>));
    // An unusable request id must cost only the request path; the coupon path still has to be
    // there.
    expect(paths?.request).toBeNull();
    expect(paths?.coupon).toBe('merchants/demo/coupons/SAVE10');
  });

  test.each([
    ['no coupon', { couponId: null }],
    ['an empty coupon id', { couponId: '' }],
    ['a coupon id that is no id', { couponId: 'a/b' }],
  ])('%s: no coupon records', (_c, over) => {
    expect(couponPaths('demo', order(over))).toBeNull();
  });

  test('a customer without phone, or a key that is no id, has no coupon customer', () => {
    expect(couponPaths('demo', order({ customer: {} }))?.customer).toBeNull();
    // The till phone is used as stored, so its `/` would add a segment to the document path; the
    // key is dropped instead.
    expect(couponPaths('demo', order({ orderType: 'POS', customer: { phone: '09/1' } }))?.customer).toBeNull();
  });
});

describe('coupon patches', () => {
  test.each([
    [undefined, 0],
    [0, 0],
    [3, 2],
    [1, 0],
    [-2, 0],
    ['3', 0],
  ])('cancel: count %p becomes %p', (stored, expected) => {
    // With -2 stored, the result is `max(0, -3)`, so 0. The text `'3'` counts as 0 and is not
    // converted, otherwise the row would expect 2.
    expect(cancelCouponCustomerPatch({ count: stored }, 'o9').count).toBe(expected);
  });

  test.each([
    [undefined, 1],
    [0, 1],
    [4, 5],
  ])('confirm: usedCount %p becomes %p', (stored, expected) => {
    expect(confirmCouponCustomerPatch({ usedCount: stored }, 'o9').usedCount).toBe(expected);
  });

  test.each([
    ['missing', undefined, ['o9']],
    ['with nulls', ['a', null, 'b', null], ['a', 'b', 'o9']],
    ['no list', 'a', ['o9']],
    ['already holding the id', ['o9'], ['o9', 'o9']],
  ])('orderIds %s', (_c, stored, expected) => {
    // Appending does not look for duplicates: an id already in the list is added again, so
    // applying a patch twice records the order twice.
    expect(appendOrderId(stored, 'o9')).toEqual(expected);
    expect(confirmCouponCustomerPatch({ orderIds: stored }, 'o9').orderIds).toEqual(expected);
    expect(cancelCouponCustomerPatch(undefined, 'o9').orderIds).toEqual(['o9']);
  });

  test('the coupon gets one use back; a missing count counts as 0', () => {
    // Only `remainCount` is read and returned; `totalCount` neither caps the result nor appears in
    // the patch.
    expect(cancelCouponPatch({ remainCount: 4, totalCount: 10 })).toEqual({ remainCount: 5 });
    expect(cancelCouponPatch({})).toEqual({ remainCount: 1 });
  });
});
