#!/usr/bin/env node
// Benchmark of start-up in Chromium as the shop's history grows: with 2,000, 20,000 and 200,000 orders
// stored in the page's local backend, a reload until the sign-in screen is drawn, until the stored
// documents answer a read, and the JS heap after that (after a garbage collection), side by side; then,
// signed in, a reload until the signed-in screen is drawn, until the Orders tab's first page is drawn,
// and the JS heap then.
// Prints medians; never fails on them. Uses the browser tests' build (dist-e2e/), making it when it is
// missing; BENCH_DIST picks another build, BENCH_ORDERS other counts (comma-separated).
'use strict';

const fs = require('fs');
const path = require('path');
const { exportEnv } = require('../exportEnv');
const { spawnSync } = require('child_process');
const { chromium } = require('playwright-core');
const { startServer } = require('../serve');
const { signIn } = require('../../e2e/app');

const OWNER = { username: 'admin', password: 'demo-admin-1' };
/** Where the local backend keeps the sign-in. */
const AUTH_KEY = 'tillora.localAuth.tokens';

const ROOT = path.resolve(__dirname, '..', '..');
const DIST = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(ROOT, 'dist-e2e');
const COUNTS = (process.env.BENCH_ORDERS || '2000,20000,200000').split(',').map(Number);
const RELOADS = 5;
/** The heap and reload at the largest count should stay within this factor of the smallest. */
const TARGET_FACTOR = 1.5;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const log = (line = '') => process.stdout.write(line + '\n');

function ensureBuild() {
  if (fs.existsSync(path.join(DIST, 'index.html'))) return;
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...exportEnv('web'), EXPO_PUBLIC_DEV_PAGES: '1' },
  });
  if (res.status !== 0) throw new Error(`The web build failed (exit ${res.status}).`);
}

/**
 * Notes, from the start of the navigation, when the sign-in screen is first drawn; signed in, when the
 * tabs are, and when a row of the Orders tab's first page is (the tabs all mount at start).
 */
function watchSignIn() {
  const s = (window.__startupBench = {});
  const mark = (name, selector) => {
    if (s[name] !== undefined || !document.querySelector(selector)) return;
    s[name] = null;
    requestAnimationFrame(() => (s[name] = performance.now()));
  };
  new MutationObserver(() => {
    mark('signIn', '[data-testid="login-merchantId"]');
    mark('signedIn', '[role="tab"]');
    mark('firstPage', '[data-testid^="order-row-"]');
  }).observe(document, { subtree: true, childList: true });
}

/** Writes the orders through the page's local backend, 1,000 to a transaction. */
function addOrders(page, from, to) {
  return page.evaluate(
    async ([start0, end]) => {
      const fsx = window.__tilloraLocal.firestore;
      const now = Date.now();
      for (let start = start0; start < end; start += 1000) {
        await fsx().runTransaction(async (tx) => {
          for (let i = start; i < Math.min(end, start + 1000); i++) {
            const id = `bench${String(i).padStart(6, '0')}`;
            tx.set(fsx().doc(`merchants/demo/orders/${id}`), {
              id,
              orderId: `B${String(i).padStart(6, '0')}`,
              orderType: i % 5 ? 'POS' : 'Web',
              orderStatus: 'Completed',
              customer: i % 3 ? {} : { id: 'c1', name: 'Aye Aye', phone: '+95 9420111222' },
              lines: [{ name: `Item ${i % 500}`, qty: 1 + (i % 3), price: 2500 }],
              totalAmount: 1000 + i,
              currency: 'MMK',
              // About 30 a day, newest first from a minute ago.
              createdOn: fsx.Timestamp.fromMillis(now - 60000 - i * 48 * 60 * 1000),
            });
          }
        });
      }
    },
    [from, to],
  );
}

/** One reload: until the sign-in screen, until a read is answered, and the heap then. */
async function reload(page, cdp) {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__startupBench?.signIn === 'number', null, { timeout: 120000 });
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 120000 });
  const { signIn, answered } = await page.evaluate(async () => {
    await window.__tilloraLocal.firestore().doc('merchants/demo').get();
    return { signIn: window.__startupBench.signIn, answered: performance.now() };
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { signIn, answered, heap: usedSize / (1024 * 1024) };
}

/** One reload signed in: until the tabs are drawn, until the Orders tab's first page is, and the heap then. */
async function reloadSignedIn(page, cdp) {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__startupBench?.firstPage === 'number', null, { timeout: 120000 });
  const { signedIn, firstPage } = await page.evaluate(() => window.__startupBench);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { signedIn, firstPage, heap: usedSize / (1024 * 1024) };
}

