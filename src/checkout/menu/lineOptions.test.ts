/*
 * Feeds loosely shaped store lists to the option builders of the line dialogs and compares the
 * resulting values and texts. Bad entries sit beside good ones, so the expected arrays also fix
 * what is skipped and what falls back to 0. modifierOptions and extraAmount must stay in step: the
 * first builds values as set id, dash, add-on text, and the second matches selections against the
 * same string.
 */
import { extraAmount, modifierOptions, quickAmountOptions, separateTaxIds, taxOptions, variationOptions } from './lineOptions';
import { variation } from './fixtures';

/**
 * modB stands before modA so that list order differs from id order, and "Egg" is in two sets so
 * that matching on the add-on text alone would give a wrong sum.
 */
const sets = [
  { id: 'modB', name: 'Sauces', modifiers: [{ text: 'Chili', amount: { value: 1500, currency: 'USD' } }] },
  {
    id: 'modA',
    name: 'Toppings',
    modifiers: [{ text: 'Egg', amount: { value: 300, currency: 'MMK' } }, null, { text: 'Bad', amount: 'x' }],
  },
  { id: 'modC', name: 'Other', modifiers: [{ text: 'Egg', amount: { value: 99 } }] },
];

describe('line options', () => {
  test('taxes: only "separate" ones, in list order, with the rate text and pricing', () => {
    const taxes = [
      { id: 'w', name: 'Commercial', value: 5, pricing: 'add', application: 'whole' },
      { id: 's', name: 'Service', value: 7.5, pricing: 'include', application: 'separate' },
      { name: 'no id', application: 'separate' },
      'junk',
    ];
    expect(taxOptions(taxes)).toEqual([{ value: 's', text: 'Service (7.5%) ', subText: 'include tax' }]);
    expect(separateTaxIds(taxes)).toEqual(['s']);
    expect(taxOptions(undefined)).toEqual([]);
  });

  test('add-ons: sets of the item in live-list order; the dialog currency, or each entry its own', () => {
    // The ids come in as modA, modB, yet the loop runs over the live list, so modB is first. The
    // null entry yields no option, while the amount 'x' shows as 0.
    expect(modifierOptions(sets, ['modA', 'modB'], 'MMK')).toEqual([
      { value: 'modB-Chili', text: 'Chili (1,500 MMK)', subText: 'Sauces' },
      { value: 'modA-Egg', text: 'Egg (300 MMK)', subText: 'Toppings' },
      { value: 'modA-Bad', text: 'Bad (0 MMK)', subText: 'Toppings' },
    ]);
    expect(modifierOptions(sets, ['modB'])).toEqual([{ value: 'modB-Chili', text: 'Chili (1,500 USD)', subText: 'Sauces' }]);
    expect(modifierOptions(sets, undefined, 'MMK')).toEqual([]);
  });

  test('extra amount: every live set counts by name; unknown names add nothing', () => {
    // 300 + 1500 = 1800: currencies are not compared, and a name without a live add-on adds 0.
    expect(extraAmount(sets, ['modA-Egg', 'modB-Chili', 'modA-Gone'])).toBe(1800);
    expect(extraAmount(sets, ['modC-Egg'])).toBe(99);
    expect(extraAmount(undefined, ['modA-Egg'])).toBe(0);
  });

  test('variations: the dialog currency with photos, or each its own currency without', () => {
    const vs = [
      variation('a', { name: 'Small', price: 1500, photo: 'p.png' }),
      variation('b', { name: 'Large', price: 2000.5, currency: 'USD' }),
    ];
    expect(variationOptions(vs, 'MMK')).toEqual([
      { value: 'a', text: 'Small (1,500 MMK)', photo: 'p.png' },
      { value: 'b', text: 'Large (2,000.50 MMK)' },
    ]);
    // Without the currency argument the photo is dropped too, even though variation a has one.
    expect(variationOptions(vs)).toEqual([
      { value: 'a', text: 'Small (1,500 MMK)' },
      { value: 'b', text: 'Large (2,000.50 USD)' },
    ]);
  });

  test('quick amounts: the value as a plain number with the stored currency', () => {
    // Unlike the other labels, this one has no thousands comma, because it goes through
    // plainNumber and not formatMoney.
    expect(quickAmountOptions([{ id: 'q', name: 'Tip', value: 1000, currency: 'MMK' }, { name: 'no id' }])).toEqual([
      { value: 'q', text: 'Tip (1000 MMK)' },
    ]);
  });
});
