/*
 * Exercises the variation form and the row list behind it through return values alone. On the form
 * side, raw values plus the unit choices and the shop currency become one variation, with the unit
 * given by id and returned as a whole record. On the list side, rows are addressed by their
 * position; create and edit return either a new list or an error key, while delete returns the
 * list directly.
 */
import { PER_ITEM_UNIT } from './units';
import {
  createVariation,
  deleteVariation,
  editVariation,
  editorCurrency,
  variationOutput,
  variationValidators,
} from './variationForm';

const units = [PER_ITEM_UNIT, { id: 'kg', name: 'Kilogram', abbr: 'kg', precision: '.00' }];
/**
 * Extras are spread last, so they override the defaults. A row has no id or keyIndex unless a test
 * supplies one.
 */
const row = (name: string, extra: Record<string, unknown> = {}) =>
  ({
    name,
    unit: PER_ITEM_UNIT,
    price: 0,
    currency: 'MMK',
    priceVariable: true,
    enableInventoryControl: false,
    stockQty: 0,
    ...extra,
  }) as any;

describe('the form', () => {
  test.each([
    ['', 'Required'],
    ['   ', 'Required'],
    [' x ', undefined],
  ])('name %j: %p', (name, error) => {
    expect(variationValidators.name[0](name)).toBe(error);
  });

  test('the output: trimmed name and SKU, variable price at 0, stock only with inventory control', () => {
    // A price value of 0 is what makes the price variable, and the stock of 9 is written as 0
    // while inventory control is off.
    const values = {
      name: ' Big ',
      unit: 'kg',
      price: { value: 0, currency: 'MMK' },
      sku: ' s1 ',
      enableInventoryControl: false,
      stockQty: 9,
      photo: 'p',
    };
    expect(variationOutput(values, units, 'MMK')).toEqual({
      name: 'Big',
      photo: 'p',
      unit: units[1],
      price: 0,
      currency: 'MMK',
      priceVariable: true,
      sku: 's1',
      enableInventoryControl: false,
      stockQty: 0,
    });
    // With a price of 5 the variable flag turns off, and the shop's MMK wins over the USD held in
    // the form value.
    expect(
      variationOutput({ ...values, enableInventoryControl: true, price: { value: 5, currency: 'USD' } }, units, 'MMK'),
    ).toMatchObject({
      stockQty: 9,
      priceVariable: false,
      currency: 'MMK',
    });
    // toEqual ignores keys holding undefined, so the missing SKU is checked by key.
    expect(variationOutput({ name: 'x' }, units, 'MMK')).not.toHaveProperty('sku');
  });

  test("a unit no longer offered keeps the row's complete unit, else the built-in one", () => {
    const old = { id: 'lb', name: 'Pound', abbr: 'lb', precision: '.0' };
    expect(variationOutput({ name: 'x', unit: 'lb' }, units, 'MMK', old).unit).toEqual(old);
    // The previous unit has the right id but lacks its other texts, so it cannot be kept.
    expect(variationOutput({ name: 'x', unit: 'lb' }, units, 'MMK', { id: 'lb' }).unit).toEqual(PER_ITEM_UNIT);
  });

  test("the currency is the shop's symbol, MMK without one", () => {
    expect([editorCurrency({ currency: { currencySymbol: '$' } }), editorCurrency({}), editorCurrency(null)]).toEqual([
      '$',
      'MMK',
      'MMK',
    ]);
  });
});

describe('the list editor', () => {
  const list = [row('Small', { id: 'T->Small', keyIndex: 1, points: 3, fromOption: true }), row('Large', { keyIndex: 2 })];

  test('create refuses a name repeated ignoring case and numbers a new row', () => {
    expect(createVariation(list, row('small'))).toEqual({ ok: false, error: 'errDuplicateFound' });
    const out = createVariation(list, row('Medium'));
    // A refusal would make this expression false and fail the test; the new row takes 3, one past
    // Large.
    expect(out.ok && out.list[2].keyIndex).toBe(3);
  });

  test('edit keeps id, keyIndex, fromOption and points; a case-only rename is refused', () => {
    // The submitted row carries none of the four kept fields, so they must come from the opened
    // row. Its unchanged name "Small" does not count as its own duplicate.
    const out = editVariation(list, 0, { ...row('Small'), price: 900, priceVariable: false });
    expect(out.ok && out.list[0]).toMatchObject({ id: 'T->Small', keyIndex: 1, points: 3, fromOption: true, price: 900 });
    // "LARGE" differs from the opened row's own name only in case, yet is refused; "small" below
    // collides with the other row.
    expect(editVariation(list, 1, row('LARGE'))).toEqual({ ok: false, error: 'errDuplicateFound' });
    expect(editVariation(list, 1, row('small')).ok).toBe(false);
  });

  test('delete removes the opened row only, even when keyIndex values repeat', () => {
    // Both rows share keyIndex 2, so matching on it would not single out B; position 1 does.
    const twins = [row('A', { keyIndex: 2 }), row('B', { keyIndex: 2 })];
    expect(deleteVariation(twins, 1).map((v) => v.name)).toEqual(['A']);
  });
});
