/*
 * Runs the catalogue writes against a seeded test backend shared by two devices, A and B.
 * `catalogue` builds a fresh shop for each test, `copyOf` opens a record to get the copy that
 * edits and deletes must hand in, and `outcome` turns a refused write into text that can be
 * compared. Assertions read both the record documents and the summary lists, because a write has
 * to keep the two in step. Refusals are checked by comparing full dumps from before and after.
 */
import { errorText, mm, Stringer } from '../../i18n';
import { openRecord } from '../../shop/summaryLists';
import { at, M, outcome, P, PER_ITEM, twoDevices } from '../../testing/summaryLists';
import {
  createCategory,
  createModifierSet,
  createOptionSet,
  createUnit,
  deleteCategory,
  deleteModifierSet,
  deleteOptionSet,
  deleteUnit,
  editCategory,
  editModifierSet,
  editUnit,
  saveItemPoints,
  setPointSystem,
  setVariationStock,
} from './catalogueWrites';

/**
 * Opens a record as one device and returns its concurrency copy, or null when the record is not
 * found. The moment of the call matters: a copy taken before another device's save is stale
 * afterwards.
 */
const copyOf = async (s: ReturnType<typeof twoDevices>, device: 'a' | 'b', kind: any, id: string) => {
  const o = await openRecord(s[device], M, kind, id);
  return o.found ? o.copy : null;
};

/**
 * Seeds a shop with two items, three variations, one unit and one modifier set, each present in a
 * summary list. Item i1 owns v1 and v2, item i2 owns v3. Later expectations depend on these links,
 * for example on v1 being the one variation measured in u1.
 */
function catalogue() {
  const KG = { id: 'u1', name: 'Kilo', abbr: 'kg', precision: '.00' };
  const items = [
    {
      id: 'i1',
      name: 'Apple',
      category: { id: 'c0', name: 'Old' },
      modifierIds: ['m1'],
      optionIds: ['o1'],
      itemVariationIds: ['v1', 'v2'],
      defaultVariation: { id: 'v1', name: 'Small', points: 0 },
    },
    {
      id: 'i2',
      name: 'Bread',
      category: {},
      modifierIds: ['m1', 'm2'],
      optionIds: [],
      itemVariationIds: ['v3'],
      defaultVariation: { id: 'v3', name: 'Bread' },
    },
  ];
  const variations = [
    { id: 'v1', name: 'Small', unit: KG, stockQty: 1 },
    { id: 'v2', name: 'Large', unit: PER_ITEM, stockQty: 2 },
    { id: 'v3', name: 'Bread', unit: PER_ITEM, stockQty: 3 },
  ];
  const seed: Record<string, Record<string, unknown>> = {
    [`${P}`]: { id: M, posPointSystem: 'whole', name: 'Shop' },
    [`${P}/pos-metadata/items`]: { list: items, updatedAt: at(1) },
    [`${P}/pos-metadata/itemVariations`]: { list: variations, updatedAt: at(1) },
    [`${P}/pos-metadata/itemUnits`]: { list: [KG], updatedAt: at(1) },
    [`${P}/itemUnits/u1`]: { ...KG, updatedAt: at(2) },
    [`${P}/pos-metadata/itemModifiers`]: { list: [{ id: 'm1', name: 'Top', modifiers: [] }], updatedAt: at(1) },
    [`${P}/itemModifiers/m1`]: { id: 'm1', name: 'Top', modifiers: [], updatedAt: at(2) },
  };
  for (const it of items) seed[`${P}/items/${it.id}`] = { ...it, updatedAt: at(5) };
  // v3 gets a summary entry but no document of its own; the item points test needs that gap.
  for (const v of variations.slice(0, 2)) seed[`${P}/itemVariations/${v.id}`] = { ...v, updatedAt: at(5) };
  return twoDevices(seed);
}

