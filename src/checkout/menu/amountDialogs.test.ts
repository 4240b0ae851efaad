/*
 * Checks the working state of the two amount dialogs and the cart lines made from it, with plain
 * function calls and nothing drawn. A test opens a state, changes it by spreading, asks whether it
 * may be added and builds the line. Where merging matters, the lines then run through the cart's
 * own addToCart, starting from an empty cart. The tax and quick-amount lists are shared by the
 * tests and must not be changed in place.
 */
import { addToCart, createInitialCartState } from '../cartState';
import type { CartLineInput, CartState } from '../types';
import {
  canAddCustomAmount,
  canAddQuickAmount,
  chooseQuickAmount,
  customAmountLine,
  followQuickAmounts,
  openCustomAmount,
  openQuickAmount,
  quickAmountLine,
  type CustomAmountState,
} from './amountDialogs';
import { MMK_SHOP } from './fixtures';

/**
 * The "whole" tax must be left out of the preselection. The ids of the other two are out of
 * alphabetical order, so an expected tB, tA proves that list order is kept and nothing is sorted.
 */
const taxes = [
  { id: 'tW', name: 'Commercial', value: 5, pricing: 'add', application: 'whole' },
  { id: 'tB', name: 'Service', value: 7.5, pricing: 'include', application: 'separate' },
  { id: 'tA', name: 'Bag', value: 2, pricing: 'add', application: 'separate' },
];
/**
 * The second entry is in USD while the shop uses MMK, so a test can tell which of the two
 * currencies a line took.
 */
const quick = [
  { id: 'q1', name: 'Small Change', value: 1000, currency: 'MMK' },
  { id: 'q2', name: 'Tip', value: 5000, currency: 'USD' },
];

/**
 * Runs on across the tests, so ids differ within a cart, but no test may count on a particular
 * one.
 */
let n = 0;
/**
 * Accepts undefined only to suit quickAmountLine's return type; callers must pass lines that were
 * really built.
 */
const addAll = (...lines: Array<CartLineInput | undefined>): CartState =>
  lines.reduce<CartState>((cart, l) => addToCart(l!, cart, () => `L${++n}`), createInitialCartState());

/**
 * Replaces the amount and keeps the currency, in a new state object, so the state passed in can be
 * used again.
 */
const priced = (s: CustomAmountState, value: number): CustomAmountState => ({ ...s, price: { ...s.price, value } });

describe('custom amount', () => {
  test('opens with name "", price 0, quantity 1 and every "separate" tax in list order', () => {
    const s = openCustomAmount(MMK_SHOP, taxes);
    expect(s).toEqual({
      name: '',
      price: { value: 0, currency: 'MMK' },
      qty: { value: 1, suffix: '', precision: '1' },
      notes: '',
      discount: { name: 'Discount', value: 0, isPercentage: false },
      selectedTaxIds: ['tB', 'tA'],
    });
    // With no merchant the currency falls back to MMK, and a missing tax list selects nothing.
    expect(openCustomAmount(undefined, undefined)).toMatchObject({ price: { currency: 'MMK' }, selectedTaxIds: [] });
  });

  // The first two rows each fail one condition alone. The -5 row shows that the price must be
  // above 0, not merely different from 0.
  test.each([
    [0, 1, false],
    [500, 0, false],
    [-5, 1, false],
    [500, 1, true],
  ])('price %p and quantity %p: Add enabled %p', (price, qty, enabled) => {
    const s = priced(openCustomAmount(MMK_SHOP, []), price);
    expect(canAddCustomAmount({ ...s, qty: { ...s.qty, value: qty } })).toBe(enabled);
  });

  test('the line and its key', () => {
    const s = {
      ...priced(openCustomAmount({ currency: { currencySymbol: 'Ks' } }, taxes), 150.5),
      name: 'Delivery',
      notes: 'door',
    };
    // The key joins name, price, discount and taxes with bars. The discount part is its name, a
    // comma, then value and percentage flag run together: "Discount", 0 and false give
    // "Discount,0false". The notes "door" do not appear in it.
    expect(customAmountLine(s, { currency: { currencySymbol: 'Ks' } })).toEqual({
      detailType: 'CustomAmount',
      detail: { name: 'Delivery', value: 150.5, currency: 'Ks' },
      optionName: 'Delivery',
      qty: { value: 1, suffix: '', precision: '1' },
      notes: 'door',
      discount: { name: 'Discount', value: 0, isPercentage: false },
      taxIds: ['tB', 'tA'],
      netAmount: 150.5,
      detailKeyString: 'Delivery|150.5|Discount,0false|tB,tA',
    });
    // toEqual treats a key holding undefined as absent, so only "in" can prove that the line has
    // no such key.
    expect('id' in customAmountLine(s, MMK_SHOP)).toBe(false);
    expect('itemVariationId' in customAmountLine(s, MMK_SHOP)).toBe(false);
  });

  test('an empty name is accepted; no taxes leave no tax part', () => {
    const line = customAmountLine(priced(openCustomAmount(MMK_SHOP, []), 500), MMK_SHOP);
    // The empty name leaves the leading bar in place, while an empty tax list drops its part
    // together with the bar before it.
    expect(line.detailKeyString).toBe('|500|Discount,0false');
    expect(line.taxIds).toEqual([]);
  });

  test('same name and price twice merge; another price, discount or tax choice gives another line', () => {
    const base = { ...priced(openCustomAmount(MMK_SHOP, taxes), 500), name: 'Fee' };
    const line = (s: CustomAmountState) => customAmountLine(s, MMK_SHOP);
    // Equal keys add up the quantities, 1 + 1 = 2, in a single line.
    expect(addAll(line(base), line(base)).details.map((l) => l.qty.value)).toEqual([2]);
    expect(addAll(line(base), line(priced(base, 600))).details).toHaveLength(2);
    expect(
      addAll(line(base), line({ ...base, discount: { name: 'Discount', value: 5, isPercentage: true } })).details,
    ).toHaveLength(2);
    expect(addAll(line(base), line({ ...base, selectedTaxIds: ['tA'] })).details).toHaveLength(2);
  });

  test('the line is a copy: later dialog changes do not reach it', () => {
    const s = priced(openCustomAmount(MMK_SHOP, taxes), 1);
    const line = customAmountLine(s, MMK_SHOP);
    // These two statements change the dialog state in place on purpose: a line sharing the
    // quantity object or the id array would show 5 and lose tA.
    s.qty.value = 5;
    s.selectedTaxIds.pop();
    expect(line.qty.value).toBe(1);
    expect(line.taxIds).toEqual(['tB', 'tA']);
  });
});

