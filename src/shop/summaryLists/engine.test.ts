/*
 * Runs the create, edit, delete and open functions against a backend shared by two devices, A and
 * B. A test seeds documents, opens a record to get its concurrency copy, saves or deletes with
 * that copy, and then compares both the record documents and the `pos-metadata` summaries.
 * Refusals are mostly compared by key through `outcome`, and several tests compare a full dump
 * from before and after to show that a refused call wrote nothing. `interleave` places another
 * device's write between a transaction's reads and its commit, which forces the transaction to
 * decide again on fresh data.
 */
import { createRecord, deleteRecord, editRecord, openRecord } from './engine';
import { at, M, outcome, P, PER_ITEM, twoDevices } from '../../testing/summaryLists';

/**
 * Builds one item entry with empty id lists. `extra` is spread last, so a test can replace any
 * default, such as `modifierIds`.
 */
const item = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  modifierIds: [],
  applicableTaxIds: [],
  optionIds: [],
  optionSubIds: [],
  itemVariationIds: [id],
  ...extra,
});

/**
 * Seeds three items and two categories: i1 belongs to c1, i2 to c2, and i3 has an empty category
 * map. The repeated m1 on i1 and the `photo` key inside its category are deliberate inputs for the
 * cascade tests below.
 */
function shop() {
  const items = [
    item('i1', 'Apple', {
      category: { id: 'c1', name: 'Fruit', photo: 'old.png' },
      modifierIds: ['m1', 'm2', 'm1'],
      applicableTaxIds: ['t1'],
    }),
    item('i2', 'Bread', { category: { id: 'c2', name: 'Bakery' }, optionIds: ['o1'] }),
    item('i3', 'Cake', { category: {} }),
  ];
  const seed: Record<string, Record<string, unknown>> = {
    [`${P}/pos-metadata/items`]: { list: items, updatedAt: at(1) },
    [`${P}/pos-metadata/itemCategories`]: {
      list: [
        { id: 'c2', photo: null, name: 'Bakery' },
        { id: 'c1', photo: 'fruit.png', name: 'Fruit' },
      ],
      updatedAt: at(1),
    },
    [`${P}/itemCategories/c1`]: { id: 'c1', name: 'Fruit', photo: 'fruit.png', updatedAt: at(10) },
    [`${P}/itemCategories/c2`]: { id: 'c2', name: 'Bakery', photo: null, updatedAt: at(10) },
  };
  // Item documents carry a `description` and a time of `at(5)` that the summary entries lack. A
  // document still at `at(5)` after a call was therefore not written by it.
  for (const it of items) seed[`${P}/items/${it.id}`] = { ...it, description: 'd', updatedAt: at(5) };
  return twoDevices(seed);
}

describe('create', () => {
  test('with no summary document: the summary is created with the one entry', async () => {
    const s = twoDevices();
    // The spaces around the name must be gone from both the document and the entry, because
    // trimming happens before either is built.
    const id = await createRecord(s.ctxA, 'customerGroups', { name: '  Regulars ' });
    const now = at(s.clock.now());
    expect(s.list('customerGroups')).toEqual([{ id, name: 'Regulars' }]);
    expect(s.doc(`customerGroups/${id}`)).toEqual({ id, name: 'Regulars', updatedAt: now });
    expect(s.doc('pos-metadata/customerGroups')?.updatedAt).toEqual(now);
  });

  // The two refused creates each collide on one field only: the first on the name, the second on
  // the abbreviation. Both values carry a stray space, so they match only because they are trimmed
  // before the check. The last create differs by letter case in both fields and is let through,
  // since the comparison is exact.
  test('an exact duplicate is refused and writes nothing; a case twin is accepted after it', async () => {
    const s = twoDevices();
    await createRecord(s.ctxA, 'itemUnits', { name: 'Kilogram', abbr: 'kg', precision: '.00' });
    const before = s.backend.dump();
    expect(await outcome(createRecord(s.ctxB, 'itemUnits', { name: 'Kilogram ', abbr: 'x', precision: '1' }))).toBe(
      'errDuplicateFound',
    );
    expect(await outcome(createRecord(s.ctxB, 'itemUnits', { name: 'Kilo', abbr: ' kg', precision: '1' }))).toBe(
      'errDuplicateFound',
    );
    expect(s.backend.dump()).toEqual(before);
    await createRecord(s.ctxB, 'itemUnits', { name: 'kilogram', abbr: 'KG', precision: '1' });
    expect(s.list('itemUnits')!.map((u) => u.name)).toEqual(['Kilogram', 'kilogram']);
  });

  // Looks at the thrown error itself, where the other tests compare keys. The message must be the
  // text for the duplicate key, not the key.
  test('the refusal message is the translated text', async () => {
    const s = twoDevices();
    await createRecord(s.ctxA, 'taxes', { name: 'VAT', value: 5, pricing: 'add', application: 'whole' });
    await expect(createRecord(s.ctxA, 'taxes', { name: 'VAT', value: 1, pricing: 'add', application: 'whole' })).rejects.toThrow(
      'Duplicate found!',
    );
  });
});

