/*
 * Pins the rules of the checkout menu: which items are listed, what their rows say, which of them
 * skip the dialog, and what a direct add does to the cart and the stock. Price labels and cart
 * lines are taken from the default variation stored on the item, while stock is looked up by id in
 * the separate live variation list, so many cases give the two different data. The functions
 * return new values and leave storing them to the caller, which the two-tap test does by hand.
 */
import {
  categoryBoxText,
  chosenCategory,
  directAddLine,
  displayedItems,
  hasVariations,
  initialCategoryId,
  isSimpleItem,
  rowLabels,
  stockAfterDirectAdd,
  totalCurrency,
} from './menu';
import { item, KG, MMK_SHOP, variation } from './fixtures';
import { addToCart, createInitialCartState } from '../cartState';

const OUT = 'Out of Stock';

describe('displayed items', () => {
  const items = [
    item('Iced Tea', [variation('a')], { category: { id: 'drinks' } }),
    item('Tea Leaf Salad', [variation('b')], { category: { id: 'food' } }),
    item('Coffee', [variation('c')], { category: { id: 'drinks' } }),
    item('Loose', [variation('d')], { category: undefined }),
  ];
  // Reads names without a type check, so a record that has no name shows up as undefined in the
  // result.
  const names = (list: unknown[]) => list.map((i: any) => i.name);

  test.each([
    ['no filter keeps the list order', {}, '', ['Iced Tea', 'Tea Leaf Salad', 'Coffee', 'Loose']],
    ['nothing as the filter', null, '', ['Iced Tea', 'Tea Leaf Salad', 'Coffee', 'Loose']],
    ['a category drops other and uncategorised items', { id: 'drinks' }, '', ['Iced Tea', 'Coffee']],
    ['an empty category id filters nothing', { id: '', name: 'x' }, '', ['Iced Tea', 'Tea Leaf Salad', 'Coffee', 'Loose']],
    ['search in any case, spaces around', {}, '  tEA ', ['Iced Tea', 'Tea Leaf Salad']],
    ['search within the category only', { id: 'drinks' }, 'tea', ['Iced Tea']],
    ['a deleted category shows nothing', { id: 'gone', name: 'Old' }, '', []],
    ['a search matching nothing', {}, 'zzz', []],
  ])('%s', (_name, category, search, expected) => {
    expect(names(displayedItems(items, category as any, search))).toEqual(expected);
  });

  // A record counts as an item even without a name: { id: 'x' } stays in the unfiltered list,
  // while null and 7 are dropped. Once there is a search text, the nameless record falls out.
  test('bad lists and records are skipped, a missing name matches no search', () => {
    expect(displayedItems(undefined, {}, '')).toEqual([]);
    expect(displayedItems({ list: [] }, {}, '')).toEqual([]);
    expect(names(displayedItems([null, 7, { id: 'x' }, items[2]], {}, ''))).toEqual([undefined, 'Coffee']);
    expect(names(displayedItems([{ id: 'x' }, items[2]], {}, 'c'))).toEqual(['Coffee']);
  });
});

