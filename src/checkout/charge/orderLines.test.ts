/*
 * Checks how cart lines turn into the lines of an order. Fixture lines go through the real
 * computeLine first, so the totals compared further down are computed rather than typed in, and a
 * change in the cart arithmetic can fail these tests too. The tests then cover the item id cut
 * from the merge key, the fields that "Item" lines alone carry, the fallback for unit points and
 * the add-ons text. Two shared add-on sets serve every case that resolves add-ons.
 */
import { computeLine } from '../cartState';
import type { CartLine, CartLineInput } from '../types';
import { buildOrderLines, lineModifiers, orderItemId, stockLines } from './orderLines';
import type { ModifierSet } from './types';

const sets: ModifierSet[] = [
  { id: 'modSize', name: 'Size', modifiers: [{ text: 'Small' }, { text: 'Large' }] },
  { id: 'modTop', name: 'Topping', modifiers: [{ text: 'Extra' }, { text: 'Egg' }] },
];

/**
 * Fields in `over` replace the defaults whole, without a deep merge, so a case that changes
 * `detail` must give a complete one. The empty second argument leaves the line without taxes.
 */
const cartLine = (over: Partial<CartLineInput> & { id?: string }): CartLine =>
  computeLine(
    {
      id: 'l1',
      detailType: 'CustomAmount',
      detail: { name: 'Tip', value: 500, currency: 'MMK' },
      optionName: 'Tip',
      qty: { value: 1, suffix: '', precision: '1' },
      notes: '',
      discount: { name: 'Discount', value: 0, isPercentage: false },
      taxIds: [],
      netAmount: 500,
      detailKeyString: 'Tip|500|Discount,0false',
      ...over,
    },
    [],
  ) as CartLine;

/**
 * The override is shallow here as well: passing `selectedVariation` drops the default name, price
 * and photo along with the points.
 */
const itemDetail = (over: Record<string, unknown> = {}) => ({
  id: 'itemCoffee',
  name: 'Coffee',
  photo: 'coffee.jpg',
  modifierIds: ['modSize', 'modTop'],
  defaultPoints: 4,
  selectedVariation: { id: 'Coffee->Large', name: 'Large', price: 2000, points: 2, photo: 'large.jpg' },
  unitPrice: 2000,
  currency: 'MMK',
  selectedSubModifiers: [],
  extraAmount: 0,
  ...over,
});

describe('order lines', () => {
  test.each([
    ['itemCoffee|taxService', 'itemCoffee'],
    ['Tip|500|Discount,0false|a,b', 'Tip'],
    ['3f1c2a9e', '3f1c2a9e'],
    ['', ''],
  ])('itemId of key %p is %p', (key, id) => expect(orderItemId(key)).toBe(id));

  test('an "Item" line: variation id, item photo, unit price without add-ons, points and computed amounts', () => {
    const line = cartLine({
      detailType: 'Item',
      detail: itemDetail({ selectedSubModifiers: ['modTop-Extra'] }),
      itemVariationId: 'Coffee->Large',
      optionName: 'Large',
      qty: { value: 3, suffix: '', precision: '1' },
      discount: { name: 'Discount', value: 300, isPercentage: false },
      netAmount: 2500,
      detailKeyString: 'itemCoffee|taxService',
    });
    const [out] = buildOrderLines([line], sets);
    // The price stays 2000 though the net unit amount is 2500, which shows that add-ons are kept
    // out of it. The totals run 2500 × 3 = 7500, less 300 = 7200: the discount comes off the line
    // once, not once per unit.
    expect(out).toEqual({
      index: 1,
      name: 'Coffee',
      itemId: 'itemCoffee',
      itemVariationId: 'Coffee->Large',
      photo: 'coffee.jpg',
      price: 2000,
      currency: 'MMK',
      unitPoints: 2,
      modifiers: 'Topping-Extra',
      optionName: 'Large',
      discount: { name: 'Discount', value: 300, isPercentage: false },
      taxIds: [],
      qty: { value: 3, suffix: '', precision: '1' },
      notes: '',
      netAmount: 2500,
      totalNetAmount: 7500,
      discountAmount: 300,
      inclusiveTaxAmount: 0,
      addedTaxAmount: 0,
      totalAmount: 7200,
    });
  });

  test('custom and quick amounts: price is the amount, no points, no variation, no photo, no add-ons', () => {
    const lines = buildOrderLines(
      [
        cartLine({}),
        cartLine({
          detailType: 'QuickAmount',
          detail: { id: 'q1', name: 'Small Change', value: 1000, currency: 'MMK' },
          netAmount: 1000,
          detailKeyString: 'q1|Discount,0false',
        }),
      ],
      sets,
    );
    expect(lines.map((l) => [l.index, l.itemId, l.price, l.unitPoints])).toEqual([
      [1, 'Tip', 500, 0],
      [2, 'q1', 1000, 0],
    ]);
    // The keys themselves must be absent; toEqual would also accept a key holding undefined.
    for (const l of lines) {
      expect(l).not.toHaveProperty('itemVariationId');
      expect(l).not.toHaveProperty('photo');
      expect(l).not.toHaveProperty('modifiers');
    }
    expect(stockLines(lines)).toEqual([]);
  });

  // A variation's 0 counts as "not set", so 0 on the variation cannot switch off an item default
  // of 4.
  test.each([
    ['the variation points', { selectedVariation: { id: 'v', points: 2 }, defaultPoints: 4 }, 2],
    ['the item default when the variation has 0', { selectedVariation: { id: 'v', points: 0 }, defaultPoints: 4 }, 4],
    ['the item default when the variation has none', { selectedVariation: { id: 'v' }, defaultPoints: 4 }, 4],
    ['0 when neither has any', { selectedVariation: { id: 'v' }, defaultPoints: undefined }, 0],
  ])('unit points: %s', (_case, over, points) => {
    const [out] = buildOrderLines([cartLine({ detailType: 'Item', detail: itemDetail(over) })], sets);
    expect(out.unitPoints).toBe(points);
  });

  // A selection matches on "<set id>-<entry text>", while the text shows the set's name. A
  // selection that matches nothing gives "" rather than undefined, because the item does have
  // add-ons and something was chosen.
  test.each([
    ['one entry', ['modSize-Large'], 'Size-Large'],
    ['sets in list order, whatever the selection order', ['modTop-Extra', 'modSize-Large'], 'Size-Large, Topping-Extra'],
    ['entries in set order', ['modTop-Egg', 'modTop-Extra'], 'Topping-Extra, Topping-Egg'],
    ['an entry no set holds any more', ['modGone-X'], ''],
  ])('add-ons: %s', (_case, selected, text) => {
    expect(lineModifiers(itemDetail({ selectedSubModifiers: selected }), sets)).toBe(text);
  });

  // The first case names an entry that the sets do hold, so the empty `modifierIds` alone is what
  // stops it. Undefined makes buildOrderLine leave the `modifiers` key out.
  test('no add-ons text without add-on sets on the item or without a selection', () => {
    expect(lineModifiers(itemDetail({ modifierIds: [], selectedSubModifiers: ['modSize-Large'] }), sets)).toBeUndefined();
    expect(lineModifiers(itemDetail({ selectedSubModifiers: undefined }), sets)).toBeUndefined();
  });
});
