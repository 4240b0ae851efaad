// Stored shop data the app cannot use, in Chromium: the page says so before any sale, a sale is
// refused with its reason and the cart kept, and the stored database is left as it was.
const { test, assert, assertEqual, waitForAnyText } = require('./harness');
const { signIn } = require('./app');

const STAFF = { username: 'cashier', password: 'demo-staff-1' };
const DB = 'tillora-local';

/** Replaces the app's database by one of a newer version, as a rolled-back build finds it. */
function storeNewerDatabase(page, name) {
  // The function runs inside the page, where this module's constants do not exist, so the database
  // name goes in as an argument and comes back as `db`.
  return page.evaluate(async (db) => {
    // The old database has to go first: with its stores still there, createObjectStore below would
    // throw on a name already in use. The delete succeeds only once other connections to the
    // database are closed, and the promise waits for that.
    await new Promise((resolve, reject) => {
      const r = indexedDB.deleteDatabase(db);
      r.onsuccess = resolve;
      r.onerror = () => reject(r.error);
    });
    await new Promise((resolve, reject) => {
      // With nothing stored any more, opening at 5 upgrades from version 0, and onupgradeneeded is
      // the one place where object stores can be created.
      const r = indexedDB.open(db, 5);
      r.onupgradeneeded = () => {
        const docs = r.result.createObjectStore('docs', { keyPath: 'path' });
        r.result.createObjectStore('meta');
        r.result.createObjectStore('pending', { autoIncrement: true });
        docs.put({ path: 'merchants/demo/orders/fromNewer', version: 1, data: { orderId: 'N1' } });
      };
      // onsuccess comes after the upgrade has committed, so the order document is stored by the
      // time the promise resolves.
      r.onsuccess = () => {
        r.result.close();
        resolve();
      };
      r.onerror = () => reject(r.error);
    });
  }, name);
}

/**
 * Waits for whichever screen comes first, login or menu, because count() on the next line reads
 * the page at once without waiting. The last wait serves both ways in.
 */
async function openSignedIn(page) {
  await page.locator('[data-testid="login-merchantId"], [data-testid="checkout-menu"]').first().waitFor({ timeout: 30000 });
  if ((await page.getByTestId('login-merchantId').count()) > 0) await signIn(page, STAFF);
  await page.getByTestId('checkout-menu').waitFor({ timeout: 30000 });
}

test('a database the app cannot open: the notice shows, a sale is refused and kept in the cart, the database is untouched', async ({
  page,
  baseUrl,
}) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
  await storeNewerDatabase(page, DB);
  // The reload makes the app open its database afresh, and this time it meets version 5.
  await page.reload({ waitUntil: 'load' });

  await waitForAnyText(page, ['The data saved on this device cannot be opened']);
  await openSignedIn(page);
  assert(await page.getByTestId('store-notice').isVisible(), 'the notice is not shown over the till');

  await page.getByTestId('menu-item-itemWater').click();
  await page.getByTestId('menu-cart-bar').click();
  await page.getByTestId('cart-footer').waitFor();
  await page.getByTestId('cart-charge').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByText('Not saved: the data saved on this device cannot be opened.').waitFor({ timeout: 30000 });
  // count() does not wait, so the zero means something only after the refusal text has appeared.
  assertEqual(await page.getByText('Checkout Completed').count(), 0, 'completion screens');
  await page.getByTestId('alert-button-OK').click();
  // The cart keeps the line.
  assert(/Water/.test(await page.getByTestId('cart-list').innerText()), 'the cart lost its line');
  assertEqual(await page.getByTestId('cart-empty').count(), 0, 'empty carts');

  // Opening without a version number takes the stored version as it is, so the check itself
  // upgrades nothing. A deleted database would come back here without a `docs` store, and the
  // transaction would fail the test.
  const stored = await page.evaluate(async (db) => {
    const idb = await new Promise((resolve, reject) => {
      const r = indexedDB.open(db);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = await new Promise((resolve) => {
      const r = idb.transaction('docs').objectStore('docs').getAll();
      r.onsuccess = () => resolve(r.result.map((d) => d.path));
    });
    const version = idb.version;
    idb.close();
    return { version, all };
  }, DB);
  assertEqual(
    JSON.stringify(stored),
    JSON.stringify({ version: 5, all: ['merchants/demo/orders/fromNewer'] }),
    'the stored database',
  );
});

test('an open tab of an older version: the page asks to close it, and starts once it is closed', async ({
  page,
  context,
  baseUrl,
}) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
  // A stored database of a higher version would refuse the open at version 1 below, so the test
  // starts from none.
  await page.evaluate(
    (db) =>
      new Promise((resolve, reject) => {
        const r = indexedDB.deleteDatabase(db);
        r.onsuccess = resolve;
        r.onerror = () => reject(r.error);
      }),
    DB,
  );
  // The older tab holds its version-1 connection open, as the first version did.
  const older = await context.newPage();
  // Any address of the same origin shares the IndexedDB; this one serves a data file rather than
  // the app's page.
  await older.goto(baseUrl + '/metadata.json');
  await older.evaluate(
    (db) =>
      new Promise((resolve) => {
        const r = indexedDB.open(db, 1);
        r.onsuccess = () => {
          // Kept on window so that the connection stays referenced and is not closed by garbage
          // collection.
          window.__held = r.result;
          resolve();
        };
      }),
    DB,
  );
  try {
    await page.reload({ waitUntil: 'load' });
    await waitForAnyText(page, ['Another tab of this app, of an older version, is still open']);
  } finally {
    // Closing the tab drops its connection. There is no second reload, so the page has to go on by
    // itself from here; `finally` closes the tab after a failed wait too.
    await older.close();
  }
  await openSignedIn(page);
  assertEqual(await page.getByTestId('store-notice').count(), 0, 'notices after the older tab closed');
});