describe('edit and delete after another device changed the record', () => {
  // Device A opens c1 and keeps its copy, whose token is `at(10)`. The tests then change the
  // stored data behind that copy before A saves or deletes with it.
  async function opened() {
    const s = shop();
    const a = await openRecord(s.a, M, 'itemCategories', 'c1');
    if (!a.found) throw new Error('not found');
    return { s, copy: a.copy };
  }
  // Sends only a name, so a successful edit through this helper also counts as clearing the photo.
  const edit = (s: ReturnType<typeof shop>, copy: any) =>
    outcome(editRecord(s.ctxA, 'itemCategories', { id: 'c1', copy, fields: { name: 'Fruits' } }));
  const del = (s: ReturnType<typeof shop>, copy: any) => outcome(deleteRecord(s.ctxA, 'itemCategories', { id: 'c1', copy }));

  test("deleted on another device: the kind's deleted key for edit and delete", async () => {
    const { s, copy } = await opened();
    // Device B needs a copy of its own with a current token, or its delete would be refused and
    // the record would still be there.
    const other = await openRecord(s.b, M, 'itemCategories', 'c1');
    await deleteRecord(s.ctxB, 'itemCategories', { id: 'c1', copy: other.found ? other.copy : null });
    expect([await edit(s, copy), await del(s, copy)]).toEqual(['itemCategoryDeleted', 'itemCategoryDeleted']);
  });

  // Each case removes one of the three things an edit or delete relies on: the summary document,
  // the entry in its list, or the record document. All three must give the same key, although the
  // other two parts are still present.
  test.each([
    ['summary gone', (s: ReturnType<typeof shop>) => s.backend.remove(`${P}/pos-metadata/itemCategories`)],
    ['entry gone', (s: ReturnType<typeof shop>) => s.backend.write(`${P}/pos-metadata/itemCategories`, { list: [] })],
    ['document gone', (s: ReturnType<typeof shop>) => s.backend.remove(`${P}/itemCategories/c1`)],
  ])('%s: deleted key, nothing written', async (_label, change) => {
    const { s, copy } = await opened();
    change(s);
    const before = s.backend.dump();
    expect([await edit(s, copy), await del(s, copy)]).toEqual(['itemCategoryDeleted', 'itemCategoryDeleted']);
    expect(s.backend.dump()).toEqual(before);
  });

  test('edited on another device: updated by others, for every later save and delete', async () => {
    const { s, copy } = await opened();
    // B saves with A's copy, which is still current at that moment. That save gives the document a
    // new `updatedAt`, so A's token of `at(10)` no longer matches. A refused call does not refresh
    // the copy, which is why A's third attempt fails like the first.
    await editRecord(s.ctxB, 'itemCategories', { id: 'c1', copy, fields: { name: 'Fresh' } });
    expect([await edit(s, copy), await del(s, copy), await edit(s, copy)]).toEqual([
      'errUpdatedByOthers',
      'errUpdatedByOthers',
      'errUpdatedByOthers',
    ]);
  });

  test("the own name in another case is no duplicate; another record's name is", async () => {
    const { s, copy } = await opened();
    expect(await outcome(editRecord(s.ctxA, 'itemCategories', { id: 'c1', copy, fields: { name: 'Bakery' } }))).toBe(
      'errDuplicateFound',
    );
    // The same copy still works here because the refused edit before it wrote nothing and left the
    // token as it was.
    await editRecord(s.ctxA, 'itemCategories', { id: 'c1', copy, fields: { name: 'fruit' } });
    expect(s.list('itemCategories')).toEqual([
      { id: 'c2', photo: null, name: 'Bakery' },
      { id: 'c1', photo: null, name: 'fruit' },
    ]);
    // The photo cleared on the form is cleared in the document too.
    expect(s.doc('itemCategories/c1')).not.toHaveProperty('photo');
  });

  test('a missing or id-less document opens as not found', async () => {
    const s = shop();
    // The document c9 exists but has no `id` field, while the second id has no document at all.
    // Both must give the same result, with no copy to save from.
    s.backend.write(`${P}/itemCategories/c9`, { name: 'No id' });
    expect(await openRecord(s.a, M, 'itemCategories', 'c9')).toEqual({ found: false });
    expect(await openRecord(s.a, M, 'itemCategories', 'nope')).toEqual({ found: false });
  });
});

