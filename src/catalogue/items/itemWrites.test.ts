/*
 * Drives item create, edit and delete from form values to stored data, with two devices working on
 * one backend. Form values pass through `buildItemCreate` or `buildItemEdit` into the write
 * functions, and the tests then inspect both summaries and the documents behind them. Opening an
 * item is separate from saving it, so a test can place another device's write in between. Several
 * refusal tests compare a dump of the backend from before and after, which shows that nothing was
 * written.
 */
import { PER_ITEM_UNIT } from '../../shop/units';
import { openedItem } from './itemEdit';
import { buildItemCreate, buildItemEdit, type ItemFormValues, type ItemScreenState } from './itemSave';
import { editRecord, openRecord } from '../../shop/summaryLists/engine';
import { createItem, deleteItem, readItemForEdit, saveItem } from './itemWrites';
import { at, M, outcome, P, twoDevices } from '../../testing/summaryLists';
import type { WriteContext } from '../../shop/summaryLists/engine';

/**
 * The category matches the one `teaShop` stores. The option ids are empty here because `openEdit`
 * replaces them with those of the opened item.
 */
const state: ItemScreenState = {
  itemCategories: [{ id: 'c1', name: 'Drinks', photo: null }],
  itemUnits: [PER_ITEM_UNIT],
  optionIds: [],
  optionSubIds: [],
};
/**
 * Rows carry no id, as the build step derives it: item "Tea" with row "Small" becomes
 * "Tea->Small".
 */
const row = (name: string, extra: Record<string, unknown> = {}) =>
  ({
    name,
    unit: PER_ITEM_UNIT,
    price: 1000,
    currency: 'MMK',
    priceVariable: false,
    sku: '',
    enableInventoryControl: true,
    stockQty: 10,
    photo: null,
    ...extra,
  }) as any;

/**
 * Being async, this turns an error thrown by `buildItemCreate` into a rejection, just like a
 * refusal from `createItem`.
 */
async function create(ctx: WriteContext, values: ItemFormValues) {
  const save = buildItemCreate(values, state, 'MMK');
  return createItem(ctx, save);
}

/** Opens the item as the edit screen does and gives its Save and Delete. */
async function openEdit(ctx: WriteContext, id: string) {
  // Both reads happen once, here. Whatever is written afterwards is unknown to the opened state,
  // which is what the concurrency tests depend on.
  const read = await readItemForEdit(ctx.fs, M, id);
  const opened = openedItem(read.document, read.variations)!;
  return {
    opened,
    // Deliberately not async: `buildItemEdit` throws straight out of the call, and the test of an
    // unusable name expects a synchronous throw.
    save: (change: Partial<ItemFormValues> = {}) => {
      const save = buildItemEdit(
        { ...opened.initialValues, ...change },
        { ...state, optionIds: opened.optionIds, optionSubIds: opened.optionSubIds },
        opened.itemVariations,
      )!;
      // The copy is the document as opened, so a later change to the item's `updatedAt` makes the
      // check fail.
      return saveItem(ctx, { id, copy: opened.document, ...save });
    },
    remove: () => deleteItem(ctx, { id, copy: opened.document }),
  };
}

/**
 * The category exists both as a summary entry and as a document, because the category test opens
 * and edits the record itself. The item starts with "Tea->Small" at stock 10 and "Tea->Large" at
 * 20.
 */
async function teaShop() {
  const s = twoDevices({
    [`${P}/pos-metadata/itemCategories`]: { list: [{ id: 'c1', name: 'Drinks', photo: null }] },
    [`${P}/itemCategories/c1`]: { id: 'c1', name: 'Drinks', updatedAt: at(1) },
  });
  const id = await create(s.ctxA, {
    name: 'Tea',
    categoryId: 'c1',
    photoGallery: ['t.png'],
    itemVariations: [row('Small'), row('Large', { stockQty: 20 })],
  });
  return { ...s, id };
}

