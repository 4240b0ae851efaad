#!/usr/bin/env node
// The Checkout tab in Chromium over the largest catalogue one item summary document holds:
// a search keystroke until the filtered list is drawn, a tap on a simple item until the bar shows
// the new total, and opening the item-add dialog until it is drawn. Each figure stands beside the
// same filter or cart work in plain JavaScript over the same data, in the same page.
// Prints medians and 95th percentiles beside their targets; never fails on them.
// BENCH_SKIP_BUILD=1 reuses the last build; CHROMIUM_PATH picks the browser.
'use strict';

const fs = require('fs');
const path = require('path');
const { spawnSync } = require('child_process');
const { chromium } = require('playwright-core');
const { startServer } = require('../serve');

const ROOT = path.resolve(__dirname, '..', '..');
const OUT = path.join(ROOT, 'node_modules', '.cache', 'tillora-bench', 'till');
const MAX_DOC_BYTES = 1024 * 1024;
const TARGET_MEDIAN_MS = 16;
const TARGET_P95_MS = 50;
const CASHIER = { username: 'cashier', password: 'demo-staff-1' };
const ITEMS_PATH = 'merchants/demo/pos-metadata/items';
const VARIATIONS_PATH = 'merchants/demo/pos-metadata/itemVariations';

// Stored size as the document store counts it: strings as UTF-8 bytes + 1, numbers 8,
// booleans and null 1, maps and lists the sum of their contents (keys as strings).
function sizeOf(value) {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return Buffer.byteLength(value, 'utf8') + 1;
  if (Array.isArray(value)) return value.reduce((n, v) => n + sizeOf(v), 0);
  return Object.entries(value).reduce((n, [k, v]) => n + Buffer.byteLength(k, 'utf8') + 1 + sizeOf(v), 0);
}

const pad = (n) => String(n).padStart(5, '0');
const UNIT = { id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' };

// Every fifth item has a variable price, so that a tap opens the item-add dialog.
function variation(i) {
  return {
    id: `Item ${pad(i)} Iced Milk Tea`,
    name: `Item ${pad(i)} Iced Milk Tea`,
    photo: null,
    fromOption: false,
    unit: UNIT,
    price: 2500 + (i % 50) * 100,
    currency: 'MMK',
    priceVariable: i % 5 === 4,
    sku: `SKU-${pad(i)}`,
    enableInventoryControl: i % 2 === 0,
    stockQty: 1000,
    points: 1,
    keyIndex: 0,
  };
}

function item(i) {
  const v = variation(i);
  return {
    id: `it${pad(i)}ZqR4kT9wLm2xYv`,
    name: v.name,
    photo: null,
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

function largestCatalogue() {
  let used = 200 + Buffer.byteLength(ITEMS_PATH) + 1; // the name, the list field and overhead
  const items = [];
  for (let n = 0; ; n += 1) {
    const it = item(n);
    const s = sizeOf(it);
    if (used + s > MAX_DOC_BYTES) return items;
    used += s;
    items.push(it);
  }
}

function log(line = '') {
  process.stdout.write(line + '\n');
}

function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(OUT, 'index.html'))) return;
  log('Building the web bundle with the development handles...');
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_DEV_PAGES: '1' },
  });
  if (res.status !== 0) throw new Error(`The web build failed (exit ${res.status}).`);
}

function stats(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
  return { median: at(0.5), p95: at(0.95) };
}

function report(label, drawn, pure) {
  const d = stats(drawn);
  const p = stats(pure);
  const ratio = p.median > 0 ? `${(d.median / p.median).toFixed(0)}×` : '—';
  const mark = (v, target) => (v <= target ? 'ok' : 'over');
  log(
    `  ${label.padEnd(44)} median ${d.median.toFixed(2).padStart(7)} ms (target ${TARGET_MEDIAN_MS}, ${mark(d.median, TARGET_MEDIAN_MS)})` +
      `  p95 ${d.p95.toFixed(2).padStart(7)} ms (target ${TARGET_P95_MS}, ${mark(d.p95, TARGET_P95_MS)})` +
      `  | rule alone: median ${p.median.toFixed(3)} ms, p95 ${p.p95.toFixed(3)} ms; drawn/rule ${ratio}  (n=${drawn.length})`,
  );
}

// ---- In the page ----------------------------------------------------------------------------

