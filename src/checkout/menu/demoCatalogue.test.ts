// The demo shop's catalogue walks every branch of the till, and its summaries agree with its records.
import { buildDemoShop } from '../../platform/firebase/local/seed/demoShop';
import { isSimpleItem, rowLabels } from './menu';
import { openItemAdd, addLimit } from './itemDialog';
import { separateTaxIds } from './lineOptions';
import type { ItemSummary, ItemVariation } from './records';

/**
 * A fixed clock and timestamps as plain objects make the shop the same on each run. The result
 * maps document paths to documents, which the helpers below look up by path.
 */
const docs = buildDemoShop({
  timestamps: { fromMillis: (ms: number) => ({ ms }) },
  now: Date.UTC(2026, 0, 1),
  loginDomain: 'example.test',
});
/**
 * Reads the summary list of one kind; the full records sit under their own paths.
 */
const meta = (kind: string) => (docs[`merchants/demo/pos-metadata/${kind}`] as { list: any[] }).list;
const items = meta('items') as ItemSummary[];
const variations = meta('itemVariations') as ItemVariation[];
const merchant = docs['merchants/demo'];
const labels = (it: ItemSummary) => rowLabels(it, variations, merchant, 'Out of Stock');
const named = (name: string) => items.find((i) => i.name === name)!;

describe('demo catalogue', () => {
  test('keeps the seeded ids', () => {
    // arrayContaining lets the catalogue grow: the named ids must be there, others may be.
    expect(items.map((i) => i.id)).toEqual(expect.arrayContaining(['itemCoffee', 'itemSandwich', 'itemWater', 'itemRice']));
    expect(meta('itemCategories').map((c) => c.id)).toEqual(expect.arrayContaining(['catDrinks', 'catSnacks']));
  });

  test('offers every branch of the menu and the dialogs', () => {
    expect(items.filter(isSimpleItem).map((i) => i.name)).toEqual(expect.arrayContaining(['Water', 'Sandwich', 'Muffin']));
    // Tea's price label counts its variations, the three listed further down: Hot, Iced and Pot.
    expect(labels(named('Tea')).price).toBe('3 Prices');
    expect(labels(named('Sugar')).price).toBe('1,000 MMK/kg');
    expect(labels(named('Rice'))).toMatchObject({ price: '2,800 MMK/kg', stock: '50.50' });
    expect(labels(named('Birthday Cake')).price).toBe('Variable');
    expect(isSimpleItem(named('Birthday Cake'))).toBe(false);
    expect(labels(named('Croissant'))).toMatchObject({ outOfStock: true });
    expect(labels(named('Muffin'))).toMatchObject({ stock: '2', outOfStock: false });
    const tea = openItemAdd(named('Tea'), variations, merchant);
    // Selects each variation in turn on the same opened state, so one item shows three different
    // limits; with 0, as for Iced, nothing can be added.
    expect(tea.itemVariations.map((v) => [v.name, addLimit({ ...tea, selectedVariationId: v.id as string })])).toEqual([
      ['Hot', 10000],
      ['Iced', 0],
      ['Pot', 2],
    ]);
    expect(meta('itemModifiers').length).toBeGreaterThanOrEqual(2);
    expect(separateTaxIds(meta('taxes')).length).toBeGreaterThanOrEqual(2);
    expect(meta('itemCategories').length).toBeGreaterThanOrEqual(2);
    expect(meta('quickAmounts').length).toBeGreaterThanOrEqual(2);
  });

  test('summary entries agree with their records and with each other', () => {
    const ids = (kind: string) => new Set(meta(kind).map((e) => e.id));
    const byVariation = new Map(variations.map((v) => [v.id, v]));
    for (const it of items) {
      // The full record carries three fields the summary leaves out. Once they are taken off, the
      // rest must equal the summary entry.
      const { description, createdOn, updatedAt, ...record } = docs[`merchants/demo/items/${it.id}`] as Record<string, unknown>;
      expect(record).toEqual(it);
      expect(ids('itemCategories').has(it.category?.id)).toBe(true);
      for (const m of it.modifierIds ?? []) expect(ids('itemModifiers').has(m)).toBe(true);
      for (const t of it.applicableTaxIds ?? []) expect(ids('taxes').has(t)).toBe(true);
      for (const id of it.itemVariationIds ?? []) expect(byVariation.has(id)).toBe(true);
      // The item's default variation must match the first id in its list. keyIndex exists only in
      // the list entry, so it is removed before comparing. An item without variation ids would
      // fail here.
      const { keyIndex, ...first } = byVariation.get(it.itemVariationIds![0]) as Record<string, unknown>;
      expect(first).toEqual(it.defaultVariation);
    }
    for (const v of variations) {
      // Each side has one field of its own: updatedAt in the record, keyIndex in the list entry.
      const { updatedAt, ...record } = docs[`merchants/demo/itemVariations/${v.id}`] as Record<string, unknown>;
      const { keyIndex, ...entry } = v as Record<string, unknown>;
      expect(record).toEqual(entry);
    }
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Case is ignored.
    expect(items.map((i) => i.name)).toEqual(
      [...items.map((i) => i.name)].sort((a, b) => a!.toLowerCase().localeCompare(b!.toLowerCase())),
    );
  });
});
