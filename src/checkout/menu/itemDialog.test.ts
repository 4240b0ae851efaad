/*
 * Runs the add and edit dialogs as chains of plain function calls: a state is opened from an item
 * or a cart line, changed by a choice, a typed price or spread overrides, then turned into a cart
 * line and stock moves. Lines go through the real cart functions, while the moves are applied to a
 * plain array playing the store's variation list. Line and moves have to come from the same state,
 * and a following dialog has to open on the list after those moves, or its limit would count stock
 * already taken.
 */
import { addToCart, createInitialCartState, updateToCart } from '../cartState';
import type { CartLine, CartState } from '../types';
import { directAddLine } from './menu';
import {
  addLimit,
  canSubmit,
  chooseAddVariation,
  chooseEditVariation,
  chosenVariation,
  editLimit,
  itemAddLine,
  openItemAdd,
  openItemEdit,
  quantityControl,
  stockMovesOnAdd,
  stockMovesOnRemove,
  stockMovesOnUpdate,
  typePrice,
  updatedLine,
  type LineDialogState,
} from './itemDialog';
import { item, KG, MMK_SHOP, variation } from './fixtures';
import type { ItemVariation } from './records';

/**
 * Selections name a modifier as set id, hyphen, text, for example "modA-Egg". modB is listed
 * before modA, so a result in the order modA, modB follows the selection and not this list. Cheese
 * is in USD, yet its 30 is added to an MMK price as it is.
 */
const modifierSets = [
  { id: 'modB', name: 'Sauces', modifiers: [{ text: 'Chili', amount: { value: 30, currency: 'MMK' } }] },
  {
    id: 'modA',
    name: 'Toppings',
    modifiers: [
      { text: 'Egg', amount: { value: 20, currency: 'MMK' } },
      { text: 'Cheese', amount: { value: 30, currency: 'USD' } },
    ],
  },
];

/**
 * The counter is shared by the whole file and not reset between tests, so expectations compare
 * with line.id instead of a literal such as "L1".
 */
let ids = 0;
const add = (cart: CartState, line: Parameters<typeof addToCart>[0]) => addToCart(line, cart, () => `L${++ids}`);

/** Applies the moves to a store list as main/UPDATE_VARIATION does. */
const apply = (list: ItemVariation[], moves: ItemVariation[]) =>
  moves.reduce((l, m) => l.map((v) => (v.id === m.id ? m : v)), list);

/**
 * Sets the quantity past any limit check, keeping suffix and precision. Both state and qty are new
 * objects, so the state passed in stays usable for a comparison.
 */
const qty = (state: LineDialogState, value: number): LineDialogState => ({ ...state, qty: { ...state.qty, value } });

