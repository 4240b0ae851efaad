// Typed addresses and crafted navigations get the gates of the buttons that open their screens,
// and another shop's documents cannot be written from this shop's session.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const OWNER = { username: 'admin', password: 'demo-admin-1' };
const STAFF = { username: 'cashier', password: 'demo-staff-1' };

const pathOf = (page) => new URL(page.url()).pathname;

/**
 * Needs a signed-in session: without one, the action list doesn't appear and the first wait runs
 * out after 20 s. It returns once the login form is up, so the caller can sign in straight away.
 */
async function signOut(page, baseUrl) {
  await page.goto(baseUrl + '/actions', { waitUntil: 'load' });
  await page.getByTestId('action-list').waitFor({ timeout: 20000 });
  await page.getByTestId('action-Logout').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('login-merchantId').waitFor({ timeout: 15000 });
}

/** Signs in as `user`, first signing out whoever is signed in. */
async function signInAfresh(page, baseUrl, user) {
  await page.goto(baseUrl + '/actions', { waitUntil: 'load' });
  // The page settles on either the login form or the action list, and the check below needs one of
  // them drawn. count() doesn't wait: on a half-loaded page it would return 0, and signOut would
  // then look for an action list on a login page until it timed out.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="login-merchantId"], [data-testid="action-list"]'),
    null,
    {
      timeout: 20000,
    },
  );
  if (!(await page.getByTestId('login-merchantId').count())) await signOut(page, baseUrl);
  await signIn(page, user);
  await page.getByTestId('action-list').waitFor({ timeout: 20000 });
}

/** Opens an address and waits until the tabs show the till. */
async function expectTabs(page, address) {
  await page.goto(address, { waitUntil: 'load' });
  await page.getByTestId('checkout-menu').waitFor({ timeout: 20000 });
  // Polled, because the load event can fire before the app has replaced the typed address. Only
  // the pathname is compared, so a query such as ?merchantId=riverside plays no part in the match.
  await page.waitForFunction(() => location.pathname === '/checkout');
}

/** Every document of the store under a path, as the server holds them. */
function dump(page, prefix) {
  // The prefix goes in as an argument because the function runs in the browser and can't see this
  // file's variables. A string comes back so that two dumps can be compared with assertEqual,
  // which makes the order of documents and fields count too.
  return page.evaluate(async (p) => {
    await window.__tilloraLocal.local.backend.loadAll();
    return JSON.stringify(window.__tilloraLocal.local.backend.dump(p));
  }, prefix);
}

test('Staff: typed addresses of screens Staff may not open show the tabs; those Staff may open work', async ({
  page,
  baseUrl,
}) => {
  await signInAfresh(page, baseUrl, STAFF);
  // Each address gets a full page load, so its gate is met by the app starting up there, not by a
  // navigation inside a running app.
  for (const path of ['/tax-create', '/quick-amount-create', '/item-unit-create', '/item-predefined-unit-list', '/user-list']) {
    await expectTabs(page, baseUrl + path);
  }
  // The shipping fee list's add button is on for Staff: the form opens, for this shop.
  await page.goto(baseUrl + '/shipping-fees-create', { waitUntil: 'load' });
  await page.getByTestId('shipping-fee-text').first().waitFor({ timeout: 20000 });
  assertEqual(pathOf(page), '/shipping-fees-create', 'address of the opened form');
});

test('owner: the staff list and the group card open from their address, each titled by its header', async ({ page, baseUrl }) => {
  // The tests of a file share one browser context, so the cashier from the test before is still
  // signed in here and has to be signed out first.
  await signInAfresh(page, baseUrl, OWNER);
  await page.goto(baseUrl + '/user-list', { waitUntil: 'load' });
  await page.getByTestId('user-list').waitFor({ timeout: 20000 });
  await page.getByTestId('user-row-cashier').first().waitFor();
  await page.waitForFunction(() => document.title === 'Staffs');

  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('user-list').waitFor({ timeout: 20000 });
  assertEqual(pathOf(page), '/user-list', 'address after the reload');

  await page.goto(baseUrl + '/groupon-merchant', { waitUntil: 'load' });
  await page.getByTestId('groupon-card').waitFor({ timeout: 20000 });
  await page.getByText('Market Street Rewards (harbour)').first().waitFor();
  await page.waitForFunction(() => document.title === 'Point Items');

  await page.goto(baseUrl + '/tax-setting', { waitUntil: 'load' });
  await page.getByTestId('tax-list').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => document.title === 'Tax Setting');
});

