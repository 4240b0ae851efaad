/*
 * Covers how variation ids are built from item and variation names, and how the create and edit
 * saves carry those ids into what they return. The id helpers are tested alone first, then through
 * the two save builders, which take form values plus a shared screen state used to look up
 * categories and units. The edit save also takes the variations as they were at opening, so that
 * renamed rows can still be traced to their earlier ids.
 */
import { InvalidNameError } from '../../shop/summaryLists';
import { buildItemCreate, buildItemEdit, defaultVariation, type ItemScreenState } from './itemSave';
import { PER_ITEM_UNIT } from '../../shop/units';
import { cleanName, createIds, editIds } from '../../shop/variationIds';

/**
 * `extra` is spread last, so a test can override any default. The empty `id` stands for a row that
 * has not been saved yet.
 */
const row = (name: string, extra: Record<string, unknown> = {}) =>
  ({
    id: '',
    name,
    unit: PER_ITEM_UNIT,
    price: 0,
    currency: 'MMK',
    priceVariable: true,
    enableInventoryControl: false,
    stockQty: 0,
    ...extra,
  }) as any;

describe('variation ids', () => {
  // Each expected pair is the id followed by the name. The modes differ for a single row: create
  // keeps "Tea->Cup" with the name "Cup", while edit turns both id and name into "Tea".
  test.each([
    [
      'create, two rows',
      'create',
      'Tea',
      ['Small', 'Large'],
      [
        ['Tea->Small', 'Small'],
        ['Tea->Large', 'Large'],
      ],
    ],
    ['create, one row', 'create', 'Tea', ['Cup'], [['Tea->Cup', 'Cup']]],
    [
      'edit, two rows',
      'edit',
      'Tea',
      ['Small', 'Large'],
      [
        ['Tea->Small', 'Small'],
        ['Tea->Large', 'Large'],
      ],
    ],
    ['edit, one row takes the item name', 'edit', 'Tea', ['Cup'], [['Tea', 'Tea']]],
    [
      'slashes dropped, name trimmed',
      'edit',
      ' T/e/a ',
      ['S/M', 'L'],
      [
        ['Tea->SM', 'SM'],
        ['Tea->L', 'L'],
      ],
    ],
  ])('%s', (_label, mode, name, names, expected) => {
    const rows = names.map((n) => row(n));
    // `editIds` returns null for an empty list; every case here has at least one row, which makes
    // the non-null assertion hold.
    const out = mode === 'create' ? createIds(name, rows) : editIds(name, rows)!;
    expect(out.map((v) => [v.id, v.name])).toEqual(expected);
  });

  test('an edit with no variation gives null', () => {
    expect(editIds('Tea', [])).toBeNull();
  });

  test('cleanName drops every slash', () => {
    expect(cleanName(' a/b//c/ ')).toBe('abc');
  });
});

const state: ItemScreenState = {
  itemCategories: [{ id: 'c1', name: 'Drinks', photo: 'p.png' }],
  itemUnits: [PER_ITEM_UNIT, { id: 'kg', name: 'Kilogram', abbr: 'kg', precision: '.00' }],
  optionIds: [],
  optionSubIds: [],
};

describe('the create save', () => {
  test('no variations: the default variation under the item name', () => {
    // The form holds the unit as an id and the price as an object, whereas the saved variation
    // carries the whole unit and a flat price with its currency. The first gallery picture becomes
    // the photo of both item and variation.
    const save = buildItemCreate(
      {
        name: ' Rice ',
        photoGallery: ['a.png', 'b.png'],
        unit: 'kg',
        price: { value: 2800, currency: 'MMK' },
        stockQty: 3,
        sku: 'R1',
        categoryId: 'c1',
      },
      state,
      'MMK',
    );
    expect(save.item).toMatchObject({ name: 'Rice', photo: 'a.png', category: { id: 'c1', name: 'Drinks', photo: 'p.png' } });
    expect(save.variations).toEqual([
      {
        id: 'Rice',
        name: 'Rice',
        fromOption: true,
        unit: state.itemUnits[1],
        price: 2800,
        currency: 'MMK',
        priceVariable: false,
        sku: 'R1',
        enableInventoryControl: true,
        stockQty: 3,
        photo: 'a.png',
      },
    ]);
  });

  // Inventory control follows from the quantity, so an entered 0 and no quantity at all both leave
  // it off. The undefined photo argument comes out as null.
  test.each([
    [0, false],
    [undefined, false],
    [2, true],
  ])('stock %p gives inventory control %p; a price of 0 is variable', (stockQty, on) => {
    const v = defaultVariation(
      { name: 'X', unit: 'PerItem', price: { value: 0, currency: 'MMK' }, stockQty },
      state.itemUnits,
      undefined,
      'MMK',
    );
    expect([v.enableInventoryControl, v.priceVariable, v.photo]).toEqual([on, true, null]);
  });

  test('a deleted unit falls back to a complete unit', () => {
    expect(defaultVariation({ name: 'X', unit: 'gone' }, state.itemUnits, undefined, 'MMK').unit).toEqual(PER_ITEM_UNIT);
  });

  // Firestore does not accept ".", ".." or names of the form "__x__" as document ids, and "///"
  // has nothing left once its slashes are dropped.
  test.each(['..', '.', '__x__', '///'])('the name %j that cannot be an id is refused with a clear message', (name) => {
    expect(() => buildItemCreate({ name }, state, 'MMK')).toThrow(InvalidNameError);
    // A second call is needed because `toThrow` checks either the error class or the message, not
    // both at once.
    expect(() => buildItemCreate({ name }, state, 'MMK')).toThrow(/cannot be used/);
  });

  test('an emptied gallery gives no photo; an unknown category gives none', () => {
    const save = buildItemCreate({ name: 'X', photoGallery: [], categoryId: 'gone', itemVariations: [row('A')] }, state, 'MMK');
    expect(save.item.photo).toBeUndefined();
    expect(save.item.category).toBeUndefined();
    expect(save.variations.map((v) => v.id)).toEqual(['X->A']);
  });
});

describe('the edit save', () => {
  // The two quantities differ on purpose, so a row paired with the wrong opened variation would
  // show in `openedStockQty`.
  const opened = [row('Small', { id: 'Tea->Small', stockQty: 5 }), row('Large', { id: 'Tea->Large', stockQty: 7 })];

  test('rows are paired with what they were at opening, by the id they carried', () => {
    // Large moves from index 1 to index 0, so pairing by position would report 5 instead of 7.
    // Medium carries an empty id and therefore has no opened values, and the new item name changes
    // Large's id while `openedId` keeps the old one.
    const rows = [opened[1], row('Medium')];
    const save = buildItemEdit({ name: 'Green Tea', photo: 'old.png', itemVariations: rows }, state, opened)!;
    expect(save.item.photo).toBe('old.png');
    expect(save.variations.map((v) => [v.variation.id, v.openedId, v.openedStockQty])).toEqual([
      ['Green Tea->Large', 'Tea->Large', 7],
      ['Green Tea->Medium', undefined, undefined],
    ]);
  });

  test('no variations gives null', () => {
    expect(buildItemEdit({ name: 'Tea', itemVariations: [] }, state, opened)).toBeNull();
  });
});
