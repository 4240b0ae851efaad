/*
 * Runs `searchByName` and `priceLine` over small tables of inputs, covering padded and blank
 * search text, an entry without a name, and the fallbacks for an empty item or merchant.
 */
import { priceLine, searchByName } from './itemList';

/**
 * The nameless entry comes back only for blank text, which returns the whole list, hence the
 * `undefined` in that row.
 */
const list = [{ name: 'Apple Juice' }, { name: 'banana' }, { name: 'Pineapple' }, { id: 'x' }];

test.each([
  ['  APPLE ', ['Apple Juice', 'Pineapple']],
  ['   ', ['Apple Juice', 'banana', 'Pineapple', undefined]],
  ['kiwi', []],
])('search %j', (text, names) => {
  expect(searchByName(list, text).map((e) => e.name)).toEqual(names);
});

const merchant = { currency: { currencySymbol: 'Ks' } };
test.each([
  [{ itemVariationIds: ['a'], defaultVariation: { price: 0 } }, merchant, 'Variable'],
  [{ itemVariationIds: ['a'], defaultVariation: { price: 2500, unit: { id: 'PerItem', abbr: '' } } }, merchant, '2,500 Ks'],
  [{ itemVariationIds: ['a'], defaultVariation: { price: 2800.5, unit: { id: 'kg', abbr: 'kg' } } }, {}, '2,800.50 MMK/kg'],
  [{ itemVariationIds: ['a', 'b', 'c'], defaultVariation: { price: 1 } }, merchant, '3 Prices'],
  [{}, merchant, '0 Prices'],
  [null, merchant, '0 Prices'],
])('price line of %j', (item, m, text) => {
  expect(priceLine(item, m)).toBe(text);
});
