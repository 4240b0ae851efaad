/*
 * Pins the exact text of merge keys, because a line added to the cart joins an existing line when
 * both keys match. The number and discount pieces are checked first, then the four key builders
 * that join them with "|". Most expectations are literal strings, so a change of separator, order
 * or number format fails here. The rest compare two keys and require them to differ.
 */
import { customAmountKey, directAddKey, discountPart, itemLineKey, plainNumber, quickAmountKey } from './mergeKeys';

describe('plainNumber', () => {
  // The last rows leave the plain String() path: 1e21 goes through BigInt, and 1e-7 becomes
  // 0.00000010000000000000 and then loses its trailing zeros. Text such as '12' is not parsed; it
  // counts as 0.
  test.each([
    [150.5, '150.5'],
    [150, '150'],
    [1000000, '1000000'],
    [0, '0'],
    [-2.25, '-2.25'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [NaN, '0'],
    ['12', '0'],
    [undefined, '0'],
  ])('%p is written %p', (value, expected) => {
    expect(plainNumber(value)).toBe(expected);
  });
});

describe('discount part', () => {
  // A missing name falls back to "Discount" and the text '5' to 0, so a malformed discount gets
  // the same part as no discount.
  test.each([
    [{ name: 'Discount', value: 0, isPercentage: false }, '|Discount,0false'],
    [{ name: 'Member', value: 10, isPercentage: true }, '|Member,10true'],
    [{ name: 'Fixed', value: 2.5, isPercentage: false }, '|Fixed,2.5false'],
    [undefined, '|Discount,0false'],
    [{ value: '5' }, '|Discount,0false'],
  ])('%p', (discount, expected) => {
    expect(discountPart(discount as any)).toBe(expected);
  });
});

describe('keys', () => {
  test('a direct add: the item id, then its tax ids in stored order when there are any', () => {
    expect(directAddKey('itemWater', [])).toBe('itemWater');
    expect(directAddKey('itemWater', undefined)).toBe('itemWater');
    // The ids are not sorted, so ['A', 'B'] would give a different key and a separate line.
    expect(directAddKey('itemWater', ['B', 'A'])).toBe('itemWater|B,A');
  });

  test('an item line: typed 150.50 is written 150.5; add-ons and taxes only when chosen', () => {
    const base = {
      itemId: 'i',
      variationId: 'i->L',
      unitPrice: 150.5,
      discount: { name: 'Discount', value: 0, isPercentage: false },
    };
    expect(itemLineKey(base)).toBe('i|i->L|150.5|Discount,0false');
    // Add-ons stand before the discount and taxes after it.
    expect(itemLineKey({ ...base, subModifierIds: ['m-Egg', 'm-Cheese'], taxIds: ['t2', 't1'] })).toBe(
      'i|i->L|150.5|m-Egg,m-Cheese|Discount,0false|t2,t1',
    );
    expect(itemLineKey({ ...base, unitPrice: 150 })).not.toBe(itemLineKey(base));
    expect(itemLineKey({ ...base, discount: { name: 'Discount', value: 10, isPercentage: true } })).not.toBe(itemLineKey(base));
  });

  test('a direct-add key never equals a dialog key of the same item', () => {
    // The two keys compared are "i|t" and "i||0|Discount,0false|t".
    expect(directAddKey('i', ['t'])).not.toBe(itemLineKey({ itemId: 'i', variationId: '', unitPrice: 0, taxIds: ['t'] }));
  });

  test('a custom amount: an empty name starts the key with "|"', () => {
    expect(customAmountKey('', 500)).toBe('|500|Discount,0false');
    expect(customAmountKey('Delivery', 700, { name: 'Off', value: 50, isPercentage: false }, ['t1'])).toBe(
      'Delivery|700|Off,50false|t1',
    );
  });

  test('a quick amount: the same entry with two discounts gives two keys', () => {
    const a = quickAmountKey('q1', { name: 'Discount', value: 0, isPercentage: false }, []);
    const b = quickAmountKey('q1', { name: 'Discount', value: 10, isPercentage: true }, []);
    expect(a).toBe('q1|Discount,0false');
    expect(b).toBe('q1|Discount,10true');
  });
});
