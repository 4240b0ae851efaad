// Benchmark of an item save through the write engine, with both summaries near the 1 MiB document limit.
// Prints figures; never fails on them.
import { Stringer } from '../../src/i18n/Stringer';
import { openedItem } from '../../src/catalogue/items/itemEdit';
import { buildItemEdit } from '../../src/catalogue/items/itemSave';
import { readItemForEdit, saveItem } from '../../src/catalogue/items/itemWrites';
import { LocalTimestamp } from '../../src/platform/firebase/local/firestore';
import { createTestBackend } from '../../src/platform/firebase/local/firestore/testkit';
import { PER_ITEM_UNIT } from '../../src/shop/units';

const TARGET_MS = 16;
const MAX_BYTES = 1024 * 1024;
const M = 'bench';
const P = `merchants/${M}`;
const pad = (n: number) => String(n).padStart(5, '0');

/**
 * Counts UTF-8 bytes of the JSON text, as an approximation of the stored size.
 */
const size = (v: unknown): number => Buffer.byteLength(JSON.stringify(v), 'utf8');

/**
 * The id joins the item's name and the variation's, as in "Item 00012 Iced Milk Tea->Small", so it
 * stays unique as long as the item numbers differ.
 */
function variation(item: number, name: string) {
  return {
    id: `Item ${pad(item)} Iced Milk Tea->${name}`,
    name,
    photo: null,
    fromOption: true,
    unit: PER_ITEM_UNIT,
    price: 2500,
    currency: 'MMK',
    priceVariable: false,
    sku: `SKU-${pad(item)}`,
    enableInventoryControl: true,
    stockQty: 1000,
    keyIndex: 1,
  };
}

/**
 * Returns the item's summary entry and its two variations separately, because they go into
 * different summaries. The first variation is also embedded in the entry as its default, so its
 * bytes count towards both.
 */
function item(i: number) {
  const variations = ['Small', 'Large'].map((n) => variation(i, n));
  return {
    entry: {
      id: `it${pad(i)}ZqR4kT9wLm2abc`,
      name: `Item ${pad(i)} Iced Milk Tea`,
      photo: null,
      photoGallery: [],
      category: { id: 'cat1', name: 'Drinks', photo: null },
      modifierIds: [],
      applicableTaxIds: ['tax1'],
      optionIds: ['opt1'],
      optionSubIds: ['opt1->Small', 'opt1->Large'],
      defaultVariation: variations[0],
      itemVariationIds: variations.map((v) => v.id),
    },
    variations,
  };
}

/**
 * Sorts a copy, so the caller's order of runs is kept; an even count averages the middle two.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

test('item save at the largest catalogue', async () => {
  const items: ReturnType<typeof item>['entry'][] = [];
  const variations: ReturnType<typeof variation>[] = [];
  let itemBytes = 0;
  let variationBytes = 0;
  for (let i = 0; ; i++) {
    const it = item(i);
    const vb = size(it.variations);
    const ib = size(it.entry);
    // Stops as soon as either summary would pass 95% of the limit, so both hold the same items and
    // there are twice as many variations as items. Whichever fills first decides the size of the
    // catalogue.
    if (itemBytes + ib > MAX_BYTES * 0.95 || variationBytes + vb > MAX_BYTES * 0.95) break;
    items.push(it.entry);
    variations.push(...it.variations);
    itemBytes += ib;
    variationBytes += vb;
  }
  const { backend } = createTestBackend({ ignoreUndefinedProperties: true });
  const ts = LocalTimestamp.fromMillis(1);
  const seed: Record<string, Record<string, unknown>> = {
    [`${P}/pos-metadata/items`]: { list: items, updatedAt: ts },
    [`${P}/pos-metadata/itemVariations`]: { list: variations, updatedAt: ts },
  };
  // Takes the middle entry, so the edited item sits at neither end of the list.
  const target = items[Math.floor(items.length / 2)];
  // Only the edited item and its variations get documents of their own; the other items exist just
  // in the summaries.
  seed[`${P}/items/${target.id}`] = { ...target, description: '', updatedAt: ts };
  for (const v of variations.filter((x) => target.itemVariationIds.includes(x.id)))
    seed[`${P}/itemVariations/${v.id}`] = { ...v, updatedAt: ts };
  backend.seed(seed);

  const fs = backend.accessor();
  const ctx = { fs, merchantId: M, stringer: new Stringer('en') };
  // These option ids match the ones written into each generated entry.
  const state = {
    itemCategories: [],
    itemUnits: [PER_ITEM_UNIT],
    optionIds: ['opt1'],
    optionSubIds: ['opt1->Small', 'opt1->Large'],
  };
  const times: number[] = [];
  for (let run = 0; run < 21; run++) {
    // Read again in each run, so that the copy handed to the save reflects the previous run's
    // write. Reading and building the edit stay outside the timed part.
    const read = await readItemForEdit(fs, M, target.id);
    const opened = openedItem(read.document, read.variations)!;
    // The description differs in each run ("run 0", "run 1"), so each save carries a real change.
    const save = buildItemEdit({ ...opened.initialValues, description: `run ${run}` }, state, opened.itemVariations)!;
    const t0 = performance.now();
    await saveItem(ctx, { id: target.id, copy: opened.document, ...save });
    times.push(performance.now() - t0);
  }
  // Drops the first of the 21 runs as warm-up, so the median is the mean of the 10th and 11th of
  // the 20 sorted times left.
  process.stdout.write(
    `\nItem save, ${items.length} items (${(itemBytes / 1024).toFixed(0)} KiB) and ${variations.length} variations (${(variationBytes / 1024).toFixed(0)} KiB):\n` +
      `  median ${median(times.slice(1)).toFixed(2)} ms   (target ${TARGET_MS} ms)\n`,
  );
});