test("owner: another shop's create, edit and delete are refused, in the app and in the store", async ({ page, baseUrl }) => {
  // There is no sign-in here: the test runs on the owner's session left by the test before it.
  // Moving it, or ending that test signed in as someone else, changes whose rights are being
  // tested.
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.getByTestId('checkout-menu').waitFor({ timeout: 20000 });
  const before = await dump(page, 'merchants/riverside');

  // Create: an address naming the other shop gives the tabs.
  await expectTabs(page, baseUrl + '/tax-create?merchantId=riverside');

  // Edit and delete: their screens need a record, so only a crafted navigation can name the shop.
  for (const [screen, params] of [
    ['ItemCategoryEdit', { merchantId: 'riverside', category: { id: 'catNoodles', name: 'Noodles' } }],
    ['ItemUnitEdit', { merchantId: 'riverside', unit: { id: 'PerItem', name: 'Per Item' } }],
  ]) {
    // evaluate passes a single argument, hence the pair in an array. Calling the app's own
    // navigation object leaves the address out of it and hands the record over as an object.
    await page.evaluate(
      ([s, p]) => window.__tilloraApp.navigation.navigate('MainNav', { screen: s, params: p }),
      [screen, params],
    );
    await page.waitForFunction(() => location.pathname === '/checkout');
    await page.getByTestId('checkout-menu').waitFor();
    assert(!(await page.getByTestId('itemCategoryEdit').count()), `${screen} opened for the other shop`);
  }

  // The store refuses this session's writes into the other shop, in every form.
  const codes = await page.evaluate(async () => {
    const db = window.__tilloraLocal.firestore();
    // Turns either outcome into a string, so a write that goes through shows up as 'written' in
    // the comparison, and a refusal doesn't end the evaluate call before the other forms are
    // tried.
    const code = (p) =>
      p.then(
        () => 'written',
        (e) => e.code,
      );
    return [
      await code(db.doc('merchants/riverside/taxes/e2e').set({ name: 'Levy', value: 9 })),
      await code(db.doc('merchants/riverside/pos-metadata/itemCategories').update({ list: [] })),
      await code(db.doc('merchants/riverside/pos-metadata/itemUnits').delete()),
      await code(
        db.runTransaction(async (tx) => {
          // Firestore wants a transaction's reads done before its writes.
          await tx.get(db.doc('merchants/riverside/pos-metadata/taxes'));
          tx.set(db.doc('merchants/riverside/pos-metadata/taxes'), { list: [{ id: 'e2e', name: 'Levy', value: 9 }] });
        }),
      ),
    ];
  });
  // The 4 is the number of writes above and must change with them. Were only the update to
  // succeed, the list would read permission-denied, written, permission-denied, permission-denied.
  assertEqual(JSON.stringify(codes), JSON.stringify(Array(4).fill('permission-denied')), 'answers to the foreign writes');
  // The codes are only what the caller was told; comparing with the dump taken before the first
  // attempt checks that the stored documents stayed as they were.
  assertEqual(await dump(page, 'merchants/riverside'), before, "the other shop's documents");

  // The own shop's create still opens from its address.
  await page.goto(baseUrl + '/tax-create', { waitUntil: 'load' });
  await page.getByTestId('tax-form').first().waitFor({ timeout: 20000 });
});

/** From the Actions tab to the unit list and on to the predefined units, then a reload there. */
async function reloadOnPredefinedUnits(page, baseUrl) {
  // Getting there by clicks puts the screens below into the browser's history; typing the last
  // address would skip them. The reload then drops the app's in-memory state, so Back has to work
  // without it.
  await page.goto(baseUrl + '/actions', { waitUntil: 'load' });
  await page.getByTestId('action-list').waitFor({ timeout: 20000 });
  await page.getByTestId('action-ItemUnitList').click();
  await page.getByTestId('itemUnitList').waitFor();
  await page.getByTestId('itemUnitList-add').click();
  await page.getByTestId('itemPredefinedUnitList').waitFor();
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('itemPredefinedUnitList').waitFor({ timeout: 20000 });
  assertEqual(pathOf(page), '/item-predefined-unit-list', 'address after the reload');
}

/**
 * Checks the address first and then the screen, since either one could be right while the other
 * still lags behind.
 */
async function shows(page, path, testID) {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout: 10000 });
  await page.getByTestId(testID).first().waitFor();
}

test('after a reload on a stack screen, the in-app Back and the browser Back both go to the screens below', async ({
  page,
  baseUrl,
}) => {
  await reloadOnPredefinedUnits(page, baseUrl);
  await page.getByTestId('header-close').first().click();
  await shows(page, '/item-unit-list', 'itemUnitList');
  await page.getByRole('link', { name: /back/i }).first().click();
  await shows(page, '/actions', 'action-list');

  // The walk is made again because the first half has already gone back to Actions. This half uses
  // the browser's history where the first used the two on-screen controls.
  await reloadOnPredefinedUnits(page, baseUrl);
  await page.goBack();
  await shows(page, '/item-unit-list', 'itemUnitList');
  await page.goBack();
  await shows(page, '/actions', 'action-list');
});

test('after a sale, Back from the completion screen leads to the tabs, not the emptied cart', async ({ page, baseUrl }) => {
  await page.goto(baseUrl + '/checkout', { waitUntil: 'load' });
  await page.getByTestId('checkout-menu').waitFor({ timeout: 20000 });
  await page.getByTestId('menu-item-itemWater').click();
  await page.getByTestId('menu-cart-bar').click();
  await page.getByTestId('cart-footer').waitFor();
  await page.getByTestId('cart-charge').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('cart-checkout').waitFor({ timeout: 30000 });
  await page.goBack();
  await shows(page, '/checkout', 'checkout-menu');
  // count() also finds elements that are in the document but hidden, so a cart screen kept mounted
  // beneath the tabs would fail this.
  assertEqual(await page.getByTestId('cart-footer').count(), 0, 'cart screens left open');
});
