/*
 * Checks the readers that turn stored catalogue data of unknown shape into complete records. Each
 * table pairs a raw value, whole, partial or damaged, with the exact record expected from it, so
 * no input may make a reader throw. Required fields fall back to blank values, while damaged
 * optional ones are left out. Where a reader takes a second argument, it is the id to use when the
 * stored one is missing or unusable.
 */
import { readCategory, readCategoryRef } from './category';
import { readItem } from './item';
import { readModifierSet, readOptionSet } from './itemSets';
import { readItemUnit } from './itemUnit';
import { readVariation } from './variation';

/**
 * The precision is text; a number in its place, such as 0.1 below, counts as damaged and reads as
 * an empty string.
 */
const UNIT = { id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' };
const NO_UNIT = { id: '', name: '', abbr: '', precision: '' };
/**
 * Holds just the fields a variation must have. The photo, sku, points and fromOption fields are
 * absent because a damaged value there is dropped, not replaced by a default.
 */
const BLANK_VARIATION = {
  id: '',
  name: '',
  unit: NO_UNIT,
  price: 0,
  currency: '',
  priceVariable: false,
  enableInventoryControl: false,
  stockQty: 0,
};

describe('readVariation', () => {
  // Numeric text is converted, spaces included (" 2.5 " gives 2.5), but flags are not: "yes" and 1
  // both read as false. A required number that cannot be read becomes 0, whereas points given as
  // NaN disappear. A null photo is kept, unlike the number 7, which is dropped.
  test.each<[string, unknown, object]>([
    ['a missing record', undefined, { ...BLANK_VARIATION, id: 'v1' }],
    ['a list', ['Small'], { ...BLANK_VARIATION, id: 'v1' }],
    [
      'a whole variation',
      {
        id: 'v0',
        name: 'Small',
        photo: null,
        fromOption: true,
        unit: UNIT,
        price: 1500,
        currency: 'MMK',
        priceVariable: true,
        sku: 'S-1',
        enableInventoryControl: true,
        stockQty: 3,
        points: 10,
      },
      {
        id: 'v0',
        name: 'Small',
        photo: null,
        fromOption: true,
        unit: UNIT,
        price: 1500,
        currency: 'MMK',
        priceVariable: true,
        sku: 'S-1',
        enableInventoryControl: true,
        stockQty: 3,
        points: 10,
      },
    ],
    [
      'numbers stored as text',
      { price: '12', stockQty: ' 2.5 ', points: '4' },
      { ...BLANK_VARIATION, id: 'v1', price: 12, stockQty: 2.5, points: 4 },
    ],
    [
      'damaged fields',
      { id: '', name: 3, unit: 'kg', price: 'x', priceVariable: 'yes', enableInventoryControl: 1, points: NaN, sku: 5, photo: 7 },
      { ...BLANK_VARIATION, id: 'v1' },
    ],
    [
      'a unit with damaged fields',
      { unit: { id: 'kg', name: 1, precision: 0.1 } },
      { ...BLANK_VARIATION, id: 'v1', unit: { ...NO_UNIT, id: 'kg' } },
    ],
  ])('%s', (_label, raw, expected) => {
    // The fallback v1 replaces an id that is missing or empty; the whole variation keeps its own
    // v0.
    expect(readVariation(raw, 'v1')).toEqual(expected);
  });
});

describe('readItem', () => {
  // The default variation keeps an empty id: the fallback i1 names the item and is not handed down
  // to the variation.
  const blank = {
    id: 'i1',
    name: '',
    photoGallery: [],
    modifierIds: [],
    applicableTaxIds: [],
    optionIds: [],
    optionSubIds: [],
    defaultVariation: BLANK_VARIATION,
    itemVariationIds: [],
  };
  // The category has three outcomes that must stay apart: absent stays absent, an empty record
  // stays an empty record, and a value that is no record becomes null. An id list drops the
  // entries that are not text and keeps the rest in order; a value that is no array gives an empty
  // list.
  test.each<[string, unknown, object]>([
    ['a missing document', null, blank],
    ['no record', 42, blank],
    [
      'a stored item',
      {
        id: 'i0',
        name: 'Tea',
        photo: 'p.jpg',
        photoGallery: ['p.jpg'],
        category: { id: 'c1', name: 'Drinks' },
        modifierIds: ['m1'],
        applicableTaxIds: ['t1'],
        optionIds: ['o1'],
        optionSubIds: ['o1-0'],
        defaultVariation: { id: 'v1', name: 'Small', price: 500 },
        itemVariationIds: ['v1'],
        defaultPoints: 2,
        description: 'Hot',
      },
      {
        id: 'i0',
        name: 'Tea',
        photo: 'p.jpg',
        photoGallery: ['p.jpg'],
        category: { id: 'c1', name: 'Drinks' },
        modifierIds: ['m1'],
        applicableTaxIds: ['t1'],
        optionIds: ['o1'],
        optionSubIds: ['o1-0'],
        defaultVariation: { ...BLANK_VARIATION, id: 'v1', name: 'Small', price: 500 },
        itemVariationIds: ['v1'],
        defaultPoints: 2,
        description: 'Hot',
      },
    ],
    [
      'id lists keep only their texts',
      { modifierIds: ['m1', 2, null, 'm2'], itemVariationIds: 'v1', optionIds: { 0: 'o' } },
      { ...blank, modifierIds: ['m1', 'm2'] },
    ],
    ['a removed category', { category: {} }, { ...blank, category: {} }],
    ['a category that is no record', { category: 'Drinks' }, { ...blank, category: null }],
    ['no photo', { photo: null }, { ...blank, photo: null }],
    ['damaged texts and points', { name: ['Tea'], photo: 1, description: 2, defaultPoints: 'many' }, blank],
  ])('%s', (_label, raw, expected) => {
    expect(readItem(raw, 'i1')).toEqual(expected);
  });

  test('leaves the stored record as it was', () => {
    const raw = { modifierIds: ['m1', 2], defaultVariation: { price: '3' } };
    readItem(raw, 'i1');
    // The expected value is written out again because comparing raw with itself would pass even
    // after a change. The number 2 and the text "3" are the parts a reader working in place would
    // have altered.
    expect(raw).toEqual({ modifierIds: ['m1', 2], defaultVariation: { price: '3' } });
  });
});

describe('categories, units and sets', () => {
  // Each row wraps its call in a function because the readers differ in their arguments:
  // references and units take no fallback id, so a reference with a damaged id comes back without
  // one. Sets drop list entries that are no records, such as "x", and fill in the others: a
  // modifier without an index gets 0, and an amount of plain 300 becomes value 0 with no currency.
  // Fields the reader does not know, such as extra or updatedAt, are not passed on.
  test.each<[string, () => unknown, object | null]>([
    [
      'a category',
      () => readCategory({ id: 'c0', name: 'Drinks', photo: null }, 'c1'),
      { id: 'c0', name: 'Drinks', photo: null },
    ],
    ['a damaged category', () => readCategory({ name: 5, photo: 5 }, 'c1'), { id: 'c1', name: '' }],
    ['a category reference with damaged fields', () => readCategoryRef({ id: 1, name: 'Drinks' }), { name: 'Drinks' }],
    ['a unit', () => readItemUnit({ ...UNIT, extra: 1 }), UNIT],
    ['no unit', () => readItemUnit(null), NO_UNIT],
    [
      'a modifier set',
      () =>
        readModifierSet(
          { name: 'Extras', modifiers: [{ index: 0, text: 'Egg', amount: { value: 300, currency: 'MMK' } }, 'x'] },
          'm1',
        ),
      { id: 'm1', name: 'Extras', modifiers: [{ index: 0, text: 'Egg', amount: { value: 300, currency: 'MMK' } }] },
    ],
    [
      'a modifier with a damaged amount',
      () => readModifierSet({ modifiers: [{ text: 'Egg', amount: 300 }] }, 'm1'),
      { id: 'm1', name: '', modifiers: [{ index: 0, text: 'Egg', amount: { value: 0, currency: '' } }] },
    ],
    [
      'an option set',
      () => readOptionSet({ id: 'o0', name: 'Size', options: [{ index: '1', text: 'Large' }], updatedAt: 1 }, 'o1'),
      { id: 'o0', name: 'Size', options: [{ index: 1, text: 'Large' }] },
    ],
    [
      'an option set whose options are no list',
      () => readOptionSet({ name: 'Size', options: 'Large' }, 'o1'),
      { id: 'o1', name: 'Size', options: [] },
    ],
  ])('%s', (_label, read, expected) => {
    // The read happens inside the test, so a reader that throws fails its own row and not the
    // building of the table.
    expect(read()).toEqual(expected);
  });
});