async function main() {
  ensureBuild();
  const { server, url } = await startServer({ root: DIST, port: 0 });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu', '--no-first-run'],
  });
  const rows = [];
  try {
    // One profile: the orders grow from one count to the next.
    const context = await browser.newContext({ viewport: { width: 720, height: 1000 } });
    await context.addInitScript(watchSignIn);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url + '/', { waitUntil: 'load' });
    await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 120000 });
    let stored = 0;
    for (const count of [...COUNTS].sort((a, b) => a - b)) {
      const t0 = Date.now();
      await addOrders(page, stored, count);
      stored = count;
      const writing = (Date.now() - t0) / 1000;
      const runs = [];
      for (let r = 0; r < RELOADS; r++) runs.push(await reload(page, cdp));
      await signIn(page, OWNER);
      await page.getByRole('tab', { name: 'Orders' }).waitFor({ timeout: 120000 });
      const inRuns = [];
      for (let r = 0; r < RELOADS; r++) inRuns.push(await reloadSignedIn(page, cdp));
      await page.evaluate((key) => localStorage.removeItem(key), AUTH_KEY);
      await page.reload({ waitUntil: 'load' });
      await page.waitForFunction(() => !!window.__tilloraLocal && typeof window.__startupBench?.signIn === 'number', null, {
        timeout: 120000,
      });
      rows.push({
        count,
        writing,
        signIn: median(runs.map((r) => r.signIn)),
        answered: median(runs.map((r) => r.answered)),
        heap: median(runs.map((r) => r.heap)),
        signedIn: median(inRuns.map((r) => r.signedIn)),
        firstPage: median(inRuns.map((r) => r.firstPage)),
        heapIn: median(inRuns.map((r) => r.heap)),
      });
    }
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
  log(`\nStart-up in Chromium as the orders grow (the demo shop and its seed besides), median of ${RELOADS} reloads:`);
  log(`  ${'orders'.padStart(8)}  ${'until sign-in'.padStart(14)}  ${'until a read'.padStart(13)}  ${'JS heap'.padStart(9)}`);
  for (const r of rows) {
    log(
      `  ${String(r.count).padStart(8)}  ${`${r.signIn.toFixed(0)} ms`.padStart(14)}  ${`${r.answered.toFixed(0)} ms`.padStart(13)}  ${`${r.heap.toFixed(1)} MiB`.padStart(9)}` +
        `   (orders written in ${r.writing.toFixed(1)} s)`,
    );
  }
  log(`\nSigned in, median of ${RELOADS} reloads:`);
  log(
    `  ${'orders'.padStart(8)}  ${'until signed in'.padStart(16)}  ${'Orders first page'.padStart(18)}  ${'JS heap'.padStart(9)}`,
  );
  for (const r of rows) {
    log(
      `  ${String(r.count).padStart(8)}  ${`${r.signedIn.toFixed(0)} ms`.padStart(16)}  ${`${r.firstPage.toFixed(0)} ms`.padStart(18)}  ${`${r.heapIn.toFixed(1)} MiB`.padStart(9)}`,
    );
  }
  if (rows.length > 1) {
    const first = rows[0];
    const lastRow = rows[rows.length - 1];
    const factor = (a, b) => (b > 0 ? a / b : NaN);
    const f = { signIn: factor(lastRow.signIn, first.signIn), heap: factor(lastRow.heap, first.heap) };
    const mark = (x) => (x <= TARGET_FACTOR ? 'ok' : 'over');
    log(
      `  ${lastRow.count} against ${first.count}: reload ${f.signIn.toFixed(2)}× (${mark(f.signIn)}), heap ${f.heap.toFixed(2)}× (${mark(f.heap)});` +
        ` target within ${TARGET_FACTOR}×`,
    );
    const g = { firstPage: factor(lastRow.firstPage, first.firstPage), heapIn: factor(lastRow.heapIn, first.heapIn) };
    log(
      `  signed in, ${lastRow.count} against ${first.count}: first page ${g.firstPage.toFixed(2)}× (${mark(g.firstPage)}), heap ${g.heapIn.toFixed(2)}× (${mark(g.heapIn)})`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
