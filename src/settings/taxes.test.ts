/*
 * Checks the tax rules without a store: how a created, edited or deleted tax enters and leaves the
 * items' tax lists, and how typed and stored values are read for the form and the rows. The
 * cascade cases build a rule from the tax kind, run it through planCascade over a small items
 * list, and compare the resulting lists and the ids reported as changed. The remaining cases call
 * the stateless helpers directly with tables of inputs and results.
 */
import { kinds, planCascade } from '../shop/summaryLists';
import { searchByField, taxCarriers, taxItemOptions, taxItemsEnabled, taxPercentage, taxRowText, taxValueBlocked } from './taxes';

const fields = (application: string) => ({ name: 'GST', value: 5, pricing: 'add', application });

describe('tax cascade into items', () => {
  // "a" carries t1 twice so that removing one occurrence can be told from removing them all; "c"
  // has no list, so gaining a tax must create one and losing a tax must leave it undefined.
  const items = [
    { id: 'a', name: 'A', applicableTaxIds: ['t0', 't1', 't1'] },
    { id: 'b', name: 'B', applicableTaxIds: ['t0'] },
    { id: 'c', name: 'C' },
  ];
  const run = (op: 'create' | 'edit', application: string, chosen?: string[]) => {
    // A create needs an id that no entry carries yet, while an edit needs one that "a" already
    // carries.
    const id = op === 'create' ? 'n1' : 't1';
    const rule = kinds.taxes.cascades![op]!({ id, fields: fields(application), input: { applicableItems: chosen } });
    const plan = planCascade(items, rule);
    // The changed ids follow the items list, not the choice: choosing c, b, zz reports b, c.
    return { ids: plan.list.map((e: any) => e.applicableTaxIds), changed: plan.changed.map((c) => c.id) };
  };

  test.each([
    // chosen and not carried: appended; not chosen and carried: first occurrence removed
    ['edit', 'separate', ['b', 'c'], [['t0', 't1'], ['t0', 't1'], ['t1']], ['a', 'b', 'c']],
    // chosen and carried: unchanged
    ['edit', 'separate', ['a'], [['t0', 't1', 't1'], ['t0'], undefined], []],
    // picker never confirmed: nothing changes
    ['edit', 'separate', undefined, [['t0', 't1', 't1'], ['t0'], undefined], []],
    // "whole" drops the choice: every carrier loses the tax
    ['edit', 'whole', ['a', 'b'], [['t0', 't1'], ['t0'], undefined], ['a']],
    // a new tax: chosen entries (absent list created) gain it; an unknown id is ignored
    ['create', 'whole', ['b'], [['t0', 't1', 't1'], ['t0'], undefined], []],
    ['create', 'separate', ['c', 'b', 'zz'], [['t0', 't1', 't1'], ['t0', 'n1'], ['n1']], ['b', 'c']],
  ])('%s %s, chosen %j', (op, application, chosen, ids, changed) => {
    expect(run(op as 'create' | 'edit', application, chosen)).toEqual({ ids, changed });
  });

  test('delete removes the first occurrence only', () => {
    const plan = planCascade(items, kinds.taxes.cascades!.delete!({ id: 't1', fields: fields('separate'), input: {} }));
    expect(plan.list.map((e: any) => e.applicableTaxIds)).toEqual([['t0', 't1'], ['t0'], undefined]);
  });
});

describe('tax form and rows', () => {
  test.each([
    ['150', 100],
    ['7.456', 7.46],
    ['7.5', 7.5],
    ['', 0],
    ['abc', undefined],
    ['NaN', undefined],
    ['1e21', undefined],
    ['1,000', 100],
    ['9'.repeat(23), 100],
    ['-5', 5],
    ['0.004', 0],
    ['2.675', 2.68],
    ['1.005', 1.01],
    ['၁၂.၅', 12.5],
  ])('percentage typed %j gives %p', (text, value) => {
    // 2.675 and 1.005 guard the rounding: as binary numbers both lie just below the half, so
    // toFixed(2) would give 2.67 and 1.00. Empty text gives 0, not undefined, so it is accepted
    // here and stopped later by taxValueBlocked.
    expect(taxPercentage(text)).toBe(value);
  });

  test.each([
    [0, true],
    [undefined, true],
    [null, true],
    [NaN, true],
    [0.01, false],
    [100, false],
  ])('value %p blocks the submit: %p', (value, blocked) => {
    // NaN has the type number, so the type check alone would let it through; 0.01 is the smallest
    // non-zero value that two decimals can hold.
    expect(taxValueBlocked(value)).toBe(blocked);
  });

  test.each([
    [5, 'whole', '5% - whole'],
    [7.5, 'separate', '7.5% - separate'],
    [7.46, 'whole', '7.46% - whole'],
  ])('row text of %p %s', (value, application, text) => {
    expect(taxRowText({ value, application })).toBe(text);
  });

  test('items picker only for "separate"; carriers in summary order', () => {
    expect(['', 'whole', 'separate', undefined].map(taxItemsEnabled)).toEqual([false, false, true, false]);
    // "y" has no tax list and must be skipped without an error; "z" holds t1 in second place, so
    // the whole list has to be searched.
    const list = [{ id: 'x', applicableTaxIds: ['t1'] }, { id: 'y' }, { id: 'z', applicableTaxIds: ['t2', 't1'] }];
    expect(taxCarriers(list, 't1')).toEqual(['x', 'z']);
    expect(taxItemOptions([{ id: 'x', name: 'Tea' }, { name: 'no id' }, { id: 'y' }])).toEqual([
      { value: 'x', text: 'Tea' },
      { value: 'y', text: '' },
    ]);
  });

  test('search keeps names containing the trimmed text in any case', () => {
    const list = [{ name: 'VAT' }, { name: 'Service' }, { name: 'vat low' }];
    expect(searchByField(list, '  vat ', 'name')).toEqual([{ name: 'VAT' }, { name: 'vat low' }]);
    // Blank text trims to an empty query, which keeps every entry instead of none.
    expect(searchByField(list, '   ', 'name')).toEqual(list);
  });
});