describe('row labels', () => {
  // A live entry under inventory control with the id that the row tests look up. The cast lets
  // values such as 'lots' through, to stand for badly stored data.
  const ctrl = (stockQty: unknown) => variation('v', { enableInventoryControl: true, stockQty: stockQty as number });

  // The label depends on stock > 0 after conversion to a number, so 0, -2 and 'lots' all end in
  // the out-of-stock branch. The last row renames the live entry to 'other': with no entry for 'v'
  // the stock is unknown, which gives no label rather than "Out of Stock".
  test.each([
    ['stock 12.5 shows 12.50', [ctrl(12.5)], { stock: '12.50', outOfStock: false }],
    ['stock 1000 is grouped', [ctrl(1000)], { stock: '1,000', outOfStock: false }],
    ['stock 0 is out of stock', [ctrl(0)], { stock: OUT, outOfStock: true }],
    ['negative stock is out of stock', [ctrl(-2)], { stock: OUT, outOfStock: true }],
    ['stock that is no number is out of stock', [ctrl('lots')], { stock: OUT, outOfStock: true }],
    ['no inventory control: no stock label', [variation('v', { stockQty: 0 })], { outOfStock: false }],
    ['variation missing from the list: no stock label', [ctrl(0)].map((v) => ({ ...v, id: 'other' })), { outOfStock: false }],
  ])('%s', (_name, live, expected) => {
    const labels = rowLabels(item('i', [variation('v')]), live, MMK_SHOP, OUT);
    expect(labels).toEqual({ price: '1,000 MMK', ...expected });
  });

  // The live list is empty in these cases, which shows that the price label needs only the item
  // and the shop. The currency is picked in the order shop, variation, MMK, and a price of 0
  // returns "Variable" before currency or unit are looked at.
  test.each([
    ['per item', variation('v'), MMK_SHOP, '1,000 MMK'],
    ['per kilogram', variation('v', { unit: KG }), MMK_SHOP, '1,000 MMK/kg'],
    ['a price of 0 is "Variable"', variation('v', { price: 0 }), MMK_SHOP, 'Variable'],
    ['a price that is no number is "Variable"', variation('v', { price: 'x' as any }), MMK_SHOP, 'Variable'],
    [
      'the shop currency wins over the variation one',
      variation('v', { currency: 'USD' }),
      { currency: { currencySymbol: 'Ks' } },
      '1,000 Ks',
    ],
    ['no shop currency: the variation one', variation('v', { currency: 'USD', price: 2.5 }), {}, '2.50 USD'],
    ['no currency at all: MMK', variation('v', { currency: undefined }), undefined, '1,000 MMK'],
    ['a unit that is no record adds nothing', variation('v', { unit: 'kg' as any }), MMK_SHOP, '1,000 MMK'],
  ])('price: %s', (_name, v, merchant, expected) => {
    expect(rowLabels(item('i', [v]), [], merchant as any, OUT).price).toBe(expected);
  });

  test.each([
    [3, '3 Prices'],
    [2, '2 Prices'],
    [0, '0 Prices'],
  ])('%p variation ids: "N Prices", no stock, never out of stock', (n, price) => {
    // Every entry is controlled and has stock 0, so a lookup would report out of stock. The
    // expected result holds because any count of ids other than one returns before the lookup.
    const vs = Array.from({ length: n }, (_, i) => variation(`v${i}`, { enableInventoryControl: true, stockQty: 0 }));
    expect(rowLabels(item('i', vs), vs, MMK_SHOP, OUT)).toEqual({ price, outOfStock: false });
  });

  test('the lookup by id takes the first entry of an id, skips non-records and follows each new list', () => {
    const it = item('i', [variation('v')]);
    // Two entries share the id 'v' and the first wins, so the label is 3 and not 7. The null and
    // the bare string 'v' must not be taken for entries.
    const first = [null, 'v', ctrl(3), ctrl(7)] as any[];
    expect(rowLabels(it, first, MMK_SHOP, OUT).stock).toBe('3');
    // A changed list is a new array; the old one keeps its own entries.
    const next = first.map((v) => (v && v.stockQty === 3 ? ctrl(0) : v));
    expect(rowLabels(it, next, MMK_SHOP, OUT)).toMatchObject({ stock: OUT, outOfStock: true });
    // Asking with the old array again, after the new one, must still give 3. A lookup remembered
    // by id alone, and not per array, would answer with the newer stock.
    expect(rowLabels(it, first, MMK_SHOP, OUT).stock).toBe('3');
    // 0 - 1 = -1: a direct add does not stop at zero stock.
    expect(stockAfterDirectAdd(it, next)).toMatchObject({ id: 'v', stockQty: -1 });
  });

  test('an item without a variation id list or default variation is labelled, not thrown on', () => {
    expect(rowLabels({ id: 'bare' }, undefined, MMK_SHOP, OUT)).toEqual({ price: '0 Prices', outOfStock: false });
    // One id but no default variation: the price falls back to 0 and so reads "Variable".
    expect(rowLabels({ id: 'x', itemVariationIds: ['v'] }, null, MMK_SHOP, OUT)).toEqual({
      price: 'Variable',
      outOfStock: false,
    });
  });
});

describe('simple items', () => {
  // Each false row breaks one condition of a simple item. priceVariable must be exactly false, so
  // a missing flag counts as not fixed. The unit is judged by its abbreviation being exactly ''
  // and not by its id, which is why 'box' passes and 'PerItem' without an abbreviation does not. A
  // fixed price of 0 is still simple, although its row label says "Variable".
  test.each([
    ['one variation, fixed price, counted unit', item('i', [variation('v')]), true],
    ['fixed price 0', item('i', [variation('v', { price: 0 })]), true],
    ['sold by weight', item('i', [variation('v', { unit: KG })]), false],
    ['a counted unit with another id', item('i', [variation('v', { unit: { id: 'box', abbr: '', precision: '1' } })]), true],
    ['variable price', item('i', [variation('v', { priceVariable: true })]), false],
    ['priceVariable missing', item('i', [variation('v', { priceVariable: undefined })]), false],
    ['several variations', item('i', [variation('a'), variation('b')]), false],
    ['no variation ids', item('i', [variation('a')], { itemVariationIds: [] }), false],
    ['no default variation', item('i', [variation('a')], { defaultVariation: undefined }), false],
    ['unit without abbreviation field', item('i', [variation('v', { unit: { id: 'PerItem' } })]), false],
    ['no unit', item('i', [variation('v', { unit: undefined })]), false],
    ['a price that is no number', item('i', [variation('v', { price: '1000' as any })]), false],
  ])('%s: %p', (_name, it, simple) => {
    expect(isSimpleItem(it)).toBe(simple);
  });
});