describe('category cascades into items', () => {
  // Covers an item that already had a category (i1), one that had none (i3) and one that was not
  // chosen (i2). The summary entries and the documents are both checked, as the cascade writes
  // them separately.
  test('create: chosen items get {id, name} with the whole map replaced', async () => {
    const s = shop();
    const id = await createRecord(s.ctxA, 'itemCategories', { name: ' Sweet ' }, { applicableItems: ['i1', 'i3'] });
    const cats = s.list('items')!.map((e) => e.category);
    expect(cats).toEqual([
      { id, name: 'Sweet' },
      { id: 'c2', name: 'Bakery' },
      { id, name: 'Sweet' },
    ]);
    // The older `photo` key of the map does not survive in the document.
    expect(s.doc('items/i1')!.category).toEqual({ id, name: 'Sweet' });
    expect(s.doc('items/i2')!.updatedAt).toEqual(at(5));
  });

  // With no `input` the cascade finds no entry to change, yet it still writes the items summary
  // with a new time. The clock is moved on first, so that this write can be told from the seeded
  // `at(1)`.
  test('create without opening the selector changes no item but writes the items summary back', async () => {
    const s = shop();
    s.clock.advance(70_000);
    await createRecord(s.ctxA, 'itemCategories', { name: 'Other' });
    expect(s.doc('items/i1')!.updatedAt).toEqual(at(5));
    expect(s.doc('pos-metadata/items')!.updatedAt).toEqual(at(s.clock.now()));
  });

  // The added i4 lands after the transaction has read the items summary. If the first read were
  // written back, i4 would be lost; instead the callback runs again, sees four entries, and can
  // also apply the choice of i4.
  test('an items summary written meanwhile is read again, not overwritten', async () => {
    const s = shop();
    s.backend.interleave(() =>
      s.backend.write(`${P}/pos-metadata/items`, { list: [...s.list('items')!, item('i4', 'Dates')] }, { merge: true }),
    );
    const id = await createRecord(s.ctxA, 'itemCategories', { name: 'Sweet' }, { applicableItems: ['i4'] });
    expect(s.list('items')!.map((e) => e.id)).toEqual(['i1', 'i2', 'i3', 'i4']);
    // The new entry has no document, so only its entry joins the category.
    expect(s.list('items')![3].category).toEqual({ id, name: 'Sweet' });
    expect(s.doc('items/i4')).toBeUndefined();
  });

  // Each row gives the new name, the chosen items and the result for all three items. With the
  // name kept, i1 already holds the right category and is not written, while i2 moves over from
  // c2. With a new name, i1 is rewritten because its copy of the name is out of date. With an
  // empty choice, i1 loses the category and gets an empty map. In no row is i3 touched, as it is
  // neither chosen nor a member.
  test.each([
    ['kept name, members kept', 'Fruit', ['i1', 'i2'], { i1: 'unchanged', i2: { id: 'c1', name: 'Fruit' }, i3: 'unchanged' }],
    ['new name, members kept', 'Fruity', ['i1'], { i1: { id: 'c1', name: 'Fruity' }, i2: 'unchanged', i3: 'unchanged' }],
    ['empty choice', 'Fruit', [], { i1: {}, i2: 'unchanged', i3: 'unchanged' }],
  ])('edit: %s', async (_label, name, chosen, expected) => {
    const s = shop();
    const opened = await openRecord(s.a, M, 'itemCategories', 'c1');
    // Gives the save a time of its own, so a written item can be recognised by the exact clock
    // value and an untouched one by `at(5)`.
    s.clock.advance(80_000);
    await editRecord(s.ctxA, 'itemCategories', {
      id: 'c1',
      copy: opened.found ? opened.copy : null,
      fields: { name, photo: 'fruit.png' },
      input: { applicableItems: chosen, previousName: 'Fruit' },
    });
    for (const [id, want] of Object.entries(expected)) {
      const d = s.doc(`items/${id}`)!;
      if (want === 'unchanged') expect(d.updatedAt).toEqual(at(5));
      else {
        expect(d.category).toEqual(want);
        expect(d.updatedAt).toEqual(at(s.clock.now()));
        // The entry must hold the same category as the document, or lists built from the summary
        // would disagree with the record.
        expect(s.list('items')!.find((e) => e.id === id).category).toEqual(want);
      }
    }
  });

  // The added i1b belongs to c2 in the summary but has no document. Its entry is emptied like that
  // of i2, but no document may appear for it: one holding only a category and a time would be a
  // fragment of an item.
  test('delete: members get {}; a member whose document is gone gets no fragment document', async () => {
    const s = shop();
    s.backend.remove(`${P}/items/i1`);
    const opened = await openRecord(s.a, M, 'itemCategories', 'c2');
    // Added after c2 was opened. This changes the items summary only, so the category's own token
    // still matches and the delete goes ahead.
    s.backend.write(
      `${P}/pos-metadata/items`,
      {
        list: [...s.list('items')!, { ...item('i1b', 'Apricot'), category: { id: 'c2', name: 'Bakery' } }],
      },
      { merge: true },
    );
    await deleteRecord(s.ctxA, 'itemCategories', { id: 'c2', copy: opened.found ? opened.copy : null });
    expect(s.doc('items/i2')!.category).toEqual({});
    expect(s.doc('items/i1b')).toBeUndefined();
    expect(s.list('items')!.find((e) => e.id === 'i1b').category).toEqual({});
    expect(s.doc('itemCategories/c2')).toBeUndefined();
  });
});

