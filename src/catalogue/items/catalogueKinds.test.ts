/*
 * Checks the stateless screen rules and the cascade rules of the record kinds, without a store.
 * The cascade tests take a rule from `kinds`, run it over an array of summary entries with
 * `planCascade`, and compare the entries the plan lists as changed. The remaining tests pass plain
 * values to one function and compare what it returns. Fixtures are shared but not modified by the
 * tests, so the cases can run in any order.
 */
import { kinds, planCascade } from '../../shop/summaryLists';
import {
  categoryItemOptions,
  categoryMembers,
  cleanOptionEntries,
  countLabel,
  entryCount,
  isUnitInUse,
  predefinedUnitSections,
  removeSlack,
  setEntriesValid,
  unitDuplicate,
  unitRowText,
} from './catalogueKinds';

describe('category cascade', () => {
  // i1 member, i2 in another category, i3 without one
  const items = [
    { id: 'i1', category: { id: 'c1', name: 'Old name', photo: 'p' } },
    { id: 'i2', category: { id: 'c2', name: 'Other' } },
    { id: 'i3', category: {} },
  ];
  // Builds the create or edit rule for category c1 and gives, per item, the category it ends up
  // with or 'unchanged'. `previousName` is fixed at 'Fruit', so saving the name 'Fruit' stands for
  // an edit without a rename and 'Fruity' for one with it.
  const cats = (op: 'create' | 'edit', name: string, chosen?: string[]) => {
    const rule = kinds.itemCategories.cascades![op]!({
      id: 'c1',
      fields: { name },
      input: { applicableItems: chosen, previousName: 'Fruit' },
    });
    const plan = planCascade(items, rule);
    // Plan and input are paired by index, so this relies on `plan.list` keeping the order of
    // `items`.
    return plan.list.map((e: any, i) => (plan.changed.some((c) => c.id === items[i].id) ? e.category : 'unchanged'));
  };

  // A rename is judged against `previousName`, not the name stored in the item: in the first row
  // i1 still holds 'Old name' and stays unchanged. In the second row i1 gets exactly {id, name},
  // so its photo is dropped.
  test.each([
    // chosen, not member → {id, name}; chosen member, renamed → new name; chosen member, same name → unchanged
    ['edit', 'Fruit', ['i1', 'i2'], ['unchanged', { id: 'c1', name: 'Fruit' }, 'unchanged']],
    ['edit', 'Fruity', ['i1', 'i3'], [{ id: 'c1', name: 'Fruity' }, 'unchanged', { id: 'c1', name: 'Fruity' }]],
    // not chosen member → {}; not chosen non-member → unchanged
    ['edit', 'Fruit', [], [{}, 'unchanged', 'unchanged']],
    // selector never confirmed: nothing
    ['edit', 'Fruity', undefined, ['unchanged', 'unchanged', 'unchanged']],
    ['create', 'Fresh', ['i2'], ['unchanged', { id: 'c1', name: 'Fresh' }, 'unchanged']],
    ['create', 'Fresh', undefined, ['unchanged', 'unchanged', 'unchanged']],
  ])('%s as %j, chosen %j', (op, name, chosen, want) => {
    expect(cats(op as 'create' | 'edit', name, chosen)).toEqual(want);
  });

  test("delete empties every member's category", () => {
    // The plan names i1 alone, since i2 belongs to c2 and i3 to no category. The new value is an
    // empty object, the form in which an item without a category is held here.
    const plan = planCascade(items, kinds.itemCategories.cascades!.delete!({ id: 'c1', fields: { name: 'x' }, input: {} }));
    expect(plan.changed).toEqual([{ id: 'i1', value: {} }]);
  });

  test('selector options and members', () => {
    // Bread has an empty category and Cake has none, and both give an option without `subText`.
    // The entry without an id is left out because it would have no value to select.
    expect(
      categoryItemOptions([
        { id: 'a', name: 'Apple', category: { id: 'c1', name: 'Fruit' } },
        { id: 'b', name: 'Bread', category: {} },
        { id: 'c', name: 'Cake' },
        { name: 'no id' },
      ]),
    ).toEqual([
      { value: 'a', text: 'Apple', subText: 'Fruit' },
      { value: 'b', text: 'Bread' },
      { value: 'c', text: 'Cake' },
    ]);
    // Membership goes by category id, so the outdated name 'old' does not matter.
    expect(
      categoryMembers([{ id: 'a', category: { id: 'c1', name: 'old' } }, { id: 'b', category: { id: 'c2' } }, { id: 'd' }], 'c1'),
    ).toEqual(['a']);
  });
});