describe('direct add', () => {
  test('the line is built from the stored default variation as it is', () => {
    const stored = variation('Water', { price: 500, stockQty: 3, enableInventoryControl: true });
    const it = item('itemWater', [stored], { applicableTaxIds: ['A', 'B'] });
    const line = directAddLine(it, MMK_SHOP);
    // The unit price and net amount are both the stored 500, since the quantity is 1. The key
    // joins the item id and the tax ids as 'itemWater|A,B'.
    expect(line).toEqual({
      detailType: 'Item',
      detail: { ...it, selectedVariation: stored, unitPrice: 500, currency: 'MMK' },
      itemVariationId: 'Water',
      qty: { value: 1, suffix: '', precision: '1' },
      notes: '',
      discount: { name: 'Discount', value: 0, isPercentage: false },
      taxIds: ['A', 'B'],
      netAmount: 500,
      detailKeyString: 'itemWater|A,B',
    });
    // toEqual treats a key holding undefined like a missing key, so these two checks are needed to
    // prove that the keys are really absent.
    expect('optionName' in line).toBe(false);
    expect('selectedSubModifiers' in (line.detail as object)).toBe(false);
    expect(directAddLine(item('i', [stored], { applicableTaxIds: undefined }), {}).detail?.currency).toBe('MMK');
  });

  test('two taps give one line of 2 and the stock lowered by 2; without control no stock moves', () => {
    const it = item('itemWater', [variation('Water', { price: 500 })]);
    let list = [variation('x'), variation('Water', { enableInventoryControl: true, stockQty: 5 })];
    let cart = createInitialCartState();
    let n = 0;
    // Each tap must write the lowered entry back before the next one reads the list: 5 becomes 4,
    // then 3. If the write-back were left out, both taps would start from 5 and return 4. The two
    // lines are expected to merge into one of quantity 2, with a total of 2 × 500 = 1000.
    for (let tap = 0; tap < 2; tap += 1) {
      const moved = stockAfterDirectAdd(it, list);
      if (moved) list = list.map((v) => (v.id === moved.id ? moved : v));
      cart = addToCart(directAddLine(it, MMK_SHOP), cart, () => `id${++n}`);
    }
    expect(cart.details).toHaveLength(1);
    expect(cart.details[0].qty.value).toBe(2);
    expect(cart.totalAmount).toBe(1000);
    expect(list[1].stockQty).toBe(3);
    // undefined tells the caller that there is no entry to store: here the entry is not
    // controlled, below it is missing or the list is no array.
    expect(stockAfterDirectAdd(it, [variation('Water', { stockQty: 5 })])).toBeUndefined();
    expect(stockAfterDirectAdd(it, [])).toBeUndefined();
    expect(stockAfterDirectAdd(it, 'junk')).toBeUndefined();
  });

  test('stock that is no number is lowered from 0', () => {
    const it = item('i', [variation('v')]);
    expect(stockAfterDirectAdd(it, [variation('v', { enableInventoryControl: true, stockQty: undefined })])?.stockQty).toBe(-1);
  });
});

describe('menu frame and category filter', () => {
  test('the controls show only while the variation list has an entry', () => {
    expect(hasVariations([variation('v')])).toBe(true);
    expect(hasVariations([])).toBe(false);
    expect(hasVariations(undefined)).toBe(false);
  });

  // Name and id fall back separately: a category without a name shows "None" in the box but still
  // starts the filter at its id.
  test.each([
    [{ id: 'c', name: 'Drinks' }, 'Drinks', 'c'],
    [{ id: 'c' }, 'None', 'c'],
    [{}, 'None', ''],
    [null, 'None', ''],
    [undefined, 'None', ''],
  ])('category %p: box %p, filter starts at %p', (category, box, id) => {
    expect(categoryBoxText(category as any)).toBe(box);
    expect(initialCategoryId(category as any)).toBe(id);
  });

  // An id that matches no live entry gives undefined, so a category deleted while the filter
  // screen is open ends up as no category.
  test('"Done" takes the live entry of the chosen id, none for ""', () => {
    const cats = [
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ];
    expect(chosenCategory(cats, 'b')).toEqual({ id: 'b', name: 'B' });
    expect(chosenCategory(cats, '')).toBeUndefined();
    expect(chosenCategory(cats, 'gone')).toBeUndefined();
    expect(chosenCategory(undefined, 'a')).toBeUndefined();
  });

  // The shop's currency wins even when the cart holds another one, and with neither the result is
  // '' and not MMK, unlike the row price.
  test('the total currency: the shop symbol, else the cart currency', () => {
    expect(totalCurrency(MMK_SHOP, 'USD')).toBe('MMK');
    expect(totalCurrency({}, 'USD')).toBe('USD');
    expect(totalCurrency(undefined, undefined)).toBe('');
  });
});
