/*
 * Checks the cart footer's text, the Charge button's state and the reading of a shop's group, all
 * without a database. Carts are built with the real cart functions or by spreading fields over the
 * initial state, then handed to the totals functions as plain values. The group tests feed
 * ready-made read results to the group functions, whose outcome in turn decides whether Charge is
 * enabled and whose ledger holds the balance.
 */
import { createInitialCartState, addToCart, setTaxList, applyDiscount, applyPoint } from '../cartState';
import type { CartLineInput, CartState } from '../types';
import { canCharge, chargeTitle, totalsBreakdown, totalText } from './totals';
import { groupOutcome, merchantGroupId, balanceKey, memberGroup, type GroupOutcome } from './group';

let n = 0;
const uuid = () => `id-${++n}`;

/**
 * Overrides are spread last and replace whole fields, so a test that changes `qty` or `discount`
 * must give the complete object.
 */
const line = (over: Partial<CartLineInput>): CartLineInput => ({
  detailType: 'CustomAmount',
  detail: { currency: 'MMK', name: 'x' },
  qty: { value: 1, suffix: '', precision: '1' },
  discount: { value: 0 },
  taxIds: [],
  netAmount: 100,
  detailKeyString: 'k',
  ...over,
});

/** The worked example of the cart arithmetic, with the points paid left out or in. */
function workedCart(withPoints: boolean): CartState {
  // The tax list must be set before the lines go in: a line's own tax is computed when the line
  // enters, so T1 has to be known by then.
  let cart = setTaxList(
    [
      { id: 'T1', value: 5, pricing: 'add', application: 'separate' },
      { id: 'T2', value: 10, pricing: 'include', application: 'whole' },
    ],
    createInitialCartState(),
  );
  cart = addToCart(
    line({
      netAmount: 100,
      qty: { value: 2, suffix: '', precision: '1' },
      discount: { value: 10, isPercentage: true },
      taxIds: ['T1'],
      detailKeyString: 'A',
    }),
    cart,
    uuid,
  );
  cart = addToCart(line({ netAmount: 50, discount: { value: 5 }, detailKeyString: 'B' }), cart, uuid);
  cart = applyDiscount({ name: 'Discount', value: 10, isPercentage: true }, cart);
  if (withPoints) cart = applyPoint({ point: 25, pointAmount: 2.5 }, cart);
  return cart;
}

describe('totals breakdown', () => {
  test('the worked example shows every part in order', () => {
    const cart = workedCart(true);
    expect(totalText(cart)).toBe('209 MMK');
    // The net 250 differs from the total 209, so the net part and its included tax show. The
    // double space is expected: the included part ends with a space and the discount part begins
    // with one.
    expect(totalsBreakdown(cart)).toBe('250 MMK (+ 20 MMK)  - 22.50 MMK + 9 MMK - 2.50 MMK');
    expect(chargeTitle('Charge', cart)).toBe('Charge 209 MMK');
  });

  // In the last row the bad net and the bad total must both turn into the same real number. NaN
  // would differ from itself and wrongly print the net part.
  test.each([
    ['net equals total: no part', { totalNetAmount: 500, totalAmount: 500 }, ''],
    ['included taxes show only with the net part', { totalNetAmount: 500, totalAmount: 500, totalInclusiveTaxAmount: 25 }, ''],
    ['line discounts show as the net part only', { totalNetAmount: 500, totalAmount: 450 }, '500 MMK'],
    [
      'points count only when points are paid',
      { totalNetAmount: 500, totalAmount: 500, payPoint: { point: 0, pointAmount: 30 } },
      '',
    ],
    ['added taxes alone', { totalNetAmount: 500, totalAmount: 525, totalAddedTaxAmount: 25 }, '500 MMK + 25 MMK'],
    ['fields of no number', { totalNetAmount: 'x', totalAmount: undefined, totalDiscountAmount: null, payPoint: null }, ''],
  ])('%s', (_c, over, text) => {
    expect(totalsBreakdown({ ...createInitialCartState(), currency: 'MMK', ...(over as object) } as CartState)).toBe(text);
  });
});

describe('Charge button', () => {
  const known: GroupOutcome = { kind: 'none' };
  const cartOf = (totalAmount: number) => ({ ...createInitialCartState(), totalAmount });

  test.each([
    ['a positive total', 10, false, known, true],
    ['a zero total', 0, false, known, false],
    ['a negative total', -5, false, known, false],
    ['while a charge runs', 10, true, known, false],
    ['a member shop', 10, false, { kind: 'member', group: { ownerId: 'o' } } as GroupOutcome, true],
    ['while the group is read', 10, false, { kind: 'loading' } as GroupOutcome, false],
    ['after a failed group read', 10, false, { kind: 'failed', message: 'offline' } as GroupOutcome, false],
  ])('%s', (_c, total, submitting, group, enabled) => {
    // The total of 10 is repeated across the group rows, so there only the group's kind can turn
    // the button off.
    expect(canCharge(cartOf(total), submitting, group)).toBe(enabled);
  });
});

describe('group read outcome', () => {
  const merchant = { id: 'demo', groupId: 'g1' };

  test.each([
    ['a group owned by another shop', { status: 'found', data: { id: 'g1', ownerId: 'owner' } }, 'member'],
    ['a group owned by this shop', { status: 'found', data: { id: 'g1', ownerId: 'demo' } }, 'none'],
    ['a missing group document', { status: 'missing' }, 'none'],
    ['a failed read', { status: 'failed', message: 'unavailable' }, 'failed'],
  ] as const)('%s', (_c, read, kind) => {
    // An owner id equal to the merchant's own id, here "demo", gives `none`, so such a shop keeps
    // its own balances.
    expect(groupOutcome(read, merchant).kind).toBe(kind);
  });

  test('a failed read keeps its message; a member group keeps its document', () => {
    expect(groupOutcome({ status: 'failed', message: 'No network' }, merchant)).toEqual({
      kind: 'failed',
      message: 'No network',
    });
    const found = groupOutcome(
      { status: 'found', data: { ownerId: 'owner', exchangePointSystem: { exchangeRate: 10 } } },
      merchant,
    );
    expect(memberGroup(found)).toEqual({ ownerId: 'owner', exchangePointSystem: { exchangeRate: 10 } });
    // The balance key follows the group's owner in a member shop and falls back to the shop's own
    // id otherwise.
    expect(balanceKey(found, 'demo')).toBe('owner');
    expect(balanceKey({ kind: 'none' }, 'demo')).toBe('demo');
  });

  // An absent, empty or null group id means no group, while a slash or a number is `invalid`. The
  // difference matters because `readShopGroup` turns `invalid` into a failure, which keeps Charge
  // disabled.
  test.each([
    [{ id: 'demo' }, { kind: 'none' }],
    [{ id: 'demo', groupId: '' }, { kind: 'none' }],
    [{ id: 'demo', groupId: null }, { kind: 'none' }],
    [null, { kind: 'none' }],
    [
      { id: 'demo', groupId: 'g1' },
      { kind: 'id', groupId: 'g1' },
    ],
    [{ id: 'demo', groupId: 'a/b' }, { kind: 'invalid' }],
    [{ id: 'demo', groupId: 12 }, { kind: 'invalid' }],
  ])('merchant %p names %p', (merchant, named) => {
    expect(merchantGroupId(merchant)).toEqual(named);
  });
});
