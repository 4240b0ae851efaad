// The app's files kept by its service worker, in Chromium: after one online load the till opens and
// sells after a reload without a connection; a new build's page replaces the kept files.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const STAFF = { username: 'cashier', password: 'demo-staff-1' };

/** A context of its own: the runner's contexts block service workers. */
async function contextWithWorkers(context) {
  const own = await context.browser().newContext({ serviceWorkers: 'allow' });
  const page = await own.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err && err.stack ? err.stack : err)));
  return { own, page, errors };
}

/** Waits until the worker controls the page and keeps the page, its bundle and its fonts. */
async function waitForKeptFiles(page) {
  const started = Date.now();
  for (;;) {
    const kept = await page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      const cache = await caches.open('tillora-app');
      const keys = (await cache.keys()).map((r) => new URL(r.url).pathname);
      const bundle = [...document.scripts].map((s) => new URL(s.src, location.href).pathname).find((p) => p.includes('/_expo/'));
      return keys.includes('/index.html') && keys.includes(bundle) && keys.some((p) => p.endsWith('.ttf'));
    });
    if (kept) return;
    if (Date.now() - started > 30000) throw new Error('the app files were not kept within 30 s');
    await page.waitForTimeout(250);
  }
}

test('offline after one load: a reload opens the till, which sells', async ({ context, baseUrl }) => {
  const { own, page, errors } = await contextWithWorkers(context);
  try {
    await page.goto(baseUrl + '/', { waitUntil: 'load' });
    await page.getByTestId('login-merchantId').waitFor({ timeout: 30000 });
    await waitForKeptFiles(page);

    await own.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('login-merchantId').waitFor({ timeout: 30000 });
    await signIn(page, STAFF);
    await page.getByTestId('checkout-menu').waitFor({ timeout: 30000 });
    await page.getByTestId('menu-item-itemWater').click();
    await page.getByTestId('menu-cart-bar').click();
    await page.getByTestId('cart-charge').click();
    await page.getByTestId('alert-button-OK').click();
    await page.getByText('Checkout Completed').first().waitFor({ timeout: 30000 });

    // Another route, reloaded offline, opens too.
    await page.goto(baseUrl + '/orders', { waitUntil: 'load' });
    await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
    assertEqual(errors.length, 0, `page errors: ${errors.join('; ')}`);
  } finally {
    await own.close();
  }
});

test("a new build's page empties the kept files on the next online load", async ({ context, baseUrl }) => {
  const { own, page, errors } = await contextWithWorkers(context);
  try {
    await page.goto(baseUrl + '/', { waitUntil: 'load' });
    await waitForKeptFiles(page);
    // A kept file of an older build, and a kept page that differs from the one served now.
    await page.evaluate(async () => {
      const cache = await caches.open('tillora-app');
      await cache.put('/_expo/static/js/web/index-00000000000000000000000000000000.js', new Response('old'));
      await cache.put('/index.html', new Response('<html>older build</html>', { headers: { 'Content-Type': 'text/html' } }));
    });
    await page.reload({ waitUntil: 'load' });
    await waitForKeptFiles(page);
    const keys = await page.evaluate(async () => {
      const cache = await caches.open('tillora-app');
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    });
    assert(
      !keys.includes('/_expo/static/js/web/index-00000000000000000000000000000000.js'),
      `old files kept: ${keys.join(', ')}`,
    );
    assertEqual(errors.length, 0, `page errors: ${errors.join('; ')}`);
  } finally {
    await own.close();
  }
});