describe('item create', () => {
  // No rows are given, so the item gets its default variation, whose id and name are the trimmed
  // item name.
  test('with no summaries: both are created; documents are whole', async () => {
    const s = twoDevices();
    const id = await create(s.ctxA, {
      name: ' Water ',
      unit: 'PerItem',
      price: { value: 500, currency: 'MMK' },
      stockQty: 0,
      photoGallery: [],
    });
    const now = at(s.clock.now());
    expect(s.list('items')!.map((e) => [e.id, e.name, e.itemVariationIds])).toEqual([[id, 'Water', ['Water']]]);
    expect(s.list('itemVariations')!.map((v) => v.id)).toEqual(['Water']);
    expect(s.doc(`items/${id}`)).toMatchObject({ id, name: 'Water', createdOn: now, updatedAt: now });
    // With no category chosen the field has to be absent, not stored as null.
    expect(s.doc(`items/${id}`)).not.toHaveProperty('category');
    expect(s.doc('itemVariations/Water')).toMatchObject({
      id: 'Water',
      price: 500,
      fromOption: true,
      enableInventoryControl: false,
      updatedAt: now,
    });
  });

  // "Tea " is trimmed before the comparison and so collides with "Tea", while "tea" differs
  // because case counts.
  test('an exact duplicate name is refused; another letter case is accepted', async () => {
    const s = await teaShop();
    expect(await outcome(create(s.ctxB, { name: 'Tea ', itemVariations: [row('X')] }))).toBe('errDuplicateFound');
    expect(await outcome(create(s.ctxB, { name: 'tea', itemVariations: [row('X')] }))).toBe('ok');
    expect(s.list('items')!.map((e) => e.name)).toEqual(['Tea', 'tea']);
  });

  // Item "A" with row "B->C" and item "A->B" with row "C" both produce the id "A->B->C", although
  // the two item names differ. The name check alone would let the second item overwrite the first
  // one's variation.
  test('a variation id that belongs to another item is refused ("->" in names)', async () => {
    const s = twoDevices();
    await create(s.ctxA, { name: 'A', itemVariations: [row('B->C'), row('D')] });
    const before = s.backend.dump();
    expect(await outcome(create(s.ctxB, { name: 'A->B', itemVariations: [row('C'), row('E')] }))).toBe('errDuplicateFound');
    expect(s.backend.dump()).toEqual(before);
  });
});