describe('categories', () => {
  test('create with two items, rename, then delete: the items follow in documents and summary', async () => {
    const s = catalogue();
    const id = await createCategory(s.ctxA, { name: 'Fruit', applicableItems: ['i1', 'i2'] });
    // i1 was in category c0 and i2 in none, and both now carry the new category. Choosing an item
    // therefore moves it out of its former category.
    expect(s.list('items')!.map((e) => e.category)).toEqual([
      { id, name: 'Fruit' },
      { id, name: 'Fruit' },
    ]);
    // i2 stays chosen under a new name and i1 is no longer chosen, so one save covers both a
    // rename and a removal.
    await editCategory(s.ctxA, {
      id,
      copy: await copyOf(s, 'a', 'itemCategories', id),
      previousName: 'Fruit',
      form: { name: 'Fresh', applicableItems: ['i2'] },
    });
    expect(['i1', 'i2'].map((i) => s.doc(`items/${i}`)!.category)).toEqual([{}, { id, name: 'Fresh' }]);
    // The copy is opened again because the edit has saved the record since the first one was
    // taken.
    await deleteCategory(s.ctxA, { id, copy: await copyOf(s, 'a', 'itemCategories', id) });
    expect(s.doc('items/i2')!.category).toEqual({});
  });

  test("device B's save after device A's fails with errUpdatedByOthers", async () => {
    const s = catalogue();
    const id = await createCategory(s.ctxA, { name: 'Fruit' });
    const a = await copyOf(s, 'a', 'itemCategories', id);
    // Both copies are taken before either save. Opening B's copy after A's edit would make it
    // current, and the conflict would not arise.
    const b = await copyOf(s, 'b', 'itemCategories', id);
    s.clock.advance(1000);
    await editCategory(s.ctxA, { id, copy: a, previousName: 'Fruit', form: { name: 'A' } });
    expect(await outcome(editCategory(s.ctxB, { id, copy: b, previousName: 'Fruit', form: { name: 'B' } }))).toBe(
      'errUpdatedByOthers',
    );
    expect(s.list('itemCategories')!.map((c) => c.name)).toEqual(['A']);
  });
});

describe('units', () => {
  test('a predefined abbreviation the shop already uses is a duplicate', async () => {
    const s = catalogue();
    // The names Kilogram and Kilo differ; the shared abbreviation kg alone causes the refusal.
    expect(await outcome(createUnit(s.ctxA, { name: 'Kilogram', abbr: 'kg', precision: '.00' }))).toBe('errDuplicateFound');
  });

  test('edit rewrites the unit in every variation using it; delete is refused while in use', async () => {
    const s = catalogue();
    // Keeping the abbreviation kg is no duplicate here, since the unit is not compared with
    // itself. The changed name and precision must reach v1, which holds its own copy of the unit.
    await editUnit(s.ctxA, {
      id: 'u1',
      copy: await copyOf(s, 'a', 'itemUnits', 'u1'),
      form: { name: 'Kilogram', abbr: 'kg', precision: '.000' },
    });
    const unit = { id: 'u1', name: 'Kilogram', abbr: 'kg', precision: '.000' };
    expect(s.doc('itemVariations/v1')!.unit).toEqual(unit);
    expect(s.list('itemVariations')![0].unit).toEqual(unit);
    // the item's default variation keeps the old copy until the item is saved
    expect(s.list('items')![0].defaultVariation).toEqual({ id: 'v1', name: 'Small', points: 0 });
    // The copy is fresh, so the refusal comes from v1 still using u1 and not from a conflict.
    expect(await outcome(deleteUnit(s.ctxA, { id: 'u1', copy: await copyOf(s, 'a', 'itemUnits', 'u1') }))).toBe('errUsedByItem');
  });
});

describe('modifier and option sets', () => {
  // Builds a modifier entry in which the text is what varies, so a refusal in the cases below can
  // come from nothing else.
  const mod = (text: string, index = 0) => ({ index, text, amount: { value: 100, currency: 'MMK' } });

  test.each([
    ['an empty entry', [mod('Cheese'), mod('  ', 1)]],
    ['a repeat ignoring case', [mod('Cheese'), mod('cheese ', 1)]],
  ])('%s is refused at save, nothing written', async (_l, modifiers) => {
    const s = catalogue();
    const before = s.backend.dump();
    expect(await outcome(createModifierSet(s.ctxA, { name: 'Extras', modifiers }))).toMatch(/^Each entry needs a text/);
    // The same save is repeated to catch the error object itself, because `outcome` yields only
    // text. `errorText` needs the object to find the message in the second language.
    const refused = await createModifierSet(s.ctxA, { name: 'Extras', modifiers }).catch((e: unknown) => e);
    expect(errorText(new Stringer('mm'), refused)).toBe(mm.setEntriesInvalid);
    expect(
      await outcome(
        editModifierSet(s.ctxA, {
          id: 'm1',
          copy: await copyOf(s, 'a', 'itemModifiers', 'm1'),
          form: { name: 'Top', modifiers },
        }),
      ),
    ).toMatch(/^Each entry needs a text/);
    // One dump comparison covers the refused creates and the refused edit together.
    expect(s.backend.dump()).toEqual(before);
  });

  test('option names and texts lose every "/"; texts that then collide are refused', async () => {
    const s = catalogue();
    const id = await createOptionSet(s.ctxA, {
      name: 'Si/ze/',
      options: [
        { index: 0, text: 'a/b/c' },
        { index: 1, text: 'Large' },
      ],
    });
    expect(s.doc(`itemOptions/${id}`)).toMatchObject({
      name: 'Size',
      options: [
        { index: 0, text: 'abc' },
        { index: 1, text: 'Large' },
      ],
    });
    // The check runs on the texts without slashes: 'a/b' becomes 'ab', which equals 'AB' once case
    // is ignored.
    expect(
      await outcome(
        createOptionSet(s.ctxA, {
          name: 'Cut',
          options: [
            { index: 0, text: 'a/b' },
            { index: 1, text: 'AB' },
          ],
        }),
      ),
    ).toMatch(/^Each entry/);
  });

  test('deleting a set named by items takes its id from each; without an items summary one is created empty', async () => {
    const s = catalogue();
    await deleteModifierSet(s.ctxA, { id: 'm1', copy: await copyOf(s, 'a', 'itemModifiers', 'm1') });
    // i1 held just m1 and ends with an empty array, not a missing field; i2 keeps m2.
    expect(['i1', 'i2'].map((i) => s.doc(`items/${i}`)!.modifierIds)).toEqual([[], ['m2']]);
    // Without the items summary there are no entries to cascade over. Deleting the option set then
    // creates the summary with an empty list and leaves the item documents alone, so i1 keeps o1.
    s.backend.remove(`${P}/pos-metadata/items`);
    const id = await createOptionSet(s.ctxA, { name: 'Size', options: [{ index: 0, text: 'S' }] });
    await deleteOptionSet(s.ctxA, { id, copy: await copyOf(s, 'a', 'itemOptions', id) });
    expect(s.doc('pos-metadata/items')).toMatchObject({ list: [] });
    expect(s.doc('items/i1')!.optionIds).toEqual(['o1']);
  });
});