/** Installs the page's measuring helpers: a wait on the DOM and the time of the last pointer release. */
function installProbes() {
  window.__bench = {
    released: 0,
    /** Resolves once `check()` holds, looking after each DOM change; then forces style and layout. */
    until(check, timeout = 5000) {
      return new Promise((resolve, reject) => {
        const done = () => {
          void document.body.offsetHeight;
          resolve(performance.now());
        };
        if (check()) return done();
        const observer = new MutationObserver(() => {
          if (!check()) return;
          observer.disconnect();
          clearTimeout(timer);
          done();
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error('timed out waiting for the screen'));
        }, timeout);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      });
    },
  };
  window.addEventListener('pointerup', (e) => (window.__bench.released = e.timeStamp), true);
}

/** One search keystroke per text: from the search key to the list showing the filtered rows. */
async function measureSearches(texts) {
  const input = document.querySelector('input[data-testid="menu-search"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const rowIds = () => [...document.querySelectorAll('[data-testid^="menu-item-"]')].map((e) => e.getAttribute('data-testid'));
  const times = [];
  for (const { text, firstIds } of texts) {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 30));
    const expected = firstIds.map((id) => `menu-item-${id}`).join();
    const t0 = performance.now();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
    const t1 = await window.__bench.until(
      () => rowIds().slice(0, firstIds.length).join() === expected && rowIds().length >= firstIds.length,
    );
    times.push(t1 - t0);
    await new Promise((r) => setTimeout(r, 30));
  }
  return times;
}

/** The filter in plain JavaScript over the same items: the category, then the lower-cased name. */
function pureSearches({ items, texts, rounds }) {
  // The page's clock has a coarse grain: each sample is the mean of several runs.
  const REPEAT = 20;
  const now = () => performance.now();
  const times = [];
  for (let r = 0; r < rounds; r += 1) {
    for (const { text } of texts) {
      const t0 = now();
      for (let k = 0; k < REPEAT; k += 1) {
        const q = text.trim().toLowerCase();
        const shown = items.filter((it) => typeof it.name === 'string' && it.name.toLowerCase().includes(q));
        for (const it of shown.slice(0, 12)) void `${it.defaultVariation.price} MMK`;
      }
      times.push((now() - t0) / REPEAT);
    }
  }
  return times;
}

/** The cart work of a tap in plain JavaScript: the stock move over the variation list and the totals. */
function pureTaps({ items, variations, taps }) {
  // The page's clock has a coarse grain: each sample is the mean of several runs.
  const REPEAT = 20;
  const now = () => performance.now();
  const times = [];
  let list = variations;
  const lines = [];
  for (let r = 0; r < taps; r += 1) {
    const it = items[(r * 2) % 30];
    const t0 = now();
    for (let k = 0; k < REPEAT; k += 1) {
      const v = it.defaultVariation;
      if (v.enableInventoryControl) list = list.map((x) => (x.id === v.id ? { ...x, stockQty: x.stockQty - 1 } : x));
      const same = lines.find((l) => l.key === it.id);
      if (same) same.qty += 1;
      else lines.push({ key: it.id, price: v.price, qty: 1, tax: 7.5 });
      let total = 0;
      for (const l of lines) total += l.price * l.qty * (1 + l.tax / 100);
      void total;
    }
    times.push((now() - t0) / REPEAT);
  }
  return times;
}

/** Opening the dialog in plain JavaScript: the item's variations found in the list, its taxes. */
function pureOpens({ items, variations, opens }) {
  // The page's clock has a coarse grain: each sample is the mean of several runs.
  const REPEAT = 20;
  const now = () => performance.now();
  const times = [];
  for (const index of opens) {
    const it = items[index];
    const t0 = now();
    for (let k = 0; k < REPEAT; k += 1) {
      const vs = it.itemVariationIds.map((id) => variations.find((v) => v.id === id)).filter(Boolean);
      const chosen = vs.find((v) => v.id === it.defaultVariation.id) ?? vs[0];
      void { chosen, qty: 0, taxIds: [...it.applicableTaxIds], options: vs.map((v) => `${v.name} (${v.price} MMK)`) };
    }
    times.push((now() - t0) / REPEAT);
  }
  return times;
}

// ---- The run --------------------------------------------------------------------------------

