/*
 * Checks how chosen option values become item variations. Values of the form 'set->text' are
 * grouped by set, the groups are multiplied into combinations, and each combination names one
 * variation. The tests follow that path from the helper functions up to `generateVariations`,
 * including what happens to variations that already exist.
 */
import { combinations, generateVariations, groupOptionValues, optionChoices } from './combinations';
import { PER_ITEM_UNIT } from '../../shop/units';

describe('option combinations', () => {
  test('S,M x Red,Blue in depth-first order, the first group slowest', () => {
    expect(
      combinations([
        ['S', 'M'],
        ['Red', 'Blue'],
      ]),
    ).toEqual([
      ['S', 'Red'],
      ['S', 'Blue'],
      ['M', 'Red'],
      ['M', 'Blue'],
    ]);
  });

  // No groups give no combinations, not a single empty one. One empty group also empties the whole
  // result, since no combination can take a value from it.
  test.each([
    [[], []],
    [[['A']], [['A']]],
    [[['A', 'B'], []], []],
    [
      [['1', '2'], ['x'], ['p', 'q']],
      [
        ['1', 'x', 'p'],
        ['1', 'x', 'q'],
        ['2', 'x', 'p'],
        ['2', 'x', 'q'],
      ],
    ],
  ])('%j gives %j', (groups, expected) => {
    expect(combinations(groups)).toEqual(expected);
  });

  test('values split at their first "->", sets and texts in order of first occurrence', () => {
    // 'size->M->L' belongs to set size with the text 'M->L', and 'junk' is dropped because it has
    // no arrow.
    expect(groupOptionValues(['col->Red', 'size->S', 'col->Blue', 'size->M->L', 'junk'])).toEqual({
      optionIds: ['col', 'size'],
      groups: [
        ['Red', 'Blue'],
        ['S', 'M->L'],
      ],
    });
  });

  test('choices of every set in order, skipping malformed records', () => {
    const sets = [
      { id: 's', name: 'Size', options: [{ index: 0, text: 'S' }] },
      { id: 'x' },
      null,
      { id: 'c', name: 'Colour', options: [{ index: 0, text: 'Red' }] },
    ];
    // The record without options and the null add nothing, and the sets around them keep their
    // order.
    expect(optionChoices(sets)).toEqual([
      { value: 's->S', text: 'Size -> S' },
      { value: 'c->Red', text: 'Colour -> Red' },
    ]);
  });
});

describe('generated variations', () => {
  const values = ['size->S', 'size->M', 'col->Red', 'col->Blue'];

  test('four new variations with the defaults, named in group order', () => {
    // Two sizes times two colours give four variations, with `keyIndex` counting them from 0.
    const g = generateVariations(values, [], 'MMK');
    expect(g.variations.map((v) => [v.name, v.keyIndex])).toEqual([
      ['S, Red', 0],
      ['S, Blue', 1],
      ['M, Red', 2],
      ['M, Blue', 3],
    ]);
    expect(g.variations[0]).toEqual({
      id: '',
      name: 'S, Red',
      fromOption: true,
      unit: PER_ITEM_UNIT,
      price: 0,
      currency: 'MMK',
      priceVariable: true,
      sku: '',
      enableInventoryControl: false,
      stockQty: 0,
      keyIndex: 0,
    });
    expect(g.optionIds).toEqual(['size', 'col']);
    expect(g.enableCustomItemVariation).toBe(false);
  });

  test('a variation whose generated name is unchanged keeps all it holds', () => {
    // The stored id 'T->S' bears no relation to the name 'S', so the variation can be recognised
    // by its name alone.
    const kept = {
      ...generateVariations(['size->S'], [], 'MMK').variations[0],
      id: 'T->S',
      price: 900,
      stockQty: 4,
      keyIndex: 0,
    };
    const g = generateVariations(['size->M', 'size->S'], [kept], 'MMK');
    // The kept variation moves to second place, behind M, so its `keyIndex` changes from 0 to 1
    // while id, price and stock remain.
    expect(g.variations[1]).toEqual({ ...kept, keyIndex: 1 });
    expect(g.variations[0].price).toBe(0);
  });

  test('no value empties the list and allows creating variations again', () => {
    // Custom variations are allowed again here, whereas generating from options switches that flag
    // off.
    expect(generateVariations([], [], 'MMK')).toEqual({
      optionIds: [],
      optionSubIds: [],
      variations: [],
      enableCustomItemVariation: true,
    });
  });
});
