/*
 * Checks the points side of a charge: how many points a sale earns, which key identifies the
 * customer, what is sent to which callable, and which answers count as refusals. A group changes
 * nearly every step, since it brings its own rate, callable, reference form and payment field, so
 * most cases come in a group and a non-group form. The fixtures are shared, and each case
 * overrides only what it is about.
 */
import { buildPointsRequest, customerKey, earnedPoints, isRefusal, saleReference, cancelReference } from './points';
import type { GroupMerchant } from './types';

const group: GroupMerchant = {
  id: 'g1',
  ownerId: 'owner',
  pointSystem: { exchangeRate: 10 },
  exchangePointSystem: { exchangeRate: 5 },
};
const member = { name: 'Aye', phone: '+95 9420111222', memberId: 'm1' };
/**
 * By unit points these lines give 5 × 2 + 3 = 13. The suffix "kg" makes the second count once;
 * multiplied by its quantity it would bring the sum to 14.5.
 */
const lines = [
  { unitPoints: 5, qty: { value: 2, suffix: '' } },
  { unitPoints: 3, qty: { value: 1.5, suffix: 'kg' } },
];

describe('earned points', () => {
  // Rates divide the total: 209 / 10 = 20.9 gives 20. The negative case tells truncation from
  // rounding down: -15 / 10 = -1.5 gives -1, where a floor would give -2.
  test.each([
    ['no customer', { customer: {} }, 0],
    ['a customer with neither member id nor phone', { customer: { name: 'X' } }, 0],
    ['group: total by the group rate, cut toward 0', { group }, 20],
    ['group: a negative total cuts toward 0', { group, totalAmount: -15 }, -1],
    ['group with a rate of 0', { group: { ...group, pointSystem: { exchangeRate: 0 } } }, 0],
    ['group with no rate', { group: { ...group, pointSystem: undefined } }, 0],
    ['own system, whole', { merchant: { pointSystem: { status: 'active', exchangeRate: 10 }, posPointSystem: 'whole' } }, 20],
    ['own system, whole, rate missing', { merchant: { pointSystem: { status: 'active' }, posPointSystem: 'whole' } }, 0],
    [
      'own system, separate: unit points by quantity, a weighed line once',
      { merchant: { pointSystem: { status: 'active', exchangeRate: 10 }, posPointSystem: 'separate' } },
      13,
    ],
    ['own system without a mode counts as separate', { merchant: { pointSystem: { status: 'active', exchangeRate: 10 } } }, 13],
    [
      'own system not active',
      { merchant: { pointSystem: { status: 'inactive', exchangeRate: 10 }, posPointSystem: 'whole' } },
      0,
    ],
    ['no point system', { merchant: {} }, 0],
  ])('%s', (_case, over, points) => {
    // `over` is spread last, so a row can replace the customer or the total as well as add a group
    // or merchant.
    expect(earnedPoints({ customer: member, totalAmount: 209, lines, group: null, merchant: null, ...over })).toBe(points);
  });

  test('a phone alone is a key; a member id wins over the phone', () => {
    expect(customerKey({ phone: '+95 1' })).toBe('+95 1');
    expect(customerKey(member)).toBe('m1');
    expect(customerKey({ memberId: '', phone: '+95 1' })).toBe('+95 1');
    expect(customerKey(null)).toBe('');
  });
});

describe('points request', () => {
  // `pointPay` is passed on purpose: without a group it must be dropped from the payload.
  test('own system: givePosPoints with the plain reference, never a payment', () => {
    expect(
      buildPointsRequest({
        merchantId: 'demo',
        customer: member,
        point: 7,
        referenceNo: saleReference('K042317', 'Shop', null),
        pointPay: 3,
      }),
    ).toEqual({
      callable: 'givePosPoints',
      data: { merchantId: 'demo', id: 'm1', name: 'Aye', point: 7, referenceNo: 'Order No -> K042317' },
    });
  });

  // A sale that earns 0 points still sends `point: 0`, since the same request carries the payment.
  // `pointPay` repeats the customer key and the merchant id inside itself.
  test('group: giveGrouponPoints with group, owner, the named reference and the payment', () => {
    expect(
      buildPointsRequest({
        merchantId: 'demo',
        group,
        customer: member,
        point: 0,
        referenceNo: saleReference('K042317', 'Shop', group),
        pointPay: 10,
      }),
    ).toEqual({
      callable: 'giveGrouponPoints',
      data: {
        merchantId: 'demo',
        groupId: 'g1',
        ownerId: 'owner',
        id: 'm1',
        name: 'Aye',
        point: 0,
        referenceNo: 'Shop -> Order No -> K042317',
        pointPay: { point: 10, id: 'm1', merchantId: 'demo' },
      },
    });
    expect(
      buildPointsRequest({ merchantId: 'demo', group, customer: member, point: 3, referenceNo: 'r' }).data,
    ).not.toHaveProperty('pointPay');
  });

  test('cancel references', () => {
    expect(cancelReference('A1', 'Shop', group)).toBe('Shop -> Order Cancelled -> A1');
    expect(cancelReference('A1', 'Shop', null)).toBe('Order Cancelled -> A1');
  });

  // "invalid" refuses only for the group callable. From givePosPoints it passes as accepted, so
  // sendPointsRequest ends with "done" and does not send again. An answer without a status is no
  // refusal either.
  test.each([
    ['givePosPoints', 'error', true],
    ['givePosPoints', 'invalid', false],
    ['givePosPoints', 'success', false],
    ['giveGrouponPoints', 'error', true],
    ['giveGrouponPoints', 'invalid', true],
    ['giveGrouponPoints', undefined, false],
  ] as const)('%s answering %p is a refusal: %p', (callable, status, refused) => {
    expect(isRefusal(callable, { status, code: 'x' })).toBe(refused);
  });
});