describe('item edit and delete', () => {
  // The `toBe` checks compare identity, not content: a save has to pass foreign entries through as
  // the same objects instead of rebuilding them.
  test('a save keeps the entries of the other items and variations as stored, and rewrites its own', async () => {
    const s = await teaShop();
    const other = await create(s.ctxA, { name: 'Coffee', photoGallery: [], itemVariations: [row('Cup')] });
    const summaries = async () => {
      const read = async (kind: string) =>
        (await s.a().doc(`${P}/pos-metadata/${kind}`).get()).readOnlyData()!.list as Array<{ id: string }>;
      return { items: await read('items'), variations: await read('itemVariations') };
    };
    const before = await summaries();
    await (await openEdit(s.ctxA, s.id)).save({ name: 'Chai' });
    const after = await summaries();
    const byId = (list: Array<{ id: string }>, id: string) => list.find((e) => e.id === id);
    expect(byId(after.items, other)).toBe(byId(before.items, other));
    // Coffee's variation is found by prefix, so the test does not depend on how the id of a single
    // row is formed.
    const coffeeCup = before.variations.find((v) => v.id.startsWith('Coffee'))!;
    expect(byId(after.variations, coffeeCup.id)).toBe(coffeeCup);
    expect(byId(after.items, s.id)).toMatchObject({ name: 'Chai' });
    expect(after.variations.filter((v) => v.id.startsWith('Chai')).length).toBe(2);
  });

  // Both devices open the item before either acts, so A still holds a complete copy when B deletes
  // it. The dump is taken after B's delete and must survive both of A's attempts.
  test('after another device deleted the item: itemDeleted for Save and Delete, nothing written', async () => {
    const s = await teaShop();
    const a = await openEdit(s.ctxA, s.id);
    const b = await openEdit(s.ctxB, s.id);
    await b.remove();
    const before = s.backend.dump();
    expect([await outcome(a.save({ name: 'Chai' })), await outcome(a.remove())]).toEqual(['itemDeleted', 'itemDeleted']);
    expect(s.backend.dump()).toEqual(before);
  });

  // An item counts as deleted when either the items summary or its document is missing. A missing
  // variation summary is read as an empty list instead, and the save writes the item's own entries
  // into it again.
  test.each([
    ['items summary gone', 'pos-metadata/items', 'itemDeleted'],
    ['item document gone', 'items/ID', 'itemDeleted'],
    ['variation summary gone: no deletion', 'pos-metadata/itemVariations', 'ok'],
  ])('%s', async (_label, path, expected) => {
    const s = await teaShop();
    const a = await openEdit(s.ctxA, s.id);
    // The item's id is known only after the create, so the table holds the placeholder `ID` and it
    // is filled in here.
    s.backend.remove(`${P}/${path.replace('ID', s.id)}`);
    expect(await outcome(a.save())).toBe(expected);
  });

  // The category edit reaches into the item named in `applicableItems`, so A's copy is out of date
  // although nobody opened the item itself on B.
  test('a category patch after opening makes Save and Delete fail with errUpdatedByOthers', async () => {
    const s = await teaShop();
    const a = await openEdit(s.ctxA, s.id);
    const cat = await openRecord(s.b, M, 'itemCategories', 'c1');
    await editRecord(s.ctxB, 'itemCategories', {
      id: 'c1',
      copy: cat.found ? cat.copy : null,
      fields: { name: 'Hot Drinks' },
      input: { applicableItems: [s.id], previousName: 'Drinks' },
    });
    expect([await outcome(a.save({ name: 'Chai' })), await outcome(a.remove())]).toEqual([
      'errUpdatedByOthers',
      'errUpdatedByOthers',
    ]);
    // The renamed category is still there, so A's refused save did not put "Drinks" back.
    expect(s.doc(`items/${s.id}`)!.category).toEqual({ id: 'c1', name: 'Hot Drinks' });
  });

  // "Water" is created after "Tea", so its entry starts last. The rename removes the two old Tea
  // entries and appends their replacements, which leaves "Water->Cup" first.
  test('a rename moves the variation documents; the summary holds only the new entries, at its end', async () => {
    const s = await teaShop();
    await create(s.ctxA, { name: 'Water', itemVariations: [row('Cup')] });
    const a = await openEdit(s.ctxA, s.id);
    await a.save({ name: 'Green Tea' });
    const docs = Object.keys(s.backend.dump(`${P}/itemVariations`)).map((p) => p.split('/').pop());
    expect(docs.sort()).toEqual(['Green Tea->Large', 'Green Tea->Small', 'Water->Cup']);
    expect(s.list('itemVariations')!.map((v) => v.id)).toEqual(['Water->Cup', 'Green Tea->Small', 'Green Tea->Large']);
    // The stock of 20 has moved along from "Tea->Large" to the new id.
    expect(s.doc('itemVariations/Green Tea->Large')).toMatchObject({ name: 'Large', stockQty: 20 });
    expect(s.doc(`items/${s.id}`)).toMatchObject({
      name: 'Green Tea',
      itemVariationIds: ['Green Tea->Small', 'Green Tea->Large'],
    });
  });

  // Three rules meet in one save: Small was not touched on the screen and takes the current 7 over
  // the opened 10, Large was changed from 20 to 50 and keeps 50, and its points come from the
  // stored document.
  test('a sale during an open edit keeps its stock; stock set on the screen is written; points stay', async () => {
    const s = await teaShop();
    const a = await openEdit(s.ctxA, s.id);
    // Another device sells 3 Small and sets points on Large, patching documents and entries.
    s.backend.write(`${P}/itemVariations/Tea->Small`, { stockQty: 7, updatedAt: at(s.clock.now()) }, { merge: true });
    s.backend.write(`${P}/itemVariations/Tea->Large`, { points: 4 }, { merge: true });
    // These writes leave the item document alone, so its `updatedAt` still matches the opened copy
    // and the save is not refused.
    s.backend.write(
      `${P}/pos-metadata/items`,
      { list: s.list('items')!.map((e) => ({ ...e, defaultPoints: 2 })) },
      { merge: true },
    );
    const rows = a.opened.itemVariations.map((v) => (v.name === 'Large' ? { ...v, stockQty: 50 } : v));
    await a.save({ itemVariations: rows, description: 'hot' });
    expect(s.doc('itemVariations/Tea->Small')!.stockQty).toBe(7);
    expect(s.doc('itemVariations/Tea->Large')).toMatchObject({ stockQty: 50, points: 4 });
    const entries = s.list('itemVariations')!;
    expect(entries.map((v) => [v.id, v.stockQty, v.points])).toEqual([
      ['Tea->Small', 7, undefined],
      ['Tea->Large', 50, 4],
    ]);
    // The item's entry embeds its first variation, so the sold stock has to show up there too, and
    // `defaultPoints` must be carried over from the old entry.
    expect(s.list('items')![0]).toMatchObject({ defaultPoints: 2, defaultVariation: { stockQty: 7 } });
  });

  test('a sale committed while the Save runs: the body runs again on fresh reads and keeps it', async () => {
    const s = await teaShop();
    const a = await openEdit(s.ctxA, s.id);
    // The write lands while the save's transaction is running, which forces the body to repeat.
    // Stock 19 under the new id shows that the second run used its own reads and not values kept
    // from the first.
    s.backend.interleave(() => s.backend.write(`${P}/itemVariations/Tea->Large`, { stockQty: 19 }, { merge: true }));
    await a.save({ name: 'Chai' });
    expect(s.doc('itemVariations/Chai->Large')!.stockQty).toBe(19);
  });

  test('a cleared category is gone from the document and the entry; nested maps are replaced whole', async () => {
    const s = await teaShop();
    // The extra key is put in the document only; the screen takes its rows from the summary and
    // never sees it. A write that merged nested maps would leave `stale` behind.
    s.backend.write(`${P}/itemVariations/Tea->Small`, { unit: { ...PER_ITEM_UNIT, stale: 'x' } }, { merge: true });
    const a = await openEdit(s.ctxA, s.id);
    // An empty id matches no category, so the field is cleared.
    await a.save({ categoryId: '' });
    expect(s.doc(`items/${s.id}`)).not.toHaveProperty('category');
    expect(s.list('items')![0]).not.toHaveProperty('category');
    expect(s.doc('itemVariations/Tea->Small')!.unit).toEqual(PER_ITEM_UNIT);
  });

  // Keeping just Large shortens its id from "Tea->Large" to "Tea" and changes its name as well.
  // Its stock of 20 still follows, because the row remembers the id it was opened with.
  test('one variation takes the item name; a dropped variation loses its document', async () => {
    const s = await teaShop();
    const a = await openEdit(s.ctxA, s.id);
    await a.save({ itemVariations: [a.opened.itemVariations[1]] });
    expect(Object.keys(s.backend.dump(`${P}/itemVariations`))).toEqual([`${P}/itemVariations/Tea`]);
    expect(s.doc('itemVariations/Tea')).toMatchObject({ name: 'Tea', stockQty: 20 });
  });

  // Renaming row "X" to "C" in item "A->B" would give "A->B->C", which the first item already
  // lists.
  test('an edit whose new id belongs to another item is refused and writes nothing', async () => {
    const s = twoDevices();
    await create(s.ctxA, { name: 'A', itemVariations: [row('B->C'), row('D')] });
    const id = await create(s.ctxA, { name: 'A->B', itemVariations: [row('X'), row('Y')] });
    const a = await openEdit(s.ctxA, id);
    const rows = a.opened.itemVariations.map((v) => (v.name === 'X' ? { ...v, name: 'C' } : v));
    const before = s.backend.dump();
    expect(await outcome(a.save({ itemVariations: rows }))).toBe('errDuplicateFound');
    expect(s.backend.dump()).toEqual(before);
  });

  // The summary documents stay in place with empty lists; the item's and variations' documents are
  // removed.
  test('delete leaves no entry in either summary and no document', async () => {
    const s = await teaShop();
    const a = await openEdit(s.ctxA, s.id);
    await a.remove();
    expect([s.list('items'), s.list('itemVariations')]).toEqual([[], []]);
    expect(s.backend.dump(`${P}/items`)).toEqual({});
    expect(s.backend.dump(`${P}/itemVariations`)).toEqual({});
  });

  // With a single row the variation id is the item name itself, so "__x__", a form Firestore
  // reserves, would become a document id.
  test('a name that cannot be a document id is refused before any transaction', async () => {
    const s = await teaShop();
    const a = await openEdit(s.ctxA, s.id);
    expect(() => a.save({ name: '__x__', itemVariations: [a.opened.itemVariations[0]] })).toThrow(/cannot be used/);
    // The engine refuses such an id too, when a caller hands it one.
    const save = buildItemEdit(a.opened.initialValues, state, a.opened.itemVariations)!;
    // The id is changed after `buildItemEdit` has done its own check, so this reaches the check
    // inside `saveItem`.
    save.variations[0].variation.id = '..';
    expect(await outcome(saveItem(s.ctxA, { id: s.id, copy: a.opened.document, ...save }))).toMatch(/cannot be used/);
  });
});
