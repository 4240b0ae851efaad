#!/usr/bin/env node
// Benchmark of the Orders tab in Chromium with 20,000 orders in the local backend: the time from
// opening the tab until its first page is drawn, and from scrolling to the end until the next 100
// rows are drawn. Prints medians; never fails on them. Uses the browser tests' build (dist-e2e/),
// making it when it is missing. The pure cost of the day sections is printed by orders.bench.ts.
'use strict';

const fs = require('fs');
const path = require('path');
const { exportEnv } = require('../exportEnv');
const { spawnSync } = require('child_process');
const { chromium } = require('playwright-core');
const { startServer } = require('../serve');
const { isLoopbackUrl } = require('../../e2e/harness');
const { signIn } = require('../../e2e/app');

const ROOT = path.resolve(__dirname, '..', '..');
const DIST = path.join(ROOT, 'dist-e2e');
const ORDERS = 20000;
const RUNS = 7;
const OWNER = { username: 'admin', password: 'demo-admin-1' };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const report = (label, ms, target) =>
  process.stdout.write(`  ${label.padEnd(60)} ${ms.toFixed(1).padStart(8)} ms${target ? `   (target ${target} ms)` : ''}\n`);

function ensureBuild() {
  if (fs.existsSync(path.join(DIST, 'index.html'))) return;
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...exportEnv('web'), EXPO_PUBLIC_DEV_PAGES: '1' },
  });
  if (res.status !== 0) throw new Error(`The web build failed (exit ${res.status}).`);
}

/** Writes the orders through the page's local backend, 500 to a transaction. */
function addOrders(page, count) {
  return page.evaluate(async (n) => {
    const fsx = window.__tilloraLocal.firestore;
    const now = Date.now();
    for (let start = 0; start < n; start += 500) {
      await fsx().runTransaction(async (tx) => {
        for (let i = start; i < Math.min(n, start + 500); i++) {
          const id = `bench${String(i).padStart(6, '0')}`;
          tx.set(fsx().doc(`merchants/demo/orders/${id}`), {
            id,
            orderId: `B${String(i).padStart(6, '0')}`,
            orderType: i % 5 ? 'POS' : 'Web',
            orderStatus: 'Completed',
            customer: i % 3 ? {} : { id: 'c1', name: 'Aye Aye', phone: '+95 9420111222' },
            totalAmount: 1000 + i,
            currency: 'MMK',
            // About 30 a day, newest first from a minute ago.
            createdOn: fsx.Timestamp.fromMillis(now - 60000 - i * 48 * 60 * 1000),
          });
        }
      });
    }
  }, count);
}

// The tab navigator draws every tab at start, so the Orders tab mounts and reads its first page
// while the app starts. A watcher installed before the page's scripts notes when the screen
// appears and when a row of its first page has been drawn.
function watchFirstPage() {
  const b = (window.__ordersBench = {});
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="order-section-list"]');
    if (!el) return;
    if (b.mounted === undefined) b.mounted = performance.now();
    if (b.drawn === undefined && el.querySelector('[data-testid^="order-row-"]')) {
      b.drawn = null;
      requestAnimationFrame(() => (b.drawn = performance.now()));
    }
  }).observe(document, { subtree: true, childList: true });
}

async function timeFirstPage(page) {
  const handle = await page.waitForFunction(
    () => {
      const b = window.__ordersBench;
      return b && typeof b.drawn === 'number' ? b.drawn - b.mounted : false;
    },
    null,
    { timeout: 60000 },
  );
  return handle.jsonValue();
}

/** Milliseconds from scrolling to the end until the first row of the next page is drawn. */
function timeLoadMore(page, nextId) {
  return page.evaluate(
    (id) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="orders-sections"]');
        const t0 = performance.now();
        list.scrollTop = list.scrollHeight;
        const poll = () => {
          if (list.querySelector(`[data-testid="order-row-${id}"]`)) requestAnimationFrame(() => resolve(performance.now() - t0));
          else {
            if (performance.now() - t0 > 10000) return resolve(NaN);
            list.scrollTop = list.scrollHeight;
            requestAnimationFrame(poll);
          }
        };
        poll();
      }),
    nextId,
  );
}

async function main() {
  ensureBuild();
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
    await context.route('**/*', (route) =>
      isLoopbackUrl(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.addInitScript(watchFirstPage);
    await page.goto(url + '/', { waitUntil: 'load' });
    await page.getByTestId('login-merchantId').waitFor({ timeout: 30000 });
    await signIn(page, OWNER);
    await page.getByRole('tab', { name: 'Checkout' }).waitFor({ timeout: 30000 });
    await addOrders(page, ORDERS);
    const nextId = await page.evaluate(async () => {
      const q = window.__tilloraLocal.firestore().collection('merchants/demo/orders').orderBy('createdOn', 'desc').limit(101);
      const snap = await q.get();
      return snap.docs[100].id;
    });

    const first = [];
    const more = [];
    for (let r = 0; r < RUNS; r++) {
      await page.goto(url + '/', { waitUntil: 'load' });
      first.push(await timeFirstPage(page));
      await page.getByRole('tab', { name: 'Orders' }).click();
      // Past the 2000 ms that the opening read holds the next request back.
      await page.waitForTimeout(2200);
      more.push(await timeLoadMore(page, nextId));
    }
    process.stdout.write(`\nOrders tab in Chromium over ${ORDERS} orders (and the demo shop's), median of ${RUNS} runs:\n`);
    report('the tab, from its mount until its first page is drawn', median(first.filter((x) => !Number.isNaN(x))), 100);
    report('one load-more until the next 100 rows are drawn', median(more.filter((x) => !Number.isNaN(x))));
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  process.stderr.write(`${e && e.stack ? e.stack : e}\n`);
  process.exit(1);
});