describe('points and stock', () => {
  test('point mode is one merge write', async () => {
    const s = catalogue();
    await setPointSystem(s.ctxA, 'separate');
    // The shop's name survives, which shows that the write merges into the document instead of
    // replacing it.
    expect(s.backend.dump(P)[P]).toMatchObject({ id: M, posPointSystem: 'separate', name: 'Shop' });
  });

  test('item points: entries patched in place; a variation without document gets no fragment', async () => {
    const s = catalogue();
    s.clock.advance(1000);
    // The list mixes two variations that have both entry and document with the id 'gone', which
    // has neither and must be skipped without failing the save.
    await saveItemPoints(s.ctxA, {
      itemId: 'i1',
      defaultPoints: 2.5,
      variations: [
        { id: 'v1', points: 3 },
        { id: 'v2', points: 1 },
        { id: 'gone', points: 9 },
      ],
    });
    // v3 was not listed, so its entry still has no points.
    expect(s.list('itemVariations')!.map((v) => v.points)).toEqual([3, 1, undefined]);
    expect(s.doc('itemVariations/v1')!.points).toBe(3);
    // The default variation takes 3 from v1 because both are named Small; v2 is named Large and
    // has no effect on it.
    expect(s.list('items')![0]).toMatchObject({ defaultPoints: 2.5, defaultVariation: { name: 'Small', points: 3 } });
    expect(s.doc('items/i1')!.defaultPoints).toBe(2.5);

    await saveItemPoints(s.ctxA, { itemId: 'i2', defaultPoints: 0, variations: [{ id: 'v3', points: 4 }] });
    expect(s.list('itemVariations')![2].points).toBe(4);
    // The entry of v3 was patched, yet no document holding nothing but points may come into being.
    expect(s.doc('itemVariations/v3')).toBeUndefined();
  });

  test('item points and stock on a deleted item fail with itemDeleted and write nothing', async () => {
    const s = catalogue();
    // The documents go while their summary entries stay, so the refusals must come from the
    // missing documents.
    s.backend.remove(`${P}/items/i1`);
    s.backend.remove(`${P}/itemVariations/v2`);
    const before = s.backend.dump();
    expect(await outcome(saveItemPoints(s.ctxA, { itemId: 'i1', defaultPoints: 1, variations: [] }))).toBe('itemDeleted');
    expect(await outcome(setVariationStock(s.ctxA, { variationId: 'v2', stockQty: 5 }))).toBe('itemDeleted');
    expect(s.backend.dump()).toEqual(before);
  });

  test('stock is an absolute write to the document and its entry', async () => {
    const s = catalogue();
    await setVariationStock(s.ctxA, { variationId: 'v1', stockQty: 2.5 });
    expect(s.doc('itemVariations/v1')!.stockQty).toBe(2.5);
    // The quantity replaces the old 1 instead of being added to it, and the entries of v2 and v3
    // keep theirs.
    expect(s.list('itemVariations')!.map((v) => v.stockQty)).toEqual([2.5, 2, 3]);
  });
});
