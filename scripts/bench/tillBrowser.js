#!/usr/bin/env node
// The Checkout tab in Chromium over the largest catalogue one item summary document holds:
// a search keystroke until the filtered list is drawn, a tap on a simple item until the bar shows
// the new total, and opening the item-add dialog until it is drawn (and until its frame is
// painted), each beside the menu's own rules for that work over the same data, in the same page;
// then opening the cart, a
// charge from its confirmation until the completion screen, and a cold load until the sign-in
// screen beside a blank Expo app.
// Prints medians and 95th percentiles beside their targets; never fails on them.
// BENCH_SKIP_BUILD=1 reuses the last build; CHROMIUM_PATH picks the browser.
'use strict';

const fs = require('fs');
const path = require('path');
const { exportEnv } = require('../exportEnv');
const { spawnSync } = require('child_process');
const { chromium } = require('playwright-core');
const { startServer } = require('../serve');

const ROOT = path.resolve(__dirname, '..', '..');
const OUT = path.join(ROOT, 'node_modules', '.cache', 'tillora-bench', 'till');
const MAX_DOC_BYTES = 1024 * 1024;
const TARGET_MEDIAN_MS = 16;
const TARGET_P95_MS = 50;
/** The fixed wait between the charge's confirmation and its write. */
const CHARGE_WAIT_MS = 800;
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
    env: { ...exportEnv('web'), EXPO_PUBLIC_DEV_PAGES: '1' },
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

/** A figure with no plain-JavaScript twin, beside its median target. */
function reportAgainst(label, times, target) {
  const d = stats(times);
  log(
    `  ${label.padEnd(44)} median ${d.median.toFixed(2).padStart(7)} ms (target ${target}, ${d.median <= target ? 'ok' : 'over'})` +
      `  p95 ${d.p95.toFixed(2).padStart(7)} ms  (n=${times.length})`,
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
    /** Resolves once the frame holding the current changes has been painted: the first task after its animation frame. */
    afterPaint() {
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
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

/** The menu's own search rule over the same items: the filter, then the labels of the first rows. */
function pureSearches({ items, variations, texts, rounds }) {
  const rules = window.__tilloraApp.menuRules;
  const merchant = { currency: { currencySymbol: 'MMK' } };
  // The page's clock has a coarse grain: each sample is the mean of several runs.
  const REPEAT = 20;
  const now = () => performance.now();
  const times = [];
  for (let r = 0; r < rounds; r += 1) {
    for (const { text } of texts) {
      const t0 = now();
      for (let k = 0; k < REPEAT; k += 1) {
        const shown = rules.displayedItems(items, null, text);
        for (const it of shown.slice(0, 12)) rules.rowLabels(it, variations, merchant, 'Out of Stock');
      }
      times.push((now() - t0) / REPEAT);
    }
  }
  return times;
}

/** The menu's own rules of a tap: the line, the stock move over the variation list and the cart. */
function pureTaps({ items, variations, taps }) {
  const rules = window.__tilloraApp.menuRules;
  const merchant = { currency: { currencySymbol: 'MMK' } };
  const REPEAT = 20;
  const now = () => performance.now();
  const times = [];
  let list = variations;
  let cart = rules.createInitialCartState();
  let n = 0;
  for (let r = 0; r < taps; r += 1) {
    const it = items[(r * 2) % 30];
    const t0 = now();
    for (let k = 0; k < REPEAT; k += 1) {
      const moved = rules.stockAfterDirectAdd(it, list);
      if (moved) list = list.map((v) => (v.id === moved.id ? moved : v));
      cart = rules.addToCart(rules.directAddLine(it, merchant), cart, () => `line-${++n}`);
    }
    times.push((now() - t0) / REPEAT);
  }
  return times;
}

/** The menu's own rule of opening the dialog: its working state from the item and the variation list. */
function pureOpens({ items, variations, opens }) {
  const rules = window.__tilloraApp.menuRules;
  const merchant = { currency: { currencySymbol: 'MMK' } };
  const REPEAT = 20;
  const now = () => performance.now();
  const times = [];
  for (const index of opens) {
    const t0 = now();
    for (let k = 0; k < REPEAT; k += 1) rules.openItemAdd(items[index], variations, merchant);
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
    const searchPure = await page.evaluate(pureSearches, { items, variations, texts, rounds: 20 });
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
    const paintTimes = [];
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
        window.__bench.painted = window.__bench.pending.then(window.__bench.afterPaint);
      });
      await page.getByTestId(`menu-item-${it.id}`).click();
      const [drawn, painted] = await page.evaluate(async () => [
        (await window.__bench.pending) - window.__bench.released,
        (await window.__bench.painted) - window.__bench.released,
      ]);
      openTimes.push(drawn);
      paintTimes.push(painted);
      await page.getByTestId('dialog-close').click();
      await page.getByTestId('item-add').waitFor({ state: 'detached' });
    }
    const openPure = await page.evaluate(pureOpens, { items, variations, opens: [...opens, ...opens, ...opens] });
    report('opening the item-add dialog until drawn', openTimes, openPure);
    reportAgainst('  the same until its frame is painted', paintTimes, TARGET_MEDIAN_MS);

    // The cart opened over one line, then charged: from the confirmation until the completion screen.
    const cartTimes = [];
    const chargeTimes = [];
    const chargeCommitted = [];
    const simpleFirst = items.find((it) => !it.defaultVariation.priceVariable);
    for (let r = 0; r < 10; r += 1) {
      await page.getByTestId('menu-search').fill(simpleFirst.name);
      await page.getByTestId('menu-search').press('Enter');
      await page.getByTestId(`menu-item-${simpleFirst.id}`).click();
      await page.evaluate(() => {
        window.__bench.pending = window.__bench.until(() => !!document.querySelector('[data-testid="cart-footer"]'));
      });
      await page.getByTestId('menu-cart-bar').click();
      cartTimes.push(await page.evaluate(async () => (await window.__bench.pending) - window.__bench.released));
      await page.getByTestId('cart-charge').click();
      await page.getByText('Are you sure to charge?').waitFor();
      await page.evaluate(() => {
        const bench = window.__bench;
        bench.pending = bench.until(() => !!document.querySelector('[data-testid="cart-checkout"]'), 30000);
        bench.committed = new Promise((resolve) => {
          const stop = window.__tilloraLocal.local.backend.onCommit((paths) => {
            if (!paths.some((p) => p.includes('/orders/'))) return;
            stop();
            resolve(performance.now());
          });
        });
      });
      await page.getByTestId('alert-button-OK').click();
      const charged = await page.evaluate(async (wait) => {
        const bench = window.__bench;
        const shown = await bench.pending;
        return { shown: shown - bench.released - wait, committed: (await bench.committed) - bench.released };
      }, CHARGE_WAIT_MS);
      chargeTimes.push(charged.shown);
      chargeCommitted.push(charged.committed);
      await page.getByTestId('checkout-done').click();
      await page.getByTestId('checkout-menu').waitFor();
    }
    reportAgainst('opening the cart until drawn', cartTimes, 33);
    reportAgainst(`Charge confirmed until the completion screen, less the ${CHARGE_WAIT_MS} ms wait`, chargeTimes, 50);
    const c = stats(chargeCommitted);
    log(`    of which until the order is committed: median ${c.median.toFixed(2)} ms, p95 ${c.p95.toFixed(2)} ms`);
  } finally {
    await browser.close();
  }
  try {
    await coldLoads(url);
  } finally {
    server.close();
  }
}