describe("the other kinds' cascades", () => {
  // Seeds three variations: v1 uses the unit and has a document, v2 uses `PER_ITEM`, and v3 uses
  // the unit but has only a summary entry. The extra `stale` key on v1's unit shows whether a
  // later write replaces the map or merges into it.
  const variations = (unitId: string) => ({
    [`${P}/pos-metadata/itemVariations`]: {
      list: [
        { id: 'v1', name: 'A', unit: { id: unitId, name: 'Kilo', abbr: 'kg', precision: '.00', stale: true }, stockQty: 1 },
        { id: 'v2', name: 'B', unit: PER_ITEM, stockQty: 2 },
        { id: 'v3', name: 'C', unit: { id: unitId, name: 'Kilo', abbr: 'kg', precision: '.00' }, stockQty: 3 },
      ],
    },
    [`${P}/itemVariations/v1`]: {
      id: 'v1',
      unit: { id: unitId, name: 'Kilo', abbr: 'kg', precision: '.00', stale: true },
      updatedAt: at(3),
    },
    [`${P}/itemVariations/v2`]: { id: 'v2', unit: PER_ITEM, updatedAt: at(3) },
    [`${P}/pos-metadata/itemUnits`]: { list: [{ id: 'u1', name: 'Kilo', abbr: 'kg', precision: '.00' }] },
    [`${P}/itemUnits/u1`]: { id: 'u1', name: 'Kilo', abbr: 'kg', precision: '.00', updatedAt: at(4) },
  });

  test('unit edit replaces the unit copy whole; a variation without document stays without', async () => {
    const s = twoDevices(variations('u1'));
    const opened = await openRecord(s.a, M, 'itemUnits', 'u1');
    await editRecord(s.ctxA, 'itemUnits', {
      id: 'u1',
      copy: opened.found ? opened.copy : null,
      fields: { name: 'Kilogram', abbr: 'kgs', precision: '.0' },
    });
    const unit = { id: 'u1', name: 'Kilogram', abbr: 'kgs', precision: '.0' };
    // The strict comparison fails if `stale` survives, which it would if the new unit were merged
    // into the old map key by key.
    expect(s.doc('itemVariations/v1')!.unit).toEqual(unit);
    expect(s.list('itemVariations')!.map((v) => v.unit)).toEqual([unit, PER_ITEM, unit]);
    expect(s.doc('itemVariations/v3')).toBeUndefined();
  });

  // The refusal comes from the variations summary, where v1 and v3 still hold u1. It is raised
  // after the token check has passed and before any write, so the dump must be identical.
  test('unit delete is refused while a variation uses it, and writes nothing', async () => {
    const s = twoDevices(variations('u1'));
    const opened = await openRecord(s.a, M, 'itemUnits', 'u1');
    const before = s.backend.dump();
    expect(await outcome(deleteRecord(s.ctxA, 'itemUnits', { id: 'u1', copy: opened.found ? opened.copy : null }))).toBe(
      'errUsedByItem',
    );
    expect(s.backend.dump()).toEqual(before);
  });

  test('set deletes remove the first occurrence of their id from items', async () => {
    const s = shop();
    s.backend.seed({
      [`${P}/pos-metadata/itemModifiers`]: { list: [{ id: 'm1', name: 'Top', modifiers: [] }] },
      [`${P}/itemModifiers/m1`]: { id: 'm1', name: 'Top', modifiers: [], updatedAt: at(2) },
      [`${P}/pos-metadata/itemOptions`]: { list: [{ id: 'o1', name: 'Size', options: [] }] },
      [`${P}/itemOptions/o1`]: { id: 'o1', name: 'Size', options: [], updatedAt: at(2) },
    });
    const m = await openRecord(s.a, M, 'itemModifiers', 'm1');
    const o = await openRecord(s.a, M, 'itemOptions', 'o1');
    await deleteRecord(s.ctxA, 'itemModifiers', { id: 'm1', copy: m.found ? m.copy : null });
    await deleteRecord(s.ctxA, 'itemOptions', { id: 'o1', copy: o.found ? o.copy : null });
    // Item i1 starts with m1, m2, m1. Removing the first m1 leaves m2, m1, so the second
    // occurrence stays. The summary entry must show the same result.
    expect(s.doc('items/i1')!.modifierIds).toEqual(['m2', 'm1']);
    expect(s.doc('items/i2')!.optionIds).toEqual([]);
    expect(s.list('items')!.map((e) => e.modifierIds)).toEqual([['m2', 'm1'], [], []]);
    expect(s.list('itemModifiers')).toEqual([]);
  });

  // Follows one tax through three saves. Creating it for i2 adds the id there, and the unknown id
  // `nope` has no effect. Editing it for i1 moves the id from i2 to i1, behind the t1 already
  // there. Changing the application to `whole` removes it from i1 again, even though that save
  // still names i1 and i2 as chosen. The other tax, t1, stays on i1 throughout.
  test('taxes: chosen items gain the id, unchosen lose it, "whole" takes it from all', async () => {
    const s = shop();
    const id = await createRecord(
      s.ctxA,
      'taxes',
      { name: 'GST', value: 5, pricing: 'add', application: 'separate' },
      { applicableItems: ['i2', 'nope'] },
    );
    expect(s.list('items')!.map((e) => e.applicableTaxIds)).toEqual([['t1'], [id], []]);
    expect(s.doc('items/i2')!.applicableTaxIds).toEqual([id]);
    const opened = await openRecord(s.a, M, 'taxes', id);
    const copy = opened.found ? opened.copy : null;
    await editRecord(s.ctxA, 'taxes', {
      id,
      copy,
      fields: { name: 'GST', value: 5, pricing: 'add', application: 'separate' },
      input: { applicableItems: ['i1'] },
    });
    expect(s.list('items')!.map((e) => e.applicableTaxIds)).toEqual([['t1', id], [], []]);
    // The previous edit changed the tax's `updatedAt`, so the first copy would now be refused.
    // Each further save has to open the record again.
    const again = await openRecord(s.a, M, 'taxes', id);
    await editRecord(s.ctxA, 'taxes', {
      id,
      copy: again.found ? again.copy : null,
      fields: { name: 'GST', value: 5, pricing: 'add', application: 'whole' },
      input: { applicableItems: ['i1', 'i2'] },
    });
    expect(s.list('items')!.map((e) => e.applicableTaxIds)).toEqual([['t1'], [], []]);
    expect(s.list('taxes')![0]).toMatchObject({ id, application: 'whole' });
  });

  // Only the edit lets the summary entry stand in for a missing tax document; the delete refuses
  // the same state. The edit passes its token check because neither the entry nor the empty copy
  // has an `updatedAt`, and two absent tokens match.
  test('tax edit with its document gone saves by the entry; delete says deleted', async () => {
    const s = shop();
    s.backend.seed({
      [`${P}/pos-metadata/taxes`]: { list: [{ id: 't1', name: 'VAT', value: 5, pricing: 'add', application: 'separate' }] },
    });
    const fields = { name: 'VAT2', value: 6, pricing: 'add', application: 'separate' };
    // Runs first on purpose of order: being refused, it leaves the entry in place for the edit
    // that follows.
    expect(await outcome(deleteRecord(s.ctxA, 'taxes', { id: 't1', copy: { updatedAt: at(1) } }))).toBe('taxDeleted');
    expect(await outcome(editRecord(s.ctxA, 'taxes', { id: 't1', copy: {}, fields, input: { applicableItems: ['i1'] } }))).toBe(
      'ok',
    );
    expect(s.list('taxes')).toEqual([{ id: 't1', ...fields }]);
    expect(s.doc('items/i1')!.applicableTaxIds).toEqual(['t1']);
    // The recreated document carries its id, so the edit screen can open it again.
    expect(s.doc('taxes/t1')).toEqual({ id: 't1', ...fields, updatedAt: expect.anything() });
    expect(await openRecord(s.a, M, 'taxes', 't1')).toMatchObject({ found: true, record: { id: 't1', name: 'VAT2' } });
  });

  // The customers to change are found through the customers summary, not by a query. Without that
  // summary the plan is empty, so k1 keeps g1 in its document, and the summary is created with an
  // empty list.
  test('customer group delete without a customers summary touches no customer and writes an empty one', async () => {
    const s = twoDevices({
      [`${P}/pos-metadata/customerGroups`]: { list: [{ id: 'g1', name: 'VIP' }] },
      [`${P}/customerGroups/g1`]: { id: 'g1', name: 'VIP', updatedAt: at(2) },
      [`${P}/customers/k1`]: { id: 'k1', groupIds: ['g1'], updatedAt: at(2) },
    });
    await deleteRecord(s.ctxA, 'customerGroups', { id: 'g1', copy: { updatedAt: at(2) } });
    expect(s.doc('customers/k1')!.groupIds).toEqual(['g1']);
    expect(s.list('customers')).toEqual([]);
  });

  // Entry and document are worked out separately. For k1 the entry goes from g0, g1 to g0, while
  // the document goes from g1, g2 to g2; copying the entry's value would have lost g2 and brought
  // in g0. The customer `gone` has an entry but no document, so only the entry changes.
  test("customer group delete takes the id out of each listed customer's own list", async () => {
    const s = twoDevices({
      [`${P}/pos-metadata/customerGroups`]: { list: [{ id: 'g1', name: 'VIP' }] },
      [`${P}/customerGroups/g1`]: { id: 'g1', name: 'VIP', updatedAt: at(2) },
      [`${P}/pos-metadata/customers`]: {
        list: [
          { id: 'k1', groupIds: ['g0', 'g1'] },
          { id: 'k2', groupIds: [] },
          { id: 'gone', groupIds: ['g1'] },
          { id: 'k3', groupIds: ['g1'] },
        ],
      },
      // k1 joined g2 after the summary was written; k3's document no longer holds g1.
      [`${P}/customers/k1`]: { id: 'k1', name: 'A', groupIds: ['g1', 'g2'], updatedAt: at(2) },
      [`${P}/customers/k3`]: { id: 'k3', name: 'C', groupIds: ['g3'], updatedAt: at(2) },
    });
    await deleteRecord(s.ctxA, 'customerGroups', { id: 'g1', copy: { updatedAt: at(2) } });
    expect(s.doc('customers/k1')).toMatchObject({ name: 'A', groupIds: ['g2'] });
    expect(s.doc('customers/k1')!.updatedAt).not.toEqual(at(2));
    expect(s.doc('customers/gone')).toBeUndefined();
    // The entry of k3 listed g1, but its document does not, so the document is left unwritten and
    // keeps its old time.
    expect(s.doc('customers/k3')).toEqual({ id: 'k3', name: 'C', groupIds: ['g3'], updatedAt: at(2) });
    expect(s.list('customers')!.map((c) => c.groupIds)).toEqual([['g0'], [], [], []]);
    expect(s.doc('customerGroups/g1')).toBeUndefined();
  });
});

