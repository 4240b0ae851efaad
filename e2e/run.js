#!/usr/bin/env node
// Browser test runner: builds the web bundle, serves it on loopback, and runs every
// e2e/*.e2e.js file in headless chromium with all off-machine traffic blocked.
// Usage: npm run e2e [-- <name filter>]   E2E_SKIP_BUILD=1 reuses dist-e2e/, CHROMIUM_PATH picks the browser.
'use strict';

const fs = require('fs');
const path = require('path');
const { exportEnv } = require('../scripts/exportEnv');
const { spawnSync } = require('child_process');
const { chromium } = require('playwright-core');
const { startServer } = require('../scripts/serve');
const { takeRegistered, isLoopbackUrl } = require('./harness');

const ROOT = path.resolve(__dirname, '..');
// The browser tests use their own build, with the development pages switched on.
const DIST = path.join(ROOT, 'dist-e2e');
const ARTIFACTS = path.join(__dirname, 'artifacts');

/**
 * The resolver rule makes every host name but the two loopback ones fail to resolve. It backs up
 * the routes in guardedContext by covering the browser's own traffic too, which page routing
 * doesn't see.
 */
const CHROMIUM_ARGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

function log(line = '') {
  process.stdout.write(line + '\n');
}

/**
 * Names are the outer loop, so chromium in the last directory still wins over chromium-browser in
 * the first. The isFile check is needed because directories can pass the X_OK test as well. Gives
 * null when nothing matches.
 */
function findOnPath(names) {
  // Empty entries are dropped: "/usr/bin::/bin" splits into three parts, and the middle one would
  // make the candidate a bare name looked up in the working directory.
  const dirs = (process.env.PATH || '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        if (fs.statSync(candidate).isFile()) return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = findOnPath(['chromium', 'chromium-browser']);
  if (!found) throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  return found;
}

function build() {
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!fs.existsSync(path.join(DIST, 'index.html'))) {
      throw new Error('E2E_SKIP_BUILD=1 but dist-e2e/index.html is missing; run `npm run e2e` once without it.');
    }
    log('Using the existing dist-e2e/ (E2E_SKIP_BUILD=1).');
    return;
  }
  log('Building the web bundle...');
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...exportEnv('web'), EXPO_PUBLIC_DEV_PAGES: '1' },
  });
  // status is null when npx couldn't be started or was killed by a signal, and that counts as a
  // failure here too.
  if (res.status !== 0) throw new Error(`The web build failed (exit ${res.status}).`);
}

function testFiles(filter) {
  return fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js'))
    .filter((f) => !filter || f.includes(filter))
    .sort()
    .map((f) => path.join(__dirname, f));
}

/**
 * Each run of other characters becomes one underscore: "owner: a tax" gives "owner_a_tax".
 */
function safeName(text) {
  return text.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 120);
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  // The race doesn't stop the loser: a test body that runs out of time carries on until its page
  // calls fail, which closing the page in runTest brings about. Clearing the timer matters when
  // the body wins, or it would stay pending for the rest of its time.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** A context whose every request and WebSocket leaving loopback is refused and recorded. */
async function guardedContext(browser) {
  const blocked = [];
  // Requests made by a service worker could bypass the route handler below, so workers are kept
  // from registering.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  // Set on the context, so further pages that a test opens in it are guarded as well.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopbackUrl(url)) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(
    () => true,
    (ws) => {
      const url = ws.url();
      if (isLoopbackUrl(url)) {
        // A routed socket reaches its server only through this call.
        ws.connectToServer();
        return;
      }
      blocked.push(url);
      ws.close({ code: 1008, reason: 'blocked' });
    },
  );
  return { context, blocked };
}

