/*
 * Checks the functions that turn a cart line into what its row shows, and the one that works out
 * the stock entry when a line is removed. All of them are called directly on plain objects, with
 * no platform or store behind them. `line()` supplies a valid line of one small coffee and each
 * case overrides only what it is about, so an expected value not explained by the override comes
 * from those defaults.
 */
import type { CartLine } from '../types';
import { addOnText, lineAmountTexts, lineOptionText, linePicture, quantityBadge, stockGivenBack } from './lines';

/**
 * The merge is shallow: a case that passes `detail` replaces the whole record and loses the
 * default currency, photo and variation. A key passed as undefined still overrides, which is how a
 * missing option name is tested.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  id: 'L1',
  detailType: 'Item',
  detail: { name: 'Coffee', photo: 'item.png', currency: 'MMK', selectedVariation: { id: 'Coffee->Small', photo: 'var.png' } },
  optionName: 'Small',
  qty: { value: 1, suffix: '', precision: '1' },
  netAmount: 1500,
  detailKeyString: 'k',
  totalNetAmount: 1500,
  discountAmount: 0,
  inclusiveTaxAmount: 0,
  addedTaxAmount: 0,
  totalAmount: 1500,
  ...over,
});

/**
 * The order matters here: sauces before toppings, and Extra Cheese before Egg. The add-on order
 * test expects exactly this sequence.
 */
const sets = [
  { id: 'modSauce', modifiers: [{ text: 'Chilli' }, { text: 'Mayo' }] },
  { id: 'modToppings', modifiers: [{ text: 'Extra Cheese' }, { text: 'Egg' }] },
];

describe('line row', () => {
  // The amount line carries a photo on purpose, so its empty result can only come from the detail
  // type. An undefined detail is read as an empty record instead of throwing.
  test.each([
    ['variation photo first', line(), 'var.png'],
    [
      'item photo without a variation photo',
      line({ detail: { name: 'C', photo: 'item.png', selectedVariation: { id: 'v' } } }),
      'item.png',
    ],
    ['amount lines have none', line({ detailType: 'CustomAmount', detail: { name: 'Tip', photo: 'x.png' } }), ''],
    ['a detail of no shape', line({ detail: undefined }), ''],
  ])('picture: %s', (_c, l, url) => {
    expect(linePicture(l)).toBe(url);
  });

  // The 1.5 kg line has no badge because of its suffix, not its value; its quantity is shown by
  // `lineAmountTexts` as "x 1.5 kg" instead.
  test.each([
    [{ value: 2, suffix: '', precision: '1' }, '2'],
    [{ value: 1, suffix: '', precision: '1' }, null],
    [{ value: 1.5, suffix: 'kg', precision: '.00' }, null],
  ])('badge of quantity %p is %p', (qty, badge) => {
    expect(quantityBadge(line({ qty }))).toBe(badge);
  });

  // "Coffee" gives null because it equals the default line's name, and the row would show the same
  // text twice.
  test.each([
    ['Small', 'Small'],
    ['Coffee', null],
    ['', null],
    [undefined, null],
  ])('option name %p gives second line %p', (optionName, text) => {
    expect(lineOptionText(line({ optionName }))).toBe(text);
  });

  // The chosen keys start with Egg, but the loop runs over the sets: modSauce yields Mayo, then
  // modToppings yields Extra Cheese and Egg.
  test("add-ons follow the sets list order and each set's entry order, not the chosen order", () => {
    const l = line({
      detail: { name: 'Sandwich', selectedSubModifiers: ['modToppings-Egg', 'modSauce-Mayo', 'modToppings-Extra Cheese'] },
    });
    expect(addOnText(l, sets)).toBe('Mayo, Extra Cheese, Egg');
  });

  // Null means there was nothing to look up, while an empty string means the lookup ran and no
  // entry matched, as for the deleted set's key.
  test.each([
    ['no chosen add-ons', { name: 'S', selectedSubModifiers: [] }, sets, 'Item', null],
    ['no modifier sets', { name: 'S', selectedSubModifiers: ['modSauce-Mayo'] }, [], 'Item', null],
    ['an amount line', { name: 'S', selectedSubModifiers: ['modSauce-Mayo'] }, sets, 'CustomAmount', null],
    ['a key of a deleted set', { name: 'S', selectedSubModifiers: ['modGone-Mayo'] }, sets, 'Item', ''],
    ['chosen add-ons as text', { name: 'S', selectedSubModifiers: 'modSauce-Mayo' }, sets, 'Item', null],
  ])('add-ons: %s', (_c, detail, modifierSets, detailType, text) => {
    expect(addOnText(line({ detail, detailType: detailType as CartLine['detailType'] }), modifierSets)).toBe(text);
  });

  test('sets of bad shape are skipped', () => {
    const l = line({ detail: { name: 'S', selectedSubModifiers: ['modSauce-Mayo'] } });
    expect(addOnText(l, [null, { id: 'x' }, { id: 'modSauce', modifiers: [null, { text: 'Mayo' }] }] as never)).toBe('Mayo');
  });

  // The struck amount depends on `totalNetAmount` differing from `totalAmount` (3000 against
  // 2700), not on `discountAmount`. Added tax stays outside the main amount: 1,500 with 50 beside
  // it. The measured case sets both totals to 4200, since changing only one would bring up a
  // struck amount.
  test.each([
    ['one amount', line(), { quantity: null, struck: null, amount: '1,500 MMK', addedTax: null }],
    [
      'struck amount before a discounted one',
      line({ totalNetAmount: 3000, discountAmount: 300, totalAmount: 2700 }),
      { quantity: null, struck: '3,000', amount: '2,700 MMK', addedTax: null },
    ],
    [
      'added tax after it',
      line({ addedTaxAmount: 50 }),
      { quantity: null, struck: null, amount: '1,500 MMK', addedTax: ' + 50 MMK' },
    ],
    [
      'measured quantity',
      line({ qty: { value: 1.5, suffix: 'kg', precision: '.00' }, totalNetAmount: 4200, totalAmount: 4200 }),
      { quantity: 'x 1.5 kg', struck: null, amount: '4,200 MMK', addedTax: null },
    ],
  ])('amounts: %s', (_c, l, texts) => {
    expect(lineAmountTexts(l)).toEqual(texts);
  });
});

describe('stock given back on remove', () => {
  const variations = [
    { id: 'Coffee->Small', enableInventoryControl: true, stockQty: 37 },
    { id: 'Water', enableInventoryControl: false, stockQty: 0 },
  ];

  // 37 in stock plus the 3 on the line gives 40. The last check guards the list entry itself: the
  // result must be a copy, so the caller's list keeps 37.
  test('a variation under inventory control gets the quantity back', () => {
    expect(stockGivenBack(line({ qty: { value: 3, suffix: '', precision: '1' } }), variations)).toEqual({
      id: 'Coffee->Small',
      enableInventoryControl: true,
      stockQty: 40,
    });
    expect(variations[0].stockQty).toBe(37);
  });

  // Water is in the list, so only its inventory flag rules it out. The amount line still holds the
  // default Coffee->Small variation, so only its type does.
  test.each([
    ['no inventory control', line({ detail: { name: 'Water', selectedVariation: { id: 'Water' } } })],
    ['a variation not in the list', line({ detail: { name: 'X', selectedVariation: { id: 'Gone' } } })],
    ['an amount line', line({ detailType: 'QuickAmount' })],
    ['no chosen variation', line({ detail: { name: 'X' } })],
  ])('nothing for %s', (_c, l) => {
    expect(stockGivenBack(l, variations)).toBeNull();
  });
});
