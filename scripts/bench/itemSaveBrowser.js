#!/usr/bin/env node
// An item save in Chromium over the largest catalogue one item summary document holds: from the
// release of Save until the store has committed it, and until the item list shows the new name;
// beside the store's own work for the same save (both summaries rewritten with the entry changed,
// and the item's document), timed in the same page until committed.
// Prints medians and 95th percentiles beside their targets; never fails on them.
// Uses tillBrowser.js's build (BENCH_SKIP_BUILD=1 reuses the last one); CHROMIUM_PATH picks the browser.
'use strict';

const { chromium } = require('playwright-core');
const { startServer } = require('../serve');
const { signIn } = require('../../e2e/app');
const { OUT, build, installProbes, largestCatalogue, log, sizeOf, stats } = require('./tillBrowser');

const TARGET_MS = 50;
const ROUNDS = 12;
const OWNER = { username: 'admin', password: 'demo-admin-1' };
const ITEMS_PATH = 'merchants/demo/pos-metadata/items';
const VARIATIONS_PATH = 'merchants/demo/pos-metadata/itemVariations';
/** Items among the first rows of the list, so that the edited row is drawn. */
const EDITED = 6;

function reportBeside(label, times, floor) {
  const d = stats(times);
  const f = stats(floor);
  log(
    `  ${label.padEnd(44)} median ${d.median.toFixed(2).padStart(7)} ms (target ${TARGET_MS}, ${d.median <= TARGET_MS ? 'ok' : 'over'})` +
      `  p95 ${d.p95.toFixed(2).padStart(7)} ms  | store alone: median ${f.median.toFixed(2)} ms, p95 ${f.p95.toFixed(2)} ms  (n=${times.length})`,
  );
}

/** The summaries, and the documents of the items the bench edits with their variations. */
function seedPage({ items, variations, edited, itemsPath, variationsPath }) {
  const fsx = window.__tilloraLocal.firestore;
  const ts = fsx.FieldValue.serverTimestamp();
  return fsx().runTransaction(async (tx) => {
    tx.set(fsx().doc(itemsPath), { list: items, updatedAt: ts });
    tx.set(fsx().doc(variationsPath), { list: variations, updatedAt: ts });
    for (const it of edited) {
      const { defaultPoints: _points, ...fields } = it;
      tx.set(fsx().doc(`merchants/demo/items/${it.id}`), { ...fields, description: '', createdOn: ts, updatedAt: ts });
      const v = it.defaultVariation;
      tx.set(fsx().doc(`merchants/demo/itemVariations/${v.id}`), { ...v, updatedAt: ts });
    }
  });
}

/**
 * Starts watching for the save: the commit of the item summary, then the list row with `name`
 * (and no longer with `previous`, when the new name is part of the old one).
 */
function watchSave({ id, name, previous, itemsPath }) {
  const bench = window.__bench;
  const backend = window.__tilloraLocal.local.backend;
  bench.committed = new Promise((resolve) => {
    const stop = backend.onCommit((paths) => {
      if (!paths.includes(itemsPath)) return;
      stop();
      resolve(performance.now());
    });
  });
  bench.painted = bench.committed.then(() =>
    bench.until(() => {
      const row = document.querySelector(`[data-testid="itemList-row-${id}"]`);
      if (!row || !row.textContent.includes(name)) return false;
      return !previous.includes(name) || !row.textContent.includes(previous);
    }),
  );
}

/** The store's own work for one save: both summaries read and rewritten with one entry changed, and the item's document. */
async function storeAlone({ id, name, itemsPath, variationsPath }) {
  const fsx = window.__tilloraLocal.firestore;
  const t0 = performance.now();
  await fsx().runTransaction(async (tx) => {
    const items = (await tx.get(fsx().doc(itemsPath))).readOnlyData().list;
    const variations = (await tx.get(fsx().doc(variationsPath))).readOnlyData().list;
    const ts = fsx.FieldValue.serverTimestamp();
    tx.update(fsx().doc(`merchants/demo/items/${id}`), { name, updatedAt: ts });
    tx.set(fsx().doc(variationsPath), { list: variations.slice(), updatedAt: ts }, { merge: true });
    tx.set(fsx().doc(itemsPath), { list: items.map((e) => (e.id === id ? { ...e, name } : e)), updatedAt: ts }, { merge: true });
  });
  return performance.now() - t0;
}

async function main() {
  build();
  const items = largestCatalogue();
  const variations = items.map((it) => it.defaultVariation);
  const edited = items.slice(0, EDITED);
  log(
    `\nItem save in Chromium: ${items.length} items (${sizeOf(items)} bytes) and ${variations.length} variations (${sizeOf(variations)} bytes) in their summaries`,
  );
  const { server, url } = await startServer({ root: OUT, port: 0 });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 720, height: 1000 } });
    await page.goto(url + '/', { waitUntil: 'load' });
    await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 60000 });
    await page.evaluate(seedPage, { items, variations, edited, itemsPath: ITEMS_PATH, variationsPath: VARIATIONS_PATH });
    await signIn(page, OWNER);
    await page.getByTestId('tab-Actions').first().click({ timeout: 60000 });
    await page.getByTestId('action-ItemList').click();
    await page.getByTestId(`itemList-row-${items[0].id}`).waitFor({ timeout: 60000 });
    await page.evaluate(installProbes);

    const committed = [];
    const painted = [];
    const names = new Map(edited.map((it) => [it.id, it.name]));
    for (let r = 0; r < ROUNDS; r += 1) {
      const it = edited[r % EDITED];
      const name = names.get(it.id) === it.name ? `${it.name} A` : it.name;
      await page.getByTestId(`itemList-row-${it.id}`).click();
      await page.getByTestId('itemEdit-name').waitFor({ timeout: 15000 });
      await page.getByTestId('itemEdit-name').fill(name);
      await page.evaluate(watchSave, { id: it.id, name, previous: names.get(it.id), itemsPath: ITEMS_PATH });
      await page.getByTestId('itemEdit-save').click();
      const t = await page.evaluate(async () => {
        const b = window.__bench;
        const c = await b.committed;
        const p = await b.painted;
        return { committed: c - b.released, painted: p - b.released };
      });
      committed.push(t.committed);
      painted.push(t.painted);
      names.set(it.id, name);
      await page.getByTestId(`itemList-row-${items[0].id}`).waitFor();
    }
    const floor = [];
    for (let r = 0; r < ROUNDS; r += 1) {
      const it = edited[r % EDITED];
      floor.push(
        await page.evaluate(storeAlone, {
          id: it.id,
          name: `${it.name} B`,
          itemsPath: ITEMS_PATH,
          variationsPath: VARIATIONS_PATH,
        }),
      );
    }
    reportBeside('item save until committed', committed, floor);
    reportBeside('item save until the list is painted', painted, floor);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  process.stderr.write(`${e && e.stack ? e.stack : e}\n`);
  process.exit(1);
});
