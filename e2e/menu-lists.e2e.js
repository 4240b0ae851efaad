// The Checkout tab after a live list of the till has failed: the last data stays, with a note.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const STAFF = { username: 'cashier', password: 'demo-staff-1' };

// Each kind gets its own test and page load, so the failure of one list cannot hide behind that of
// the other. `kind` is also the last part of the listener's path.
for (const kind of ['itemVariations', 'items']) {
  test(`after the ${kind} listener fails the menu keeps its items and says the list stopped`, async ({ page, baseUrl }) => {
    await page.goto(baseUrl + '/', { waitUntil: 'load' });
    await page.locator('[data-testid="login-merchantId"], [data-testid="checkout-menu"]').first().waitFor({ timeout: 30000 });
    if ((await page.getByTestId('login-merchantId').count()) > 0) await signIn(page, STAFF);
    await page.getByTestId('checkout-menu').waitFor({ timeout: 30000 });
    await page.getByTestId('menu-item-itemWater').waitFor();
    // Counted after the water item has appeared, because count() does not wait; the number is the
    // measure for the rows after the failure.
    const rowsBefore = await page.locator('[data-testid^="menu-item-"]').count();
    assertEqual(await page.getByTestId('menu-list-stopped').count(), 0, 'a note before any failure');

    // Fails the listener on this path from within the page, with the code "unavailable"; no
    // connection is cut.
    await page.evaluate(
      (path) => window.__tilloraLocal.local.backend.errorListener(path, 'unavailable'),
      `merchants/demo/pos-metadata/${kind}`,
    );
    await page.getByTestId('menu-list-stopped').waitFor({ timeout: 5000 });
    assert(
      (await page.getByTestId('menu-list-stopped').innerText()).includes('The list stopped updating'),
      'the note names the stop',
    );
    // An exact match, so a menu that lost only some rows fails too.
    assertEqual(await page.locator('[data-testid^="menu-item-"]').count(), rowsBefore, 'rows after the failure');
    assertEqual(await page.getByTestId('checkout-menu-empty').count(), 0, 'the empty menu');
    assert(await page.getByTestId('menu-custom-amount').isVisible(), 'the custom amount button');
    // The kept rows must still work: a tap puts the item in the cart and the cart opens.
    await page.getByTestId('menu-item-itemWater').click();
    await page.getByTestId('menu-cart-bar').click();
    await page.getByTestId('cart-footer').waitFor();
  });
}