describe('quick amount', () => {
  test('opens with none chosen and Add disabled; a choice enables it, re-tapping clears it', () => {
    let s = openQuickAmount(taxes);
    expect(s).toMatchObject({ selectedQuickAmountId: '', selectedTaxIds: ['tB', 'tA'], qty: { value: 1 } });
    expect(canAddQuickAmount(s, quick)).toBe(false);
    s = chooseQuickAmount(s, 'q2');
    expect(canAddQuickAmount(s, quick)).toBe(true);
    // The choice is still valid here, so the quantity of 0 alone disables Add.
    expect(canAddQuickAmount({ ...s, qty: { ...s.qty, value: 0 } }, quick)).toBe(false);
    expect(chooseQuickAmount(s, '').selectedQuickAmountId).toBe('');
  });

  test('an empty list keeps Add disabled', () => {
    // The state does hold "q1", but the id finds no entry in the empty list, and that decides.
    expect(canAddQuickAmount(chooseQuickAmount(openQuickAmount([]), 'q1'), [])).toBe(false);
  });

  test('the line takes the entry as the live list holds it when Add is pressed', () => {
    const s = chooseQuickAmount(openQuickAmount([]), 'q2');
    // A new list with a new entry leaves the shared fixture alone. The state was made before the
    // change and knows only "q2", so a price of 6000 can come only from the list passed in.
    const changed = [quick[0], { ...quick[1], value: 6000 }];
    // The key starts with the entry's id, where a custom amount has name and price.
    expect(quickAmountLine(s, changed)).toEqual({
      detailType: 'QuickAmount',
      detail: { id: 'q2', name: 'Tip', value: 6000, currency: 'USD' },
      optionName: 'Tip',
      qty: { value: 1, suffix: '', precision: '1' },
      notes: '',
      discount: { name: 'Discount', value: 0, isPercentage: false },
      taxIds: [],
      netAmount: 6000,
      detailKeyString: 'q2|Discount,0false',
    });
    // the cart currency follows the entry's stored currency
    expect(addAll(quickAmountLine(s, changed)).currency).toBe('USD');
  });

  test('the same quick amount with two discounts gives two lines; with the same one, one line', () => {
    const s = chooseQuickAmount(openQuickAmount(taxes), 'q1');
    const off = { ...s, discount: { name: 'Discount', value: 10, isPercentage: true } };
    expect(addAll(quickAmountLine(s, quick), quickAmountLine(off, quick)).details).toHaveLength(2);
    expect(addAll(quickAmountLine(s, quick), quickAmountLine(s, quick)).details.map((l) => l.qty.value)).toEqual([2]);
    expect(addAll(quickAmountLine(s, quick), quickAmountLine({ ...s, selectedTaxIds: [] }, quick)).details).toHaveLength(2);
  });

  test('a chosen entry deleted elsewhere: the choice clears, Add is disabled and no line is built', () => {
    const s = chooseQuickAmount(openQuickAmount([]), 'q2');
    const without = [quick[0]];
    expect(canAddQuickAmount(s, without)).toBe(false);
    expect(quickAmountLine(s, without)).toBeUndefined();
    const followed = followQuickAmounts(s, without);
    expect(followed.selectedQuickAmountId).toBe('');
    // toBe asks for the very same object: the dialog compares by identity to decide whether its
    // state has to change.
    expect(followQuickAmounts(s, quick)).toBe(s);
    // it does not come back by itself
    expect(canAddQuickAmount(followed, quick)).toBe(false);
  });

  test('a list that is no list, or entries without id, choose nothing', () => {
    const s = chooseQuickAmount(openQuickAmount('junk'), 'q1');
    // An object keyed by id is not taken for a list, even though it holds the right entry.
    expect(canAddQuickAmount(s, { q1: quick[0] })).toBe(false);
    // The empty choice must not match an entry whose id is missing.
    expect(canAddQuickAmount(chooseQuickAmount(s, ''), [{ name: 'no id', value: 5 }])).toBe(false);
  });
});