/** A page's time from the start of its navigation until `selector` is on screen, in a fresh profile each time. */
async function loadTimes(url, selector, runs) {
  const times = [];
  for (let r = 0; r < runs; r += 1) {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu', '--no-first-run'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 720, height: 1000 } });
      await page.goto(url, { waitUntil: 'commit' });
      await page.locator(selector).first().waitFor({ timeout: 60000 });
      times.push(await page.evaluate(() => performance.now()));
    } finally {
      await browser.close();
    }
  }
  return times;
}

/** Cold load until the sign-in screen, beside a blank Expo app's load until its text (built by bundles.js). */
async function coldLoads(url) {
  const app = await loadTimes(url + '/', '[data-testid="login-merchantId"]', 5);
  const floorDir = path.join(ROOT, 'node_modules', '.cache', 'tillora-bench', 'floor-dist');
  let floor = null;
  if (fs.existsSync(path.join(floorDir, 'index.html'))) {
    const started = await startServer({ root: floorDir, port: 0 });
    try {
      floor = await loadTimes(started.url + '/', 'text=Hello', 5);
    } finally {
      started.server.close();
    }
  }
  const a = stats(app).median;
  const beside = floor
    ? `; blank Expo app ${stats(floor).median.toFixed(0)} ms (the floor)`
    : '; no blank Expo app built (run bundles.js)';
  log(`  cold load until the sign-in screen (fresh profile)         median ${a.toFixed(0).padStart(5)} ms${beside}`);
}

// The item save's bench (itemSaveBrowser.js) opens the same build over the same catalogue.
module.exports = { OUT, build, installProbes, largestCatalogue, log, sizeOf, stats };

if (require.main === module) {
  main().catch((e) => {
    process.stderr.write(`${e && e.stack ? e.stack : e}\n`);
    process.exit(1);
  });
}
