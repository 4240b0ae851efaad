// The till's pure rules over the largest catalogue one summary document holds: the search
// filter and a direct add to the cart. Prints medians and 95th percentiles; never fails on them.
import { displayedItems, directAddLine, stockAfterDirectAdd, rowLabels } from '../../src/checkout/menu/rules';
import { addToCart, createInitialCartState } from '../../src/checkout/cartState';

const MAX_DOC_BYTES = 1024 * 1024;
const TARGET_MEDIAN_MS = 16;
const TARGET_P95_MS = 50;

// Stored size as the document store counts it: strings as UTF-8 bytes + 1, numbers 8,
// booleans and null 1, maps and lists the sum of their contents (keys as strings).
function sizeOf(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return Buffer.byteLength(value, 'utf8') + 1;
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + sizeOf(v), 0);
  return Object.entries(value as object).reduce((n, [k, v]) => n + Buffer.byteLength(k, 'utf8') + 1 + sizeOf(v), 0);
}

const pad = (n: number) => String(n).padStart(5, '0');
const UNIT = { id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' };

function variation(i: number) {
  return {
    id: `Item ${pad(i)} Iced Milk Tea`,
    name: `Item ${pad(i)} Iced Milk Tea`,
    photo: null,
    fromOption: false,
    unit: UNIT,
    price: 2500 + (i % 50) * 100,
    currency: 'MMK',
    priceVariable: false,
    sku: `SKU-${pad(i)}`,
    enableInventoryControl: i % 2 === 0,
    stockQty: 1000,
    points: 1,
    keyIndex: 0,
  };
}

function item(i: number) {
  const v = variation(i);
  return {
    id: `it${pad(i)}ZqR4kT9wLm2xYv`,
    name: v.name,
    photo: `https://storage.example.com/v0/b/shop/o/items%2Fit${pad(i)}.jpg`,
    photoGallery: [],
    category: { id: `cat${i % 40}`, name: `Category ${i % 40}` },
    modifierIds: [],
    applicableTaxIds: ['taxService'],
    optionIds: [],
    optionSubIds: [],
    defaultVariation: v,
    itemVariationIds: [v.id],
    defaultPoints: 0,
  };
}

function largestCount(): number {
  let used = 200; // the document's name, `updatedAt` and overhead
  let n = 0;
  for (;;) {
    const s = sizeOf(item(n));
    if (used + s > MAX_DOC_BYTES) return n;
    used += s;
    n += 1;
  }
}

function stats(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

function report(label: string, xs: number[]): void {
  const { median, p95 } = stats(xs);
  process.stdout.write(
    `  ${label.padEnd(56)} median ${median.toFixed(3).padStart(7)} ms (target ${TARGET_MEDIAN_MS})` +
      `   p95 ${p95.toFixed(3).padStart(7)} ms (target ${TARGET_P95_MS})\n`,
  );
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

test('checkout menu rules benchmark', () => {
  const count = largestCount();
  const items = Array.from({ length: count }, (_, i) => item(i));
  const variations = items.map((i) => i.defaultVariation);
  const merchant = { currency: { currencySymbol: 'MMK' } };
  process.stdout.write(`\nCatalogue: ${count} item summary entries in one summary document\n`);

  // One search keystroke: the filter, then the labels of the rows a screen shows first.
  const searches = ['i', 'it', 'ite', 'item 0', 'item 01', 'item 012', 'milk', 'tea', 'zzz', ''];
  const filterTimes: number[] = [];
  for (let r = 0; r < 20; r += 1) {
    for (const text of searches) {
      const t0 = now();
      const shown = displayedItems(items, { id: `cat${r % 40}` }, text);
      for (const it of shown.slice(0, 12)) rowLabels(it, variations, merchant, 'Out of Stock');
      filterTimes.push(now() - t0);
    }
  }
  report("search keystroke: filter + first rows' labels", filterTimes);

  // A tap on a simple item: the line, the stock move and the cart with 30 lines recomputed.
  const addTimes: number[] = [];
  let cart = createInitialCartState();
  let list = variations;
  let n = 0;
  for (let r = 0; r < 200; r += 1) {
    const it = items[(r * 97) % 30];
    const t0 = now();
    const moved = stockAfterDirectAdd(it, list);
    if (moved) list = list.map((v) => (v.id === moved.id ? (moved as typeof v) : v));
    cart = addToCart(directAddLine(it, merchant), cart, () => `line-${++n}`);
    addTimes.push(now() - t0);
  }
  report('tap on a simple item: line, stock move, cart', addTimes);
});