describe('two devices racing on one summary', () => {
  // A's first reads find no Box, and B's create commits before A does. A's transaction then runs
  // again on the new summary and finds the duplicate. Exactly one unit document may remain, so the
  // refused attempt must leave none behind.
  test("creates of one name: the one committed between the other's reads and commit wins, the other is refused", async () => {
    const s = twoDevices();
    s.backend.interleave(async () => {
      await createRecord(s.ctxB, 'itemUnits', { name: 'Box', abbr: 'bx', precision: '1' });
    });
    expect(await outcome(createRecord(s.ctxA, 'itemUnits', { name: 'Box', abbr: 'b', precision: '1' }))).toBe(
      'errDuplicateFound',
    );
    expect(s.list('itemUnits')!.map((u) => [u.name, u.abbr])).toEqual([['Box', 'bx']]);
    expect(Object.keys(s.backend.dump(`${P}/itemUnits`))).toHaveLength(1);
  });

  // Three writes compete for one categories summary, and each of them writes the whole list. A
  // save built on an old read would drop another device's entry, so all three changes being
  // present shows that each was built on the latest list.
  test('creates and an edit of different records at once: every change is in the summary', async () => {
    const s = shop();
    const a = await openRecord(s.a, M, 'itemCategories', 'c2');
    if (!a.found) throw new Error('not found');
    s.backend.interleave(async () => {
      await createRecord(s.ctxB, 'itemCategories', { name: 'Drinks' });
    });
    await Promise.all([
      createRecord(s.ctxA, 'itemCategories', { name: 'Snacks' }),
      editRecord(s.ctxB, 'itemCategories', { id: 'c2', copy: a.copy, fields: { name: 'Bakes' } }),
    ]);
    expect(s.list('itemCategories')!.map((c) => c.name)).toEqual(['Bakes', 'Drinks', 'Fruit', 'Snacks']);
  });

  // Both devices hold a current copy when the edit starts. The edit writes its document with a
  // merging `set`, which would create the document again if the checks were not repeated after the
  // delete. The deleted key therefore has to win, and both the document and the entry must stay
  // gone.
  test('a delete committed while an edit of the record runs: the edit is refused and does not bring it back', async () => {
    const s = twoDevices();
    const id = await createRecord(s.ctxA, 'itemUnits', { name: 'Box', abbr: 'bx', precision: '1' });
    const mine = await openRecord(s.a, M, 'itemUnits', id);
    const other = await openRecord(s.b, M, 'itemUnits', id);
    s.backend.interleave(async () => {
      await deleteRecord(s.ctxB, 'itemUnits', { id, copy: other.found ? other.copy : null });
    });
    const edit = editRecord(s.ctxA, 'itemUnits', {
      id,
      copy: mine.found ? mine.copy : null,
      fields: { name: 'Crate', abbr: 'bx', precision: '1' },
    });
    expect(await outcome(edit)).toBe('itemUnitDeleted');
    expect(s.doc(`itemUnits/${id}`)).toBeUndefined();
    expect(s.list('itemUnits')).toEqual([]);
  });
});