describe('add dialog', () => {
  const small = variation('Tea->Small', { price: 1500, enableInventoryControl: true, stockQty: 3 });
  const large = variation('Tea->Large', { price: 2000, unit: KG, priceVariable: true });
  // The taxes are stored as t2, t1 on purpose of order: a sort on the way to the state or the line
  // would break the expectations below.
  const tea = item('Tea', [small, large], { applicableTaxIds: ['t2', 't1'], modifierIds: ['modA', 'modB'] });

  test('opens on the first variation with quantity 0 and Add disabled; "+" to 1 enables it', () => {
    // The store list is passed in reverse. The dialog follows the order of the item's
    // itemVariationIds, so Small still comes first and is chosen.
    const s = openItemAdd(tea, [large, small], MMK_SHOP);
    expect(s).toMatchObject({
      selectedVariationId: 'Tea->Small',
      price: 1500,
      priceVariable: false,
      currency: 'MMK',
      qty: { value: 0, suffix: '', precision: '1' },
      notes: '',
      discount: { name: 'Discount', value: 0, isPercentage: false },
      selectedSubModifierIds: [],
      selectedTaxIds: ['t2', 't1'],
    });
    expect(s.itemVariations.map((v) => v.id)).toEqual(['Tea->Small', 'Tea->Large']);
    // The limit is 3 and the price 1500 here, so the quantity of 0 alone blocks the submit.
    expect(canSubmit(s, addLimit(s))).toBe(false);
    expect(canSubmit(qty(s, 1), addLimit(s))).toBe(true);
  });

  // An empty suffix selects whole numbers; a unit with an abbreviation gets the decimal control
  // even when it counts whole pieces. For "box" the precision "1" gives 1 - 1 = 0 places, for kg
  // ".00" gives 3 - 1 = 2. Negative stock is returned as the limit unchanged, and the control
  // treats it like 0.
  test.each([
    ['controlled, 3 left', { enableInventoryControl: true, stockQty: 3 }, 3, { kind: 'integer', upperLimit: 3 }],
    ['controlled, 0 left', { enableInventoryControl: true, stockQty: 0 }, 0, { kind: 'outOfStock' }],
    ['controlled, below 0', { enableInventoryControl: true, stockQty: -1 }, -1, { kind: 'outOfStock' }],
    ['not controlled', { enableInventoryControl: false, stockQty: 0 }, 10000, { kind: 'integer', upperLimit: 10000 }],
    ['kg with two places', { unit: KG }, 10000, { kind: 'decimal', upperLimit: 10000, decimalPlaces: 2 }],
    [
      'whole unit with an abbreviation',
      { unit: { id: 'box', abbr: 'box', precision: '1' } },
      10000,
      { kind: 'decimal', upperLimit: 10000, decimalPlaces: 0 },
    ],
  ])('limit and quantity control: %s', (_name, over, limit, control) => {
    const v = variation('v', over as Partial<ItemVariation>);
    const s = openItemAdd(item('i', [v]), [v], MMK_SHOP);
    expect(addLimit(s)).toBe(limit);
    expect(quantityControl(s.qty, addLimit(s))).toEqual(control);
    // Price and quantity are both above 0 at this point, so only the limit can refuse.
    if (limit <= 0) expect(canSubmit(qty(s, 1), addLimit(s))).toBe(false);
  });

  test('a variable price stored as 0 needs a typed price; a fixed price of 0 can never be added', () => {
    const variable = variation('v', { price: 0, priceVariable: true });
    let s = qty(openItemAdd(item('i', [variable]), [variable], MMK_SHOP), 1);
    expect(canSubmit(s, addLimit(s))).toBe(false);
    // typePrice writes 150.5 to the state and to the chosen variation's entry. canSubmit reads the
    // first and itemAddLine the second, so setting only state.price would leave the line at 0.
    s = typePrice(s, { value: 150.5 });
    expect(canSubmit(s, addLimit(s))).toBe(true);
    // With no add-ons and no taxes the key has no segments for them: item, variation, unit price,
    // then the discount as name, value and percentage flag.
    expect(itemAddLine(item('i', [variable]), s, [])?.detailKeyString).toBe('i|v|150.5|Discount,0false');
    const fixedZero = variation('z', { price: 0 });
    const z = qty(openItemAdd(item('i', [fixedZero]), [fixedZero], MMK_SHOP), 1);
    expect(canSubmit(z, addLimit(z))).toBe(false);
  });

  test('another variation resets the quantity to 0 in its unit; a typed price stays with its variation', () => {
    let s = qty(openItemAdd(tea, [small, large], MMK_SHOP), 2);
    s = chooseAddVariation(s, 'Tea->Large');
    expect(s).toMatchObject({
      selectedVariationId: 'Tea->Large',
      price: 2000,
      priceVariable: true,
      qty: { value: 0, suffix: 'kg', precision: '.00' },
    });
    // The typed 2500 is stored in the dialog's own copy of Large. Choosing Small reads 1500 from
    // its entry, and returning to Large reads 2500 from the copy, not the catalogue's 2000.
    s = typePrice(s, { value: 2500 });
    s = chooseAddVariation(s, 'Tea->Small');
    expect(s.price).toBe(1500);
    s = chooseAddVariation(s, 'Tea->Large');
    expect(s.price).toBe(2500);
    expect(s.currency).toBe('MMK');
  });

  test('re-tapping the chosen variation reports ""; the choice stays and Add still works', () => {
    const s = qty(openItemAdd(tea, [small, large], MMK_SHOP), 1);
    for (const reported of ['', 'unknown', undefined]) {
      const after = chooseAddVariation(s, reported);
      // toBe checks for the very same state object, so the quantity of 1 survives as well. A
      // rebuilt state would have reset it to 0.
      expect(after).toBe(s);
      expect(itemAddLine(tea, after, [])?.itemVariationId).toBe('Tea->Small');
    }
  });

  test('a first variation id without an entry: the first one that has an entry is chosen', () => {
    // The item lists "gone" first, and it is also the default variation. It has no entry in the
    // store list, so it is skipped, and the default is not used because Small was found.
    const s = openItemAdd(item('Tea', [variation('gone'), small]), [small], MMK_SHOP);
    expect(s.itemVariations.map((v) => v.id)).toEqual(['Tea->Small']);
    expect(s.selectedVariationId).toBe('Tea->Small');
    expect(chosenVariation(s)).toEqual(small);
    expect(itemAddLine(tea, qty(s, 1), [])?.optionName).toBe('Small');
  });

  test('no id has an entry: the default variation alone stands in', () => {
    const s = openItemAdd(tea, [variation('other')], MMK_SHOP);
    // toEqual is needed because the default variation is copied into the state; toBe would fail.
    expect(s.itemVariations).toEqual([small]);
    expect(s.selectedVariationId).toBe('Tea->Small');
  });

  test.each([
    ['no variation ids and no default variation', { id: 'bare', name: 'Bare' }],
    ['variation ids that are no list', { id: 'bad', itemVariationIds: 'v', defaultVariation: 'v' }],
    ['no record at all', null],
  ])('%s: out of stock, Add disabled, no line', (_name, bad) => {
    const s = openItemAdd(bad as any, [variation('v')], undefined);
    expect(s.selectedVariationId).toBe('');
    expect(s.currency).toBe('MMK');
    expect(quantityControl(s.qty, addLimit(s))).toEqual({ kind: 'outOfStock' });
    // Price, quantity and limit are all forced above 0 here, which shows that the lack of a chosen
    // variation blocks the submit by itself.
    expect(canSubmit({ ...qty(s, 1), price: 10 }, 10000)).toBe(false);
    expect(itemAddLine(bad as any, s, [])).toBeUndefined();
    expect(stockMovesOnAdd(s)).toEqual([]);
  });

  test('add-ons: unit price 100 with 20 and 30 gives net 150, names in the selection order', () => {
    const v = variation('v', { price: 100 });
    const s = {
      ...qty(openItemAdd(item('Tea', [v]), [v], MMK_SHOP), 1),
      selectedSubModifierIds: ['modA-Egg', 'modB-Chili'],
      selectedTaxIds: [],
    };
    const line = itemAddLine(item('Tea', [v]), s, modifierSets)!;
    expect(line.detail).toMatchObject({
      unitPrice: 100,
      extraAmount: 50,
      selectedSubModifiers: ['modA-Egg', 'modB-Chili'],
      currency: 'MMK',
    });
    expect(line.netAmount).toBe(150);
    expect(line.detailKeyString).toBe('Tea|v|100|modA-Egg,modB-Chili|Discount,0false');
    // A selected id that matches no modifier adds nothing to the extra amount, so the net amount
    // falls back to the unit price of 100.
    expect(itemAddLine(item('Tea', [v]), { ...s, selectedSubModifierIds: ['modA-Gone'] }, modifierSets)!.netAmount).toBe(100);
  });

  test('the line copies the dialog state: later changes do not reach it', () => {
    const s = qty(openItemAdd(tea, [small, large], MMK_SHOP), 1);
    const line = itemAddLine(tea, s, [])!;
    // These two lines change the state in place, which the dialog functions themselves do not do.
    // The line keeps its values only because itemAddLine copies the quantity and the tax list.
    s.qty.value = 9;
    s.selectedTaxIds.push('x');
    expect(line.qty.value).toBe(1);
    expect(line.taxIds).toEqual(['t2', 't1']);
  });

  test('adding the same choice twice: one line, summed quantity, first notes, stock down by both', () => {
    let store = [small];
    let cart = createInitialCartState();
    for (const [n, notes] of [
      [1, 'first'],
      [2, 'second'],
    ] as const) {
      // The dialog is reopened on the updated list in each round. Stock starts at 3; adding 1
      // leaves 2, which is the second limit, and adding 2 leaves 0. Notes are not part of the
      // merge key, so differing notes still join into one line.
      const s = { ...qty(openItemAdd(tea, store, MMK_SHOP), n), notes };
      expect(addLimit(s)).toBe(n === 1 ? 3 : 2);
      store = apply(store, stockMovesOnAdd(s));
      cart = add(cart, itemAddLine(tea, s, [])!);
    }
    expect(cart.details).toHaveLength(1);
    expect(cart.details[0]).toMatchObject({ qty: { value: 3 }, notes: 'first' });
    expect(store[0].stockQty).toBe(0);
  });

  test.each([
    [
      'price 150 and 150.5',
      (s: LineDialogState) => typePrice(s, { value: 150 }),
      (s: LineDialogState) => typePrice(s, { value: 150.5 }),
    ],
    [
      'a 10 % discount and none',
      (s: LineDialogState) => ({ ...s, discount: { name: 'Discount', value: 10, isPercentage: true } }),
      (s: LineDialogState) => s,
    ],
    [
      'taxes as stored and as re-chosen in list order',
      (s: LineDialogState) => s,
      (s: LineDialogState) => ({ ...s, selectedTaxIds: ['t1', 't2'] }),
    ],
  ])('two adds differing in %s stay two lines', (_name, first, second) => {
    // The stored price is 0, so the "|| 100" below gives 100 to the variants that type no price,
    // while 150 and 150.5 pass through. The discount and tax rows therefore compare lines of equal
    // price, and only the discount or the order of the tax ids tells their keys apart.
    const v = variation('v', { priceVariable: true, price: 0 });
    const it = item('i', [v], { applicableTaxIds: ['t2', 't1'] });
    const base = qty(openItemAdd(it, [v], MMK_SHOP), 1);
    const cart = add(
      add(createInitialCartState(), itemAddLine(it, typePrice(first(base), { value: first(base).price || 100 }), [])!),
      itemAddLine(it, typePrice(second(base), { value: second(base).price || 100 }), [])!,
    );
    expect(cart.details).toHaveLength(2);
  });
});

