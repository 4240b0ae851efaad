#!/usr/bin/env node
// Benchmark of the item list's search key in Chromium: from the key to the next frame after the
// rows have changed, with an item summary near the 1 MiB document limit. Prints figures; never
// fails on them. Uses the browser tests' build (dist-e2e/, made by `npm run e2e`).
// Usage: node scripts/bench/itemListSearch.js [rounds]
'use strict';

const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { startServer } = require('../serve');

const ROOT = path.resolve(__dirname, '../..');
const DIST = path.join(ROOT, 'dist-e2e');
/**
 * A missing, zero or non-numeric argument falls back to 30, because both NaN and 0 are falsy.
 */
const ROUNDS = Number(process.argv[2]) || 30;
const TARGET_MS = 16;
const MAX_BYTES = 1024 * 1024;

/**
 * Sorts a copy with a numeric comparator, since the default sort compares as text and would put 10
 * before 9. An even count averages the two middle values, so 4, 1, 3, 2 gives 2.5, and an empty
 * list gives NaN.
 */
function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function main() {
  // Checked before the server and browser start, so this failure leaves nothing to close.
  if (!fs.existsSync(path.join(DIST, 'index.html'))) throw new Error('dist-e2e/ is missing: run `npm run e2e` once first.');
  const { server, url } = await startServer({ root: DIST, port: 0 });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      '--disable-background-networking',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    // Aborts each request that does not go to the loopback host. The pattern wants a colon or
    // slash right after the host, so a longer name that merely begins with localhost does not
    // match.
    await context.route('**/*', (route) =>
      /^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(route.request().url()) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    await page.goto(url + '/', { waitUntil: 'load' });
    await page.getByTestId('login-merchantId').fill('demo');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-username').fill('admin');
    await page.getByTestId('login-password').fill('demo-admin-1');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-Actions').first().waitFor({ timeout: 30000 });
    // The seeding below writes through this page global, so it must exist first.
    await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });

    // This callback runs inside the page and cannot see the constants of this script, so the limit
    // goes in as an argument. Only the row count comes back, which the rounds use to pick items.
    const count = await page.evaluate(async (maxBytes) => {
      const pad = (n) => String(n).padStart(5, '0');
      const unit = { id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' };
      const entry = (i) => {
        const name = `Item ${pad(i)} Iced Milk Tea`;
        const v = (n) => ({
          id: `${name}->${n}`,
          name: n,
          photo: null,
          fromOption: true,
          unit,
          price: 2500,
          currency: 'MMK',
          priceVariable: false,
          sku: `SKU-${pad(i)}`,
          enableInventoryControl: true,
          stockQty: 1000,
          keyIndex: 1,
        });
        const variations = [v('Small'), v('Large')];
        return {
          id: `it${pad(i)}ZqR4kT9wLm2abc`,
          name,
          photo: null,
          photoGallery: [],
          category: { id: 'catDrinks', name: 'Drinks', photo: null },
          modifierIds: [],
          applicableTaxIds: [],
          optionIds: ['optSize'],
          optionSubIds: ['optSize->Small', 'optSize->Large'],
          defaultVariation: variations[0],
          itemVariationIds: variations.map((x) => x.id),
        };
      };
      const list = [];
      let bytes = 0;
      for (let i = 0; ; i++) {
        const e = entry(i);
        // Counts UTF-8 bytes rather than characters, plus one for the comma that separates entries
        // in the JSON list.
        const size = new TextEncoder().encode(JSON.stringify(e)).length + 1;
        // The loop's only exit: it stops before the entry that would pass 95% of the limit, about
        // 996,147 bytes, leaving some room for the rest of the document.
        if (bytes + size > maxBytes * 0.95) break;
        bytes += size;
        list.push(e);
      }
      // Replaces the whole document, so an item's number equals its position in the list and any
      // number below the returned count exists.
      await window.__tilloraLocal.firestore().doc('merchants/demo/pos-metadata/items').set({ list });
      return list.length;
    }, MAX_BYTES);

    await page.getByTestId('tab-Actions').first().click();
    await page.getByTestId('action-ItemList').click();
    await page.getByTestId('itemList').waitFor();
    await page.locator('[data-testid^="itemList-row-"]').first().waitFor();

    const times = [];
    for (let r = 0; r < ROUNDS; r++) {
      // Steps by 37 and wraps at the count, so rounds 0, 1 and 2 look for items 00000, 00037 and
      // 00074. Successive rounds need different items, or the row left by the last search would
      // already satisfy the check. The text is typed in lower case while the row is matched on the
      // original name, so the search has to ignore case.
      const wanted = `Item ${String((r * 37) % count).padStart(5, '0')} Iced Milk Tea`;
      // Filling the field happens before the clock starts, so only the work after Enter is timed.
      await page.getByTestId('itemList-search').fill(wanted.toLowerCase());
      const ms = await page.evaluate(
        (name) =>
          new Promise((resolve) => {
            const input = document.querySelector('[data-testid="itemList-search"]');
            // Exactly one row must remain and it must hold the wanted name, so neither the full
            // list nor the previous result counts as done.
            const drawn = () => {
              const rows = document.querySelectorAll('[data-testid^="itemList-row-"]');
              return rows.length === 1 && rows[0].textContent.includes(name);
            };
            const t0 = performance.now();
            // Looks once straight after the key, then once a frame. Rows changed synchronously are
            // therefore timed at once, while later changes are seen only at the next frame
            // callback. The second figure always waits one more frame after the rows match.
            const check = () => {
              if (!drawn()) return requestAnimationFrame(check);
              const dom = performance.now() - t0;
              requestAnimationFrame(() => resolve({ dom, frame: performance.now() - t0 }));
            };
            // Dispatched inside the page, so the trip between this script and the browser is not
            // timed. Handlers run before dispatchEvent returns, and bubbling lets listeners on
            // ancestor elements receive the key.
            input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }));
            check();
          }),
        wanted,
      );
      times.push(ms);
    }
    // Measures the summary as the backend holds it, not the list that was generated.
    const summaryBytes = await page.evaluate(() => {
      const p = 'merchants/demo/pos-metadata/items';
      return new TextEncoder().encode(JSON.stringify(window.__tilloraLocal.local.backend.dump(p)[p])).length;
    });
    console.log(
      `item list search key until drawn, ${count} items (summary ${(summaryBytes / 1024).toFixed(0)} KiB), ${ROUNDS} rounds:`,
    );
    const dom = times.map((t) => t.dom);
    const frame = times.map((t) => t.frame);
    console.log(`  rows changed in the page: median ${median(dom).toFixed(1)} ms, max ${Math.max(...dom).toFixed(1)} ms`);
    console.log(
      `  next frame drawn:         median ${median(frame).toFixed(1)} ms (target ${TARGET_MS} ms), min ${Math.min(...frame).toFixed(1)} ms, max ${Math.max(...frame).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  // Setting the exit code instead of exiting lets pending output and the clean-up finish.
  console.error(error);
  process.exitCode = 1;
});