describe('units', () => {
  // The search is trimmed and lower-cased, which is why '  SQ ' finds the same seven rows as 'sq'.
  // An empty search keeps every row, and a section left without rows disappears, so 'zzz' gives an
  // empty list.
  test.each([
    ['sq', [['AREA', 7]]],
    ['  SQ ', [['AREA', 7]]],
    [
      '',
      [
        ['WEIGHT', 6],
        ['VOLUME', 11],
        ['LENGTH', 7],
        ['AREA', 8],
        ['TIME', 5],
      ],
    ],
    ['kg', [['WEIGHT', 1]]],
    ['ml', [['VOLUME', 1]]],
    ['zzz', []],
  ])('predefined search %j', (text, want) => {
    expect(predefinedUnitSections(text).map((s) => [s.title, s.data.length])).toEqual(want);
  });

  test('"sq" rows are the square units in table order', () => {
    expect(predefinedUnitSections('sq')[0].data.map(unitRowText)).toEqual([
      'Square Centimetre (sq cm)',
      'Square Foot (sq ft)',
      'Square Inch (sq in)',
      'Square Kilometre (sq km)',
      'Square Metre (sq m)',
      'Square Mile (sq mi)',
      'Square Yard (sq yd)',
    ]);
  });

  const shopUnits = [{ id: 'u1', name: 'Kilo', abbr: 'kg', precision: '.00' }];
  // One matching field is enough for a duplicate. Surrounding spaces are ignored but case is not,
  // and passing the unit's own id keeps an edit from colliding with itself.
  test.each([
    ['abbreviation taken, names differ', { name: 'Kilogram', abbr: 'kg' }, undefined, true],
    ['name taken', { name: ' Kilo ', abbr: 'k' }, undefined, true],
    ['case twins are not duplicates', { name: 'kilo', abbr: 'KG' }, undefined, false],
    ['the unit itself', { name: 'Kilo', abbr: 'kg' }, 'u1', false],
  ])('duplicate: %s', (_l, unit, own, dup) => {
    expect(unitDuplicate(shopUnits, unit, own)).toBe(dup);
  });

  test('in use by an entry of the variations summary only', () => {
    const variations = [
      { id: 'v1', unit: { id: 'PerItem' } },
      { id: 'v2', unit: { id: 'u1' } },
    ];
    expect(isUnitInUse(variations, 'u1')).toBe(true);
    // No entry names u2, and the empty list holds no entry at all; neither counts as use.
    expect(isUnitInUse(variations, 'u2')).toBe(false);
    expect(isUnitInUse([], 'u1')).toBe(false);
  });
});

describe('modifier and option sets', () => {
  test.each([
    [1, 'modifier', '1 modifier'],
    [3, 'modifier', '3 modifiers'],
    [0, 'modifier', '0 modifiers'],
    [1, 'option', '1 option'],
    [2, 'option', '2 options'],
  ] as const)('%p %s', (n, word, text) => {
    expect(countLabel(n, word)).toBe(text);
  });

  test('entry counts of a summary entry', () => {
    // A missing field and a null entry both count as 0, so a malformed summary entry can still be
    // displayed.
    expect([entryCount({ modifiers: [1, 2] }, 'modifiers'), entryCount({}, 'options'), entryCount(null, 'options')]).toEqual([
      2, 0, 0,
    ]);
  });

  test('remove-first: a set delete takes one occurrence of its id, others keep their order', () => {
    const items = [{ id: 'a', modifierIds: ['m1', 'm2', 'm1'] }, { id: 'b', modifierIds: ['m2'] }, { id: 'c' }];
    const plan = planCascade(
      items,
      kinds.itemModifiers.cascades!.delete!({ id: 'm1', fields: { name: '', modifiers: [] }, input: {} }),
    );
    // The value is the whole remaining array. Only the first m1 of item a goes, turning m1, m2, m1
    // into m2, m1; items b and c do not appear because nothing in them changed.
    expect(plan.changed).toEqual([{ id: 'a', value: ['m2', 'm1'] }]);
  });

  test.each([
    ['a/b/c', 'abc'],
    ['//', ''],
    ['Large', 'Large'],
  ])('slashes: %j gives %j', (typed, kept) => {
    expect(removeSlack(typed)).toBe(kept);
    expect(cleanOptionEntries([{ index: 0, text: typed }])).toEqual([{ index: 0, text: kept }]);
  });

  // Texts are compared after trimming and lower-casing, so 'small ' repeats 'Small' and 'ä'
  // repeats 'Ä'. A set without entries is valid.
  test.each([
    [['Small', 'Large'], true],
    [['Small', ' '], false],
    [['Small', 'small '], false],
    [['Ä', 'ä'], false],
    [[], true],
  ])('entries %j can be saved: %p', (texts, ok) => {
    expect(setEntriesValid(texts.map((text, index) => ({ index, text })))).toBe(ok);
  });
});