describe('edit dialog', () => {
  const tea = (stockQty: number) => variation('Tea->Small', { price: 1500, enableInventoryControl: true, stockQty });
  const large = variation('Tea->Large', { price: 2000, enableInventoryControl: true, stockQty: 10, currency: 'USD' });
  const teaItem = item('Tea', [tea(5), large], { modifierIds: ['modA'] });

  /** A cart holding one tea line of `n`, and the store list after it. */
  function cartWithTea(n: number, left: number) {
    const s = qty(openItemAdd(teaItem, [tea(left + n), large], MMK_SHOP), n);
    const cart = add(createInitialCartState(), itemAddLine(teaItem, s, modifierSets)!);
    return { line: cart.details[0], store: apply([tea(left + n), large], stockMovesOnAdd(s)), cart };
  }

  test('a line of 3 with 2 left: the limit is 5; Update with 5 takes 2 more, with 1 gives 2 back', () => {
    const { line, store } = cartWithTea(3, 2);
    expect(store[0].stockQty).toBe(2);
    const s = openItemEdit(line, store);
    expect(s).toMatchObject({
      selectedVariationId: 'Tea->Small',
      price: 1500,
      priceVariable: false,
      currency: 'MMK',
      qty: { value: 3 },
    });
    // The limit is the store's 2 plus the line's own 3. Counting from the line's copy with its
    // stock of 5 would give 8 and oversell.
    expect(editLimit(s, line)).toBe(5);
    expect(quantityControl(s.qty, editLimit(s, line))).toEqual({ kind: 'integer', upperLimit: 5 });
    // The move is old quantity less new: 3 - 5 = -2 takes the stock from 2 to 0, and 3 - 1 = 2
    // raises it to 4. An unchanged quantity yields no entry at all.
    expect(apply(store, stockMovesOnUpdate(line, qty(s, 5)))[0].stockQty).toBe(0);
    expect(apply(store, stockMovesOnUpdate(line, qty(s, 1)))[0].stockQty).toBe(4);
    expect(stockMovesOnUpdate(line, s)).toEqual([]);
  });

  test('Remove gives the line quantity back to its variation', () => {
    const { line, store } = cartWithTea(3, 2);
    expect(apply(store, stockMovesOnRemove(line, openItemEdit(line, store)))[0].stockQty).toBe(5);
  });

  test('Update rebuilds detail, price, name and key; the id and type stay', () => {
    const { line, store, cart } = cartWithTea(1, 4);
    let s = openItemEdit(line, store);
    s = {
      ...qty(s, 2),
      selectedSubModifierIds: ['modA-Cheese'],
      notes: 'hot',
      discount: { name: 'Staff', value: 100, isPercentage: false },
    };
    const next = updatedLine(line, s, modifierSets);
    expect(next).toMatchObject({
      id: line.id,
      detailType: 'Item',
      itemVariationId: 'Tea->Small',
      optionName: 'Small',
      netAmount: 1530,
      notes: 'hot',
      qty: { value: 2, suffix: '', precision: '1' },
      detailKeyString: 'Tea|Tea->Small|1500|modA-Cheese|Staff,100false',
    });
    expect(next.detail).toMatchObject({ unitPrice: 1500, extraAmount: 30, selectedSubModifiers: ['modA-Cheese'], name: 'Tea' });
    // Two units at 1530 make 3060, and the fixed discount of 100 comes off the line once, not per
    // unit, which leaves 2960.
    expect(updateToCart(next, cart).totalAmount).toBe(2960);
  });

  test('changing the variation: price and currency follow; stock goes back to the old one and out of the new one', () => {
    const { line, store } = cartWithTea(2, 3);
    let s = openItemEdit(line, store);
    s = chooseEditVariation(s, 'Tea->Large', line);
    // Unlike the add dialog, which keeps the shop's currency, an edit takes the currency of the
    // new variation. The quantity of 2 is kept because it fits the new limit.
    expect(s).toMatchObject({ selectedVariationId: 'Tea->Large', price: 2000, currency: 'USD', qty: { value: 2, suffix: '' } });
    // Large is not the line's variation, so the line's 2 units do not count towards its limit.
    expect(editLimit(s, line)).toBe(10);
    const after = apply(store, stockMovesOnUpdate(line, s));
    // Tea gets the line's 2 back, 3 + 2 = 5, and Large gives 2, 10 - 2 = 8.
    expect(after.map((v) => v.stockQty)).toEqual([5, 8]);
    expect(updatedLine(line, s, []).itemVariationId).toBe('Tea->Large');
    expect(chooseEditVariation(s, '', line)).toBe(s);
  });

  test('changing to a variation with less stock keeps the quantity within its limit', () => {
    const { line } = cartWithTea(4, 0);
    // The quantity is cut to min(4, 1) = 1, where 1 is Large's stock without the line's 4 units.
    const s = chooseEditVariation(openItemEdit(line, [tea(0), { ...large, stockQty: 1 }]), 'Tea->Large', line);
    expect(s.qty.value).toBe(1);
  });

  test('a line the menu added directly: no variation list, fixed price, add-ons offered, long key after Update', () => {
    const water = variation('Water', { price: 500 });
    const it = item('itemWater', [water], { modifierIds: ['modA'] });
    const cart = add(createInitialCartState(), directAddLine(it, MMK_SHOP));
    const line = cart.details[0];
    const s = openItemEdit(line, [water]);
    expect(s.itemVariations).toHaveLength(1);
    expect(s.priceVariable).toBe(false);
    expect(editLimit(s, line)).toBe(10000);
    const next = updatedLine(line, s, modifierSets);
    // Update builds the key with itemLineKey whatever key the line had before, so a directly added
    // line takes on the same form as one from the add dialog.
    expect(next).toMatchObject({ optionName: 'Water', detailKeyString: 'itemWater|Water|500|Discount,0false' });
  });

  test('a line whose variation has left the store keeps it as the chosen one', () => {
    const { line } = cartWithTea(1, 1);
    const s = openItemEdit(line, [large]);
    expect(s.itemVariations.map((v) => v.id)).toEqual(['Tea->Large']);
    // Small is not among the dialog's entries, so it is found only because the line is passed in;
    // without it the result would be undefined and the submit refused.
    expect(chosenVariation(s, line)?.id).toBe('Tea->Small');
    expect(canSubmit(s, editLimit(s, line), line)).toBe(true);
    expect(updatedLine(line, s, []).itemVariationId).toBe('Tea->Small');
    // The line's own copy is not used for stock: with no entry in the store's list there is
    // nothing to raise, so no move is made.
    expect(stockMovesOnRemove(line, s)).toEqual([]);
  });

  test('a quick-amount line: fixed price; a new discount makes a new key', () => {
    const line = add(createInitialCartState(), {
      detailType: 'QuickAmount',
      detail: { id: 'q1', name: 'Tip', value: 5000, currency: 'MMK' },
      optionName: 'Tip',
      qty: { value: 1, suffix: '', precision: '1' },
      discount: { name: 'Discount', value: 0, isPercentage: false },
      taxIds: ['t1'],
      netAmount: 5000,
      detailKeyString: 'q1|Discount,0false|t1',
    }).details[0];
    const s = openItemEdit(line, []);
    expect(s).toMatchObject({ price: 5000, priceVariable: false, itemVariations: [], selectedVariationId: '' });
    expect(editLimit(s, line)).toBe(10000);
    // The net amount is taken from detail.value before any discount, so 10 % off changes the key
    // but leaves 5000.
    const next = updatedLine(line, { ...s, discount: { name: 'Discount', value: 10, isPercentage: true } }, []);
    expect(next.detailKeyString).toBe('q1|Discount,10true|t1');
    expect(next.netAmount).toBe(5000);
    expect(stockMovesOnUpdate(line, s)).toEqual([]);
  });

  test('a custom-amount line: a price of 700 reaches detail, net amount and key', () => {
    const line = add(createInitialCartState(), {
      detailType: 'CustomAmount',
      detail: { name: 'Delivery', value: 500, currency: 'MMK' },
      optionName: 'Delivery',
      qty: { value: 1, suffix: '', precision: '1' },
      netAmount: 500,
      detailKeyString: 'Delivery|500|Discount,0false',
    }).details[0];
    // The line carries neither discount nor taxes. Opening it fills in the default discount, which
    // is why the key after Update still ends in "Discount,0false".
    const s = openItemEdit(line, []);
    expect(s.priceVariable).toBe(true);
    const next = updatedLine(line, typePrice(s, { value: 700 }), []);
    expect(next.detail).toMatchObject({ value: 700 });
    expect(next).toMatchObject({ netAmount: 700, detailKeyString: 'Delivery|700|Discount,0false' });
  });

  test('an edit giving a line the key of another leaves two lines', () => {
    const v = variation('v', { price: 100, priceVariable: true });
    const it = item('i', [v]);
    let cart = add(createInitialCartState(), itemAddLine(it, qty(openItemAdd(it, [v], MMK_SHOP), 1), [])!);
    // The second add needs its typed price of 200; at 100 both adds would share a key and merge,
    // and there would be no second line to edit.
    cart = add(cart, itemAddLine(it, typePrice(qty(openItemAdd(it, [v], MMK_SHOP), 1), { value: 200 }), [])!);
    const second = cart.details[1];
    cart = updateToCart(updatedLine(second, typePrice(openItemEdit(second, [v]), { value: 100 }), []), cart);
    // Merging by key happens on add only. updateToCart replaces the edited line in its place, so
    // equal keys may stand side by side.
    expect(cart.details.map((l) => l.detailKeyString)).toEqual(['i|v|100|Discount,0false', 'i|v|100|Discount,0false']);
  });

  test('a line with a missing detail opens and updates without throwing', () => {
    // The cast lets a record through that the type forbids: an Item line with no detail. No
    // variation can be found for it, so the limit is 0, and updatedLine works on an empty
    // variation instead of reading from undefined.
    const bad = { id: 'x', detailType: 'Item', qty: { value: 1 } } as unknown as CartLine;
    const s = openItemEdit(bad, []);
    expect(s).toMatchObject({ itemVariations: [], selectedVariationId: '', price: 0, currency: '' });
    expect(canSubmit(s, editLimit(s, bad), bad)).toBe(false);
    expect(() => updatedLine(bad, s, [])).not.toThrow();
    expect(stockMovesOnRemove(bad, s)).toEqual([]);
  });
});
