/*
 * Exercises the cart reducer through its action creators, from single lines up to order totals,
 * taxes, clearing and immutability. Most tests replay a list of actions from the empty cart with a
 * predictable id source, then look at the stored lines and totals. Several first plant a wrong
 * total in a finished cart, which shows whether an action recomputes or leaves the amounts alone.
 * The last group freezes its input and compares object identities, so the reducer has to copy
 * whatever it keeps.
 */
import { installPlatform } from '../platform';
import { actions, actionTypes, createCartReducer, createInitialCartState, reducers, computeCart } from './index';
import type { CartLineInput, CartState, CartTax } from './types';

/** Freezes a value and everything reachable from it. */
function deepFreeze<T>(value: T): T {
  // The frozen check also ends the recursion on cycles. An object that is already frozen is
  // skipped together with its contents.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}

/** Every object and array reachable from a value. */
function objectsOf(value: unknown, into = new Set<object>()): Set<object> {
  // The set is both the result and the guard against visiting an object twice. It compares by
  // reference, so equal but separate copies count as different objects.
  if (value !== null && typeof value === 'object' && !into.has(value)) {
    into.add(value);
    for (const v of Object.values(value)) objectsOf(v, into);
  }
  return into;
}

/** Ids "id-1", "id-2", ... */
function counterUuid() {
  // The counter lives in the closure, so each source starts again at "id-1" and tests can name a
  // line by the order in which it was added.
  let n = 0;
  return () => `id-${++n}`;
}

/**
 * The default id source is created on each call, so carts from separate setups do not share a
 * counter. `run` first sends an unknown action to an undefined state to get the empty cart, then
 * folds the steps over it. `reduce` applies one action to a cart the test already holds.
 */
const setup = (uuid = counterUuid()) => {
  const reduce = createCartReducer({ uuid });
  const run = (...steps: Array<{ type: string; payload?: unknown }>) =>
    steps.reduce<CartState>((state, a) => reduce(state, a), reduce(undefined, { type: '@@INIT' }));
  return { reduce, run };
};

/**
 * The default line is worth 100 with no discount or tax, so expected totals can be read straight
 * from the overrides. Nested fields are replaced whole, not merged.
 */
const line = (over: Partial<CartLineInput> = {}): CartLineInput => ({
  detailType: 'CustomAmount',
  detail: { currency: 'MMK', name: 'x' },
  optionName: 'x',
  qty: { value: 1, suffix: '', precision: '1' },
  notes: '',
  discount: { name: 'Discount', value: 0, isPercentage: false },
  taxIds: [],
  netAmount: 100,
  detailKeyString: 'key',
  ...over,
});

/**
 * A "separate" tax counts on the lines that name it, and an "add" tax raises the total.
 */
const T1: CartTax = { id: 'T1', name: 'Service', value: 5, pricing: 'add', application: 'separate' };
/**
 * A "whole" tax is selected for the order by `setTaxList`, and an "include" tax is reported
 * without raising the total.
 */
const T2: CartTax = { id: 'T2', name: 'VAT', value: 10, pricing: 'include', application: 'whole' };

describe('worked example', () => {
  test('gives exactly the table', () => {
    const { run } = setup();
    // The order of steps matters: the tax list comes first because line A's tax is computed as the
    // line is added.
    const cart = run(
      actions.setTaxList([T1, T2]),
      actions.addToCart(
        line({
          netAmount: 100,
          qty: { value: 2, suffix: '', precision: '1' },
          discount: { name: 'Discount', value: 10, isPercentage: true },
          taxIds: ['T1'],
          detailKeyString: 'A',
        }),
      ),
      actions.addToCart(
        line({ netAmount: 50, discount: { name: 'Discount', value: 5, isPercentage: false }, detailKeyString: 'B' }),
      ),
      actions.applyDiscount({ name: 'Discount', value: 10, isPercentage: true }),
      actions.applyPoint({ point: 25, pointAmount: 2.5 }),
    );
    // Only T2 becomes an order tax. T1 is "separate" and reaches the cart through line A.
    expect(cart.taxIds).toEqual(['T2']);
    const [a, b] = cart.details;
    // Line A: 100 x 2 = 200, less 10% is 180, and 5% of 180 gives the added tax of 9. The tax is
    // taken after the line discount and kept apart from the line's `totalAmount`.
    expect(a).toMatchObject({
      totalNetAmount: 200,
      discountAmount: 20,
      totalAmount: 180,
      addedTaxAmount: 9,
      inclusiveTaxAmount: 0,
    });
    expect(b).toMatchObject({ totalNetAmount: 50, discountAmount: 5, totalAmount: 45, addedTaxAmount: 0, inclusiveTaxAmount: 0 });
    // The lines sum to 180 + 45 = 225. The 10% order discount takes 22.5 and the points 2.5,
    // leaving 200. T2 reports 10% of that, 20, as included, and line A's added 9 brings the total
    // to 209.
    expect(cart).toMatchObject({
      itemsCount: 3,
      totalNetAmount: 250,
      totalDiscountAmount: 22.5,
      totalInclusiveTaxAmount: 20,
      totalAddedTaxAmount: 9,
      totalAmount: 209,
    });
  });
});

describe('adding lines', () => {
  test('a line with the key of a cart line joins it: quantities add, the existing line wins otherwise', () => {
    const { run } = setup();
    const first = line({
      netAmount: 100,
      notes: 'no sugar',
      discount: { name: 'Discount', value: 10, isPercentage: true },
      taxIds: ['T1'],
      optionName: 'Large',
      itemVariationId: 'Tea->Large',
      detail: { currency: 'MMK', name: 'Tea' },
      qty: { value: 2, suffix: '', precision: '1' },
    });
    // Nearly every field differs from the first line while the key stays the same, so any value
    // taken from the wrong line shows up in the result.
    const second = line({
      netAmount: 999,
      notes: 'other',
      discount: { value: 0 },
      taxIds: [],
      optionName: 'Small',
      detail: { currency: 'USD', name: 'Tea' },
      qty: { value: 3, suffix: '', precision: '1' },
    });
    const cart = run(
      actions.setTaxList([T1]),
      actions.addToCart(line({ detailKeyString: 'other' })),
      actions.addToCart(first),
      actions.addToCart(second),
    );
    expect(cart.details).toHaveLength(2);
    const merged = cart.details[1];
    // The quantities give 2 + 3 = 5 and the amounts are computed again from the kept price: 500,
    // less 10% is 450, with 5% tax of 22.5. The id is "id-2" because the unrelated line took
    // "id-1".
    expect(merged).toMatchObject({
      id: 'id-2',
      netAmount: 100,
      notes: 'no sugar',
      taxIds: ['T1'],
      optionName: 'Large',
      itemVariationId: 'Tea->Large',
      qty: { value: 5, suffix: '', precision: '1' },
      totalNetAmount: 500,
      discountAmount: 50,
      totalAmount: 450,
      addedTaxAmount: 22.5,
    });
    // the merged line's detail is the existing one, so is the cart currency
    expect(cart.currency).toBe('MMK');
    // One unit of the unrelated line plus the five merged units.
    expect(cart.itemsCount).toBe(6);
  });

  test('the merged quantity takes the incoming suffix and precision', () => {
    const { run } = setup();
    const cart = run(
      actions.addToCart(line({ qty: { value: 1.5, suffix: 'kg', precision: '.0' } })),
      actions.addToCart(line({ qty: { value: 0.25, suffix: 'kg', precision: '.00' } })),
    );
    // 1.5 + 0.25 is exact in binary floating point, so strict equality holds here. The precision
    // ".00" comes from the second line.
    expect(cart.details[0].qty).toEqual({ value: 1.75, suffix: 'kg', precision: '.00' });
  });

  test('a non-empty id decides the merge, even when the keys differ', () => {
    const { run } = setup();
    const cart = run(
      actions.addToCart(line({ detailKeyString: 'A' })),
      actions.addToCart(line({ id: 'id-1', detailKeyString: 'B', qty: { value: 4, suffix: '', precision: '1' } })),
    );
    expect(cart.details).toHaveLength(1);
    // The line keeps its own key "A" although the incoming one said "B". The id alone picked it,
    // and the quantities add to 1 + 4 = 5.
    expect(cart.details[0]).toMatchObject({ id: 'id-1', detailKeyString: 'A', qty: { value: 5 } });
  });

  test('an id that no line holds makes a new line with a fresh id, even when its key matches', () => {
    const { run } = setup();
    const cart = run(
      actions.addToCart(line({ detailKeyString: 'A' })),
      actions.addToCart(line({ id: 'stale', detailKeyString: 'A' })),
    );
    // There is no fallback to the key once a non-empty id has been given. The unmatched id "stale"
    // is not kept either: the new line gets a drawn one.
    expect(cart.details.map((l) => l.id)).toEqual(['id-1', 'id-2']);
  });

  test('a line with an empty id merges by its key', () => {
    const { run } = setup();
    const cart = run(
      actions.addToCart(line({ detailKeyString: 'A' })),
      actions.addToCart(line({ id: '', detailKeyString: 'A', qty: { value: 2, suffix: '', precision: '1' } })),
    );
    // An empty id counts as no id at all, so the key decides and the quantities join as 1 + 2 = 3.
    expect(cart.details.map((l) => [l.id, l.qty.value])).toEqual([['id-1', 3]]);
  });

  test('a drawn id that is empty or not a text is drawn again', () => {
    // The first line skips the empty and undefined draws and takes "u1". The second skips another
    // empty draw and takes "u2". The cast lets the source return undefined, which its type
    // forbids.
    const ids: unknown[] = ['', undefined, 'u1', '', 'u2'];
    const { run } = setup(() => ids.shift() as string);
    const cart = run(actions.addToCart(line({ detailKeyString: 'A' })), actions.addToCart(line({ detailKeyString: 'B' })));
    expect(cart.details.map((l) => l.id)).toEqual(['u1', 'u2']);
  });

  test('a source that keeps giving a clash ends in an error, and the cart stays as it was', () => {
    // Counting the draws shows that the retries are bounded: a source that never gives a new id
    // must end in an error instead of an endless loop.
    let draws = 0;
    const { run, reduce } = setup(() => {
      draws += 1;
      return 'same';
    });
    const cart = run(actions.addToCart(line({ detailKeyString: 'A' })));
    // The first line already holds "same", so each draw for line B clashes.
    expect(() => reduce(cart, actions.addToCart(line({ detailKeyString: 'B' })))).toThrow(/unique cart line id/);
    expect(draws).toBeLessThan(1000);
    // The throw comes out of the reducer with no new state returned, so the caller's cart still
    // has its single line.
    expect(cart.details.map((l) => l.id)).toEqual(['same']);
    // An unusable id fails in an empty cart too, where no clash is possible.
    const empty = setup(() => '');
    expect(() => empty.run(actions.addToCart(line()))).toThrow(/unique cart line id/);
  });

  test('a drawn id already in the cart is drawn again', () => {
    // Line A takes the first "u1", the next two clash with it, and line B ends up with "u2".
    const ids = ['u1', 'u1', 'u1', 'u2'];
    const { run } = setup(() => ids.shift()!);
    const cart = run(actions.addToCart(line({ detailKeyString: 'A' })), actions.addToCart(line({ detailKeyString: 'B' })));
    expect(cart.details.map((l) => l.id)).toEqual(['u1', 'u2']);
  });

  test('the cart currency follows the line added last, "MMK" when it has none', () => {
    const { run } = setup();
    expect(run(actions.addToCart(line({ detail: { currency: 'USD' } }))).currency).toBe('USD');
    // A line without any detail must not break the reducer; the currency then falls back to "MMK".
    expect(run(actions.addToCart(line({ detail: undefined }))).currency).toBe('MMK');
  });

  // A quantity with a unit suffix is a measured amount and counts as one item whatever its value,
  // while one without a suffix counts its units.
  test.each([
    ['2.5 kg counts as one item', { value: 2.5, suffix: 'kg', precision: '.0' }, 1],
    ['3 counted units count three', { value: 3, suffix: '', precision: '1' }, 3],
  ])('%s', (_name, qty, count) => {
    const { run } = setup();
    const cart = run(
      actions.addToCart(line({ detailKeyString: 'A', qty: { value: 2, suffix: '', precision: '1' } })),
      actions.addToCart(line({ detailKeyString: 'B', qty })),
    );
    // Line A always contributes 2, so the rest of the count comes from the row's quantity.
    expect(cart.itemsCount).toBe(2 + count);
  });
});

describe('line computation', () => {
  // Each row starts from 250 x 2 = 500. The fixed discount of 30 is taken once, not per unit,
  // which would give 60. A discount of 600 is not capped, so the line ends at -100.
  test.each([
    ['no discount value', { name: 'Discount' }, 0, 500],
    ['percentage of the line amount', { value: 20, isPercentage: true }, 100, 400],
    ['fixed amount once for the line', { value: 30, isPercentage: false }, 30, 470],
    ['fixed amount above the line amount goes negative', { value: 600, isPercentage: false }, 600, -100],
  ])('%s', (_name, discount, discountAmount, totalAmount) => {
    const { run } = setup();
    const cart = run(actions.addToCart(line({ netAmount: 250, qty: { value: 2, suffix: '', precision: '1' }, discount })));
    expect(cart.details[0]).toMatchObject({ totalNetAmount: 500, discountAmount, totalAmount });
    // With one line and no order discount, tax or points, the cart total equals the line total,
    // even when it is negative.
    expect(cart.totalAmount).toBe(totalAmount);
  });

  test('line taxes: added ones raise the total, included ones are the rate on the same amount, unknown ids are skipped', () => {
    const { run } = setup();
    // This tax is both "include" and "separate", so it sits on the line and must be reported
    // without being added.
    const include: CartTax = { id: 'IN', value: 10, pricing: 'include', application: 'separate' };
    const cart = run(
      actions.setTaxList([T1, include]),
      actions.addToCart(line({ netAmount: 200, taxIds: ['missing', 'IN', 'T1'] })),
    );
    // Both rates apply to the same 200: 10% included is 20 and 5% added is 10. Neither builds on
    // the other, and the id "missing" adds nothing.
    expect(cart.details[0]).toMatchObject({ totalAmount: 200, inclusiveTaxAmount: 20, addedTaxAmount: 10 });
    // Only the added 10 raises the total, to 210; the included 20 is already part of the 200.
    expect(cart).toMatchObject({ totalInclusiveTaxAmount: 20, totalAddedTaxAmount: 10, totalAmount: 210 });
  });
});

describe('order totals', () => {
  test('order taxes are charged on the amount after the order discount and the points', () => {
    const { run } = setup();
    const added: CartTax = { id: 'W', value: 10, pricing: 'add', application: 'whole' };
    // Tax "S" is in the list but is "separate" and named by no line, so its 50% must not appear
    // anywhere in the result.
    const cart = run(
      actions.setTaxList([added, { id: 'S', value: 50, pricing: 'add', application: 'separate' }]),
      actions.addToCart(line({ netAmount: 1000 })),
      actions.applyDiscount({ value: 100, isPercentage: false }),
      actions.applyPoint({ point: 10, pointAmount: 100 }),
    );
    // 1000 - 100 - 100 leaves 800, 10% of it is 80, and the total is 880. Taxing before the
    // deductions would give 100 instead.
    expect(cart).toMatchObject({ totalDiscountAmount: 100, totalAddedTaxAmount: 80, totalAmount: 880 });
  });

  test('removing the last line keeps a fixed order discount reported while the total is 0', () => {
    const { run } = setup();
    const cart = run(
      actions.addToCart(line({ netAmount: 1000 })),
      actions.applyDiscount({ value: 300, isPercentage: false }),
      actions.removeFromCart('id-1'),
    );
    // The fixed 300 is still reported, but it is not subtracted from an empty sum, which would
    // leave -300.
    expect(cart).toMatchObject({ details: [], totalDiscountAmount: 300, totalAmount: 0, itemsCount: 0 });
  });

  test('a sum that is not positive is not reduced by the order discount', () => {
    const { run } = setup();
    const cart = run(actions.addToCart(line({ netAmount: 500, discount: { value: 600 } })), actions.applyDiscount({ value: 50 }));
    // The line is 500 - 600 = -100. The order discount of 50 is reported yet not applied,
    // otherwise the total would be -150.
    expect(cart).toMatchObject({ totalDiscountAmount: 50, totalAmount: -100 });
  });

  test('points worth more than the total make it negative', () => {
    const { run } = setup();
    const cart = run(actions.addToCart(line({ netAmount: 100 })), actions.applyPoint({ point: 300, pointAmount: 150 }));
    // Points are not capped at the sum: 100 - 150 = -50. Removing them recomputes the cart back to
    // 100.
    expect(cart.totalAmount).toBe(-50);
    expect(
      run(
        actions.addToCart(line({ netAmount: 100 })),
        actions.applyPoint({ point: 300, pointAmount: 150 }),
        actions.removePayPoint(),
      ).totalAmount,
    ).toBe(100);
  });

  // Subtracting an amount of -50 would raise the total to 150, so only positive point amounts may
  // count.
  test.each([
    ['negative', -50],
    ['zero', 0],
  ])('points paid worth a %s amount are ignored, not added to the total', (_name, pointAmount) => {
    const { run } = setup();
    const cart = run(
      actions.addToCart(line({ netAmount: 100 })),
      actions.applyPoint({ point: 5, pointAmount: pointAmount as number }),
    );
    expect(cart.totalAmount).toBe(100);
  });

  test('an order discount without a value is no discount, and removing the discount recomputes', () => {
    const { run } = setup();
    // The discount has a name but no value, and the missing value must act as 0 instead of turning
    // the total into NaN.
    expect(run(actions.addToCart(line({ netAmount: 100 })), actions.applyDiscount({ name: 'Discount' })).totalAmount).toBe(100);
    const removed = run(
      actions.addToCart(line({ netAmount: 100 })),
      actions.applyDiscount({ value: 10, isPercentage: true }),
      actions.removeDiscount(),
    );
    // The discount had brought the total to 90; removing it stores an empty object and restores
    // 100.
    expect(removed).toMatchObject({ discount: {}, totalDiscountAmount: 0, totalAmount: 100 });
  });

  test('computeCart sums the stored line amounts without computing lines again', () => {
    const { run } = setup();
    const cart = run(actions.addToCart(line({ netAmount: 100 })));
    // The edited line contradicts itself on purpose: computed again from a price of 1 it would be
    // worth 1, while its stored amount says 70.
    const edited = { ...cart, details: [{ ...cart.details[0], totalAmount: 70, netAmount: 1 }] };
    expect(computeCart(edited).totalAmount).toBe(70);
  });
});

describe('updating and removing lines', () => {
  test('an update replaces the line in place, computed, without merging', () => {
    const { run } = setup();
    // The update gives line "id-1" the same key as "id-2". Adding would merge lines with equal
    // keys, but an update must leave both in place.
    const cart = run(
      actions.addToCart(line({ detailKeyString: 'A', netAmount: 10 })),
      actions.addToCart(line({ detailKeyString: 'B', netAmount: 20 })),
      actions.updateToCart({
        ...line({ detailKeyString: 'B', netAmount: 15, qty: { value: 2, suffix: '', precision: '1' } }),
        id: 'id-1',
      }),
    );
    expect(cart.details.map((l) => [l.id, l.detailKeyString, l.totalAmount])).toEqual([
      ['id-1', 'B', 30],
      ['id-2', 'B', 20],
    ]);
    // The updated line is 15 x 2 = 30 and the untouched one 20, so the order total is recomputed
    // as well.
    expect(cart.totalAmount).toBe(50);
  });

  test.each([
    ['update', (id: string) => actions.updateToCart({ ...line({ netAmount: 1 }), id })],
    ['remove', (id: string) => actions.removeFromCart(id)],
  ])('%s of an id no line holds changes no line but recomputes', (_name, make) => {
    const { run } = setup();
    // The planted total of 12345 cannot come from the lines, so a result of 100 proves that the
    // cart was recomputed although no line matched.
    const stale = { ...run(actions.addToCart(line({ netAmount: 100 }))), totalAmount: 12345 };
    const { reduce } = setup();
    const next = reduce(stale, make('nope'));
    expect(next.details).toEqual(stale.details);
    expect(next.totalAmount).toBe(100);
  });
});

describe('taxes', () => {
  test('SET_TAXLIST keeps every amount until the next recomputation, then the new order taxes apply', () => {
    const { run, reduce } = setup();
    // "X" names no tax in the list. It puts an id into `taxIds` that the next `setTaxList` must
    // replace rather than keep.
    const before = run(
      actions.setTaxList([T1]),
      actions.addToCart(line({ netAmount: 100, taxIds: ['T1'] })),
      actions.applyTax('X'),
    );
    // The new list raises T1 from 5% to 50% and brings in T2, yet the stored lines and the three
    // totals must stay as they were.
    const set = reduce(before, actions.setTaxList([{ ...T1, value: 50 }, T2]));
    expect(set.taxIds).toEqual(['T2']);
    expect(set.details).toEqual(before.details);
    for (const k of ['totalAmount', 'totalAddedTaxAmount', 'totalInclusiveTaxAmount'] as const) expect(set[k]).toBe(before[k]);
    // A discount of 0 changes no amount itself; it serves to trigger a recomputation.
    const after = reduce(set, actions.applyDiscount({ value: 0 }));
    expect(after.details[0].addedTaxAmount).toBe(5); // the line keeps the tax computed when it entered
    // T2 now reports 10% of 100 as included. The line still adds its old 5 instead of 50, so the
    // total is 105.
    expect(after).toMatchObject({ totalInclusiveTaxAmount: 10, totalAddedTaxAmount: 5, totalAmount: 105 });
  });

  test.each([undefined, null])('SET_TAXLIST without a list empties both', (list) => {
    const { run } = setup();
    // T2 is set first, so both lists have something to lose when the missing list arrives.
    expect(run(actions.setTaxList([T2]), actions.setTaxList(list))).toMatchObject({ taxList: [], taxIds: [] });
  });

  test('APPLY_TAX appends and recomputes; REMOVE_TAX drops the first occurrence only', () => {
    const { run, reduce } = setup();
    // As a "separate" tax, W is not selected by `setTaxList`, so the ids in the cart come from
    // `applyTax` alone.
    const add: CartTax = { id: 'W', value: 10, pricing: 'add', application: 'separate' };
    const applied = run(
      actions.setTaxList([add]),
      actions.addToCart(line({ netAmount: 100 })),
      actions.applyTax('W'),
      actions.applyTax('W'),
    );
    expect(applied.taxIds).toEqual(['W', 'W']);
    // The same id may be held twice and is charged twice, each time on the base amount: 100 + 10 +
    // 10 = 120, not a compounded 121.
    expect(applied.totalAmount).toBe(120);
    const removed = reduce(applied, actions.removeTax('W'));
    expect(removed.taxIds).toEqual(['W']);
    // One occurrence is left, so a single 10 remains in the total.
    expect(removed.totalAmount).toBe(110);
  });

  test('REMOVE_TAX of one of two different order taxes keeps the other', () => {
    const { run, reduce } = setup();
    const a: CartTax = { id: 'A', value: 10, pricing: 'add', application: 'whole' };
    const b: CartTax = { id: 'B', value: 5, pricing: 'add', application: 'whole' };
    const both = run(
      actions.setTaxList([a, b]),
      actions.addToCart(line({ netAmount: 100 })),
      actions.applyDiscount({ value: 0 }),
    );
    // Both taxes are "whole" and apply to the same 100, giving 10 + 5 on top.
    expect(both.totalAmount).toBe(115);
    // Both removals start from the same cart, so each shows that the id decides which tax goes,
    // not its position.
    const withoutA = reduce(both, actions.removeTax('A'));
    expect(withoutA).toMatchObject({ taxIds: ['B'], totalAddedTaxAmount: 5, totalAmount: 105 });
    const withoutB = reduce(both, actions.removeTax('B'));
    expect(withoutB).toMatchObject({ taxIds: ['A'], totalAddedTaxAmount: 10, totalAmount: 110 });
  });

  test('REMOVE_TAX of an id the cart does not hold returns the cart unchanged', () => {
    const { run, reduce } = setup();
    const stale = { ...run(actions.setTaxList([T2]), actions.addToCart(line())), totalAmount: 999 };
    // The wrong total of 999 survives and the very same object comes back: an absent id skips the
    // recomputation, unlike removing an unknown line.
    expect(reduce(stale, actions.removeTax('absent'))).toBe(stale);
  });
});

describe('clearing the cart', () => {
  // A function rather than a shared value, so each caller gets its own cart. Every part that a
  // clear could touch holds something other than its default.
  const full = () =>
    setup().run(
      actions.setTaxList([T1, T2]),
      actions.addToCart(line({ netAmount: 1000, detail: { currency: 'USD' } })),
      actions.setCustomer({ id: 'c1', name: 'Aye' }),
      actions.applyDiscount({ value: 10, isPercentage: true }),
      actions.applyPoint({ point: 10, pointAmount: 5 }),
      actions.setCategorySearch({ id: 'cat', name: 'Drinks' }),
    );

  test('empties lines, customer and totals; discount, points, currency, taxes and filter stay', () => {
    const { reduce } = setup();
    const before = full();
    const cleared = reduce(before, actions.clearCart());
    // Spreading the initial state states the rule: whatever is not listed after it must return to
    // its starting value, including all totals.
    expect(cleared).toEqual({
      ...createInitialCartState(),
      discount: { value: 10, isPercentage: true },
      payPoint: { point: 10, pointAmount: 5 },
      currency: 'USD',
      taxList: [T1, T2],
      taxIds: ['T2'],
      searchCategory: { id: 'cat', name: 'Drinks' },
    });
  });

  test('a fixed order discount stays after the last line is removed and after the clear', () => {
    const { run, reduce } = setup();
    const emptied = run(
      actions.addToCart(line({ netAmount: 1000 })),
      actions.applyDiscount({ value: 300, isPercentage: false }),
      actions.removeFromCart('id-1'),
    );
    expect(emptied).toMatchObject({ totalDiscountAmount: 300, totalAmount: 0 });
    const cleared = reduce(emptied, actions.clearCart());
    // A clear resets the totals instead of recomputing them. Recomputing would report the kept
    // fixed discount of 300 again, as it does after the last line is removed.
    expect(cleared).toMatchObject({ totalDiscountAmount: 0, totalAmount: 0, discount: { value: 300 } });
  });

  test('the next sale takes the kept order discount', () => {
    const { run, reduce } = setup();
    const cleared = reduce(
      run(actions.addToCart(line({ netAmount: 50 })), actions.applyDiscount({ value: 10, isPercentage: true })),
      actions.clearCart(),
    );
    // The discount kept from the earlier sale applies as soon as a line enters: 10% of 1000 is
    // 100, leaving 900.
    const next = reduce(cleared, actions.addToCart(line({ netAmount: 1000 })));
    expect(next).toMatchObject({ totalDiscountAmount: 100, totalAmount: 900, itemsCount: 1 });
  });
});

describe('reducer', () => {
  test('starts from an empty cart with no totals, published as reducers.listReducers', () => {
    const first = reducers.listReducers(undefined, { type: '@@INIT' });
    expect(first).toEqual({
      details: [],
      customer: {},
      discount: {},
      payPoint: {},
      currency: '',
      taxIds: [],
      taxList: [],
      searchCategory: {},
      itemsCount: 0,
      totalNetAmount: 0,
      totalDiscountAmount: 0,
      totalInclusiveTaxAmount: 0,
      totalAddedTaxAmount: 0,
      totalAmount: 0,
    });
    // each start is a fresh value: a change to one cart never shows in the next
    first.details.push({} as any);
    first.taxIds.push('x');
    // The pushes above changed the first cart's arrays directly, so a shared initial value would
    // show them here.
    expect(reducers.listReducers(undefined, { type: '@@INIT' })).toMatchObject({ details: [], taxIds: [] });
  });

  test.each([{ type: 'auth/LOG_OUT' }, { type: 'main/CHANGE_TAXES', payload: { data: [] } }, { type: '/checkout/UNKNOWN' }])(
    'leaves the cart as it is for %p',
    (action) => {
      const { run, reduce } = setup();
      const cart = run(actions.addToCart(line()));
      // Identity is checked, not just equality: an action the cart does not handle must return the
      // same object, even when its type has the "/checkout/" prefix.
      expect(reduce(cart, action)).toBe(cart);
    },
  );

  test.each([undefined, null])('SET_CUSTOMER with %p stores the empty customer', (customer) => {
    const { run } = setup();
    // A real customer is stored first, so the empty result comes from the second action and not
    // from the initial state.
    const cart = run(actions.setCustomer({ id: 'c1' }), actions.setCustomer(customer as any));
    expect(cart.customer).toEqual({});
  });

  test('customer and category filter are set and removed without recomputation', () => {
    const { run } = setup();
    const cart = run(actions.addToCart(line()), actions.setCustomer({ id: 'c1' }), actions.setCategorySearch({ id: 'k' }));
    expect(cart).toMatchObject({ customer: { id: 'c1' }, searchCategory: { id: 'k' }, totalAmount: 100 });
    expect(setup().reduce(cart, actions.removeCustomer()).customer).toEqual({});
  });

  test('the published reducer draws line ids from the platform at call time', () => {
    const ids = ['p-1', 'p-2'];
    // The platform is installed after the reducer module was imported, so this works only if the
    // reducer asks for the id source when it handles the action.
    installPlatform({ uuidv4: () => ids.shift() } as any);
    let cart = reducers.listReducers(undefined, actions.addToCart(line({ detailKeyString: 'A' })));
    cart = reducers.listReducers(cart, actions.addToCart(line({ detailKeyString: 'B' })));
    expect(cart.details.map((l) => l.id)).toEqual(['p-1', 'p-2']);
  });

  // Each creator's action changes a full cart; the same action under a type without the
  // leading "/" (as the live-data actions are written) is ignored.
  const creators = [
    actions.addToCart(line({ detailKeyString: 'new' })),
    actions.updateToCart({ ...line({ netAmount: 5 }), id: 'id-1' }),
    actions.removeFromCart('id-1'),
    actions.clearCart(),
    actions.setCustomer({ id: 'c2' }),
    actions.removeCustomer(),
    actions.applyDiscount({ value: 20, isPercentage: true }),
    actions.removeDiscount(),
    actions.applyTax('T1'),
    actions.removeTax('T2'),
    actions.setTaxList([T1]),
    actions.setCategorySearch({ id: 'other' }),
    actions.applyPoint({ point: 1, pointAmount: 1 }),
    actions.removePayPoint(),
  ];

  test('the fourteen "/checkout/" actions each reach the reducer; the same types without "/" do not', () => {
    const { run, reduce } = setup();
    // The cart holds a line, customer, discount, points, order tax and filter, so that each
    // removing action has something to remove and its effect can be seen.
    const full = run(
      actions.setTaxList([T1, T2]),
      actions.addToCart(line()),
      actions.setCustomer({ id: 'c1' }),
      actions.applyDiscount({ value: 10, isPercentage: true }),
      actions.applyPoint({ point: 2, pointAmount: 2 }),
      actions.setCategorySearch({ id: 'k' }),
    );
    // Comparing the two sets ties the list to `actionTypes`: a new action type without an entry in
    // `creators` fails here.
    expect(new Set(creators.map((a) => a.type))).toEqual(new Set(Object.values(actionTypes)));
    for (const action of creators) {
      // The type is put into both arrays so that a failure message names the action concerned.
      expect([action.type, reduce(full, action)]).not.toEqual([action.type, full]);
      // Dropping the first character removes the leading "/", and the reducer must then hand back
      // the same cart object.
      expect(reduce(full, { ...action, type: action.type.slice(1) })).toBe(full);
    }
  });
});

describe('immutability', () => {
  // The cart carries nested objects and arrays in its lines and customer, because a shallow copy
  // would still share those.
  const base = () =>
    setup().run(
      actions.setTaxList([T1, T2]),
      actions.addToCart(line({ detailKeyString: 'A', taxIds: ['T1'], detail: { currency: 'MMK', nested: { a: 1 } } })),
      actions.addToCart(line({ detailKeyString: 'B' })),
      actions.setCustomer({ id: 'c1', groupIds: ['g'] }),
      actions.applyDiscount({ value: 5, isPercentage: true }),
      actions.applyPoint({ point: 2, pointAmount: 1 }),
      actions.applyTax('T2'),
      actions.setCategorySearch({ id: 'k' }),
    );

  // Adding appears twice because merging into a line and appending a new one are separate cases.
  // Payloads carry nested values where they can, to reveal a reference that was stored uncopied.
  const every = [
    actions.addToCart(line({ detailKeyString: 'A', qty: { value: 2, suffix: '', precision: '1' } })),
    actions.addToCart(line({ detailKeyString: 'C', detail: { currency: 'USD', nested: { b: 2 } } })),
    actions.updateToCart({ ...line({ netAmount: 7, detail: { nested: {} } }), id: 'id-1' }),
    actions.removeFromCart('id-2'),
    actions.clearCart(),
    actions.setCustomer({ id: 'c2', groupIds: ['h'] }),
    actions.removeCustomer(),
    actions.applyDiscount({ value: 50, isPercentage: false }),
    actions.removeDiscount(),
    actions.applyTax('T1'),
    actions.removeTax('T2'),
    actions.setTaxList([{ ...T2, value: 7 }]),
    actions.setCategorySearch({ id: 'z', name: 'Food' }),
    actions.applyPoint({ point: 5, pointAmount: 3 }),
    actions.removePayPoint(),
  ];

  test.each(every.map((a) => [a.type, a] as const))(
    '%s mutates neither the cart nor its payload and shares nothing with them',
    (_t, action) => {
      // A write to a frozen object throws in module code, so a mutation fails at the spot where it
      // happens.
      const state = deepFreeze(base());
      // The JSON round trip gives the test its own copy of the action, so freezing does not reach
      // shared constants such as T2.
      const frozenAction = deepFreeze(JSON.parse(JSON.stringify(action)));
      const before = JSON.stringify(state);
      // This new id source starts at "id-1" again, so the added line "C" has to draw past the two
      // ids already in the cart.
      const next = setup().reduce(state, frozenAction);
      expect(JSON.stringify(state)).toBe(before);
      // Identities are collected from the old cart and the payload. A payload that is a plain text
      // or absent gives an empty set.
      const old = objectsOf(state);
      const given = objectsOf(frozenAction.payload);
      // No object in the new cart may come from either source, not even a line the action left
      // alone. A reducer that reuses unchanged parts would fail here.
      for (const o of objectsOf(next)) {
        expect(old.has(o)).toBe(false);
        expect(given.has(o)).toBe(false);
      }
    },
  );

  test('a caller that keeps changing its own copy after dispatch does not change the cart', () => {
    const { reduce } = setup();
    const mine = line({ detail: { currency: 'MMK', name: 'Tea' }, taxIds: ['T1'] });
    const customer = { id: 'c1', groupIds: ['g'] };
    let cart = reduce(undefined, actions.addToCart(mine));
    cart = reduce(cart, actions.setCustomer(customer));
    // The changes go in at different depths: a nested detail, an array, the quantity object and
    // the customer's group list. Each would show in the cart if that level had been kept by
    // reference.
    mine.detail!.name = 'Coffee';
    mine.taxIds!.push('T2');
    mine.qty.value = 99;
    customer.groupIds.push('h');
    expect(cart.details[0]).toMatchObject({ detail: { name: 'Tea' }, taxIds: ['T1'], qty: { value: 1 } });
    expect(cart.customer.groupIds).toEqual(['g']);
  });
});