async function main() {
  build();
  const items = largestCatalogue();
  const variations = items.map((it) => it.defaultVariation);
  log(
    `\nCheckout tab in Chromium: ${items.length} items in one item summary document (${sizeOf(items)} bytes), each with its default variation as the menu reads it`,
  );

  const { server, url } = await startServer({ root: OUT, port: 0 });
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 720, height: 1000 } });
    await page.goto(url + '/', { waitUntil: 'load' });
    await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 60000 });
    await page.evaluate(
      async ({ items, variations, itemsPath, variationsPath }) => {
        const db = window.__tilloraLocal.firestore();
        await db.doc(itemsPath).set({ list: items });
        await db.doc(variationsPath).set({ list: variations });
      },
      { items, variations, itemsPath: ITEMS_PATH, variationsPath: VARIATIONS_PATH },
    );
    await page.getByTestId('login-merchantId').fill('demo');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-username').fill(CASHIER.username);
    await page.getByTestId('login-password').fill(CASHIER.password);
    await page.getByTestId('login-submit').click();
    await page.getByRole('tab', { name: 'Checkout' }).click({ timeout: 60000 });
    await page.getByTestId(`menu-item-${items[0].id}`).waitFor({ timeout: 60000 });
    const drawnRows = await page.locator('[data-testid^="menu-item-"]').count();
    log(`  rows drawn at opening: ${drawnRows} of ${items.length} (the list is virtualised)`);
    await page.evaluate(installProbes);

    // Searches: texts that change the first rows each time.
    const texts = [];
    for (let r = 0; r < 60; r += 1) {
      const text = r % 3 === 0 ? `item ${pad((r * 53) % items.length)}` : r % 3 === 1 ? `item 0${r % 10}` : `${r % 10} iced`;
      const q = text.toLowerCase();
      const firstIds = items
        .filter((it) => it.name.toLowerCase().includes(q))
        .slice(0, 3)
        .map((it) => it.id);
      if (firstIds.length > 0) texts.push({ text, firstIds });
    }
    const searchTimes = await page.evaluate(measureSearches, texts);
    const searchPure = await page.evaluate(pureSearches, { items, texts, rounds: 20 });
    report('search keystroke until the list is drawn', searchTimes, searchPure);

    // Taps on simple items: the 30 first rows that go straight to the cart.
    await page.getByTestId('menu-search-clear').click();
    await page.getByTestId(`menu-item-${items[0].id}`).waitFor();
    const tapTimes = [];
    const simple = items
      .slice(0, 40)
      .filter((it) => !it.defaultVariation.priceVariable)
      .slice(0, 12);
    for (let r = 0; r < 60; r += 1) {
      const it = simple[r % simple.length];
      const before = await page.getByTestId('menu-total').innerText();
      await page.evaluate((before) => {
        window.__bench.pending = window.__bench.until(
          () => document.querySelector('[data-testid="menu-total"]').textContent !== before,
        );
      }, before);
      await page.getByTestId(`menu-item-${it.id}`).click();
      tapTimes.push(await page.evaluate(async () => (await window.__bench.pending) - window.__bench.released));
    }
    const tapPure = await page.evaluate(pureTaps, { items, variations, taps: 200 });
    report('tap on a simple item until the new total', tapTimes, tapPure);

    // Opening the item-add dialog on items with a variable price.
    const openTimes = [];
    const opens = [];
    for (let r = 0; r < 30; r += 1) {
      const index = (r * 5 * 37 + 4) % items.length;
      const it = items[index];
      if (!it.defaultVariation.priceVariable) continue;
      opens.push(index);
      await page.getByTestId('menu-search').fill(pad(index));
      await page.getByTestId('menu-search').press('Enter');
      await page.getByTestId(`menu-item-${it.id}`).waitFor();
      await page.evaluate(() => {
        window.__bench.pending = window.__bench.until(() => !!document.querySelector('[data-testid="item-add"]'));
      });
      await page.getByTestId(`menu-item-${it.id}`).click();
      openTimes.push(await page.evaluate(async () => (await window.__bench.pending) - window.__bench.released));
      await page.getByTestId('dialog-close').click();
      await page.getByTestId('item-add').waitFor({ state: 'detached' });
    }
    const openPure = await page.evaluate(pureOpens, { items, variations, opens: [...opens, ...opens, ...opens] });
    report('opening the item-add dialog until drawn', openTimes, openPure);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  process.stderr.write(`${e && e.stack ? e.stack : e}\n`);
  process.exit(1);
});