async function runTest(context, blocked, baseUrl, file, t) {
  const page = await context.newPage();
  const problems = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${err && err.stack ? err.stack : err}`));
  // The blocked list is shared by the tests of a file and only grows. With 2 entries from earlier
  // tests, slice(2) yields just those added since this test began.
  const blockedBefore = blocked.length;
  const blockedRequests = () => blocked.slice(blockedBefore);
  const started = Date.now();
  let failure = null;
  try {
    // Calling the body inside then turns a synchronous throw into a rejection, so it ends up in
    // the same catch as a late failure or a timeout.
    await withTimeout(
      Promise.resolve().then(() => t.body({ page, context, baseUrl, blockedRequests })),
      t.timeout,
      'test',
    );
  } catch (e) {
    failure = e && e.stack ? e.stack : String(e);
  }
  // Let late errors of the last step arrive before judging.
  await new Promise((r) => setTimeout(r, 100));
  const leaked = blockedRequests();
  if (leaked.length) problems.unshift(`blocked ${leaked.length} request(s) leaving loopback:\n      ${leaked.join('\n      ')}`);
  // Console errors, page errors and blocked requests are reasons too, so a test can fail although
  // its body finished.
  const reasons = [failure, ...problems].filter(Boolean);
  if (reasons.length) {
    // The screenshot needs the page still open, so it comes before the close. Its own try keeps a
    // failed screenshot from hiding the reasons already gathered.
    try {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      const shot = path.join(ARTIFACTS, `${safeName(path.basename(file, '.e2e.js'))}--${safeName(t.name)}.png`);
      await page.screenshot({ path: shot, fullPage: true, timeout: 10000 });
      reasons.push(`screenshot: ${path.relative(ROOT, shot)}`);
    } catch (e) {
      reasons.push(`no screenshot: ${e.message}`);
    }
  }
  await page.close().catch(() => undefined);
  return { ok: reasons.length === 0, ms: Date.now() - started, reasons };
}

async function main() {
  const filter = process.argv[2];
  const files = testFiles(filter);
  if (files.length === 0) throw new Error(`No e2e/*.e2e.js files${filter ? ` matching "${filter}"` : ''}.`);
  build();
  const executablePath = chromiumPath();
  // The build and the browser lookup come earlier, so their errors leave no server to shut down.
  // Port 0 lets the system pick a free port, and the returned url carries it.
  const { server, url: baseUrl } = await startServer({ root: DIST, port: 0 });
  let browser;
  let passed = 0;
  let failed = 0;
  try {
    log(`Serving dist-e2e/ at ${baseUrl}; browser ${executablePath}`);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    for (const file of files) {
      const rel = path.relative(ROOT, file);
      let tests;
      try {
        // Discards tests left over from a file that threw partway through loading, after some of
        // its tests had registered; they would otherwise run under this file's name.
        takeRegistered();
        require(file);
        tests = takeRegistered();
      } catch (e) {
        failed += 1;
        log(`✗ ${rel}: could not load\n    ${e && e.stack ? e.stack : e}`);
        continue;
      }
      if (tests.length === 0) {
        failed += 1;
        log(`✗ ${rel}: no tests registered`);
        continue;
      }
      // One context per file: storage, and with it a sign-in, carries over from one test to the
      // next but not into another file.
      const { context, blocked } = await guardedContext(browser);
      try {
        for (const t of tests) {
          const r = await runTest(context, blocked, baseUrl, file, t);
          if (r.ok) {
            passed += 1;
            log(`✓ ${rel} › ${t.name} (${r.ms} ms)`);
          } else {
            failed += 1;
            log(`✗ ${rel} › ${t.name} (${r.ms} ms)`);
            for (const reason of r.reasons) log(`    ${reason.split('\n').join('\n    ')}`);
          }
        }
      } finally {
        await context.close().catch(() => undefined);
      }
    }
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    // The callback of server.close waits for open connections to end, so they are cut first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
  log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    log(`e2e run failed: ${e && e.message ? e.message : e}`);
    log('0 passed, 1 failed');
    process.exit(1);
  },
);
