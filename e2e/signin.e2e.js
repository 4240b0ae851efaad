// The signed-in shell against the local demo shop: sign-in, tabs, the Actions menu,
// the display language, logout, and the staff user's narrower menu.
const { test, assert, assertEqual } = require('./harness');
/**
 * Playwright's strict mode rejects an action on a locator that matches several elements, so the
 * steps below add first() wherever a tab, heading or back link may occur more than once.
 */
const { signIn } = require('./app');

const OWNER = { username: 'admin', password: 'demo-admin-1' };
const STAFF = { username: 'cashier', password: 'demo-staff-1' };

/**
 * Returns only once the list is on screen. The isVisible and count checks that follow a call
 * depend on this, since neither of them waits.
 */
async function openActions(page) {
  await page.getByTestId('tab-Actions').first().click();
  await page.getByTestId('action-list').waitFor();
}

/** Opens a menu entry, checks the header title, and goes back to the menu; `screenId` names a built screen. */
async function visit(page, route, title, screenId = 'language-setting') {
  await page.getByTestId(`action-${route}`).click();
  // Whichever of the two ids appears ends the wait, so the same helper serves a route with a
  // placeholder and one with a built screen.
  await page.getByTestId(`placeholder-${route}`).or(page.getByTestId(screenId)).first().waitFor();
  await page.getByRole('heading', { name: title }).first().waitFor();
  await page.getByRole('link', { name: /back/i }).first().click();
  await page.getByTestId('action-list').waitFor();
}

test('owner signs in, opens screens, switches to Myanmar and logs out; staff sees no staff entry', async ({
  page,
  baseUrl,
  blockedRequests,
}) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await signIn(page, OWNER);
  await page.getByTestId('tab-Checkout').first().waitFor();
  await page.getByTestId('tab-Orders').first().waitFor();

  // The sign-in outlives a reload.
  await page.reload({ waitUntil: 'load' });
  await openActions(page);
  assert(await page.getByTestId('action-UserList').isVisible(), 'the owner has no staff entry');

  await visit(page, 'ItemList', 'Items', 'itemList');
  await visit(page, 'CustomerList', 'Customers', 'customer-list');
  await visit(page, 'TaxSetting', 'Tax Setting', 'tax-list');

  await page.getByTestId('action-LanguageSetting').click();
  await page.getByTestId('language-choice-1').click();
  // The translated heading proves that the open screen changed its language; the Items heading
  // below proves the same for a screen opened afterwards.
  await page.getByRole('heading', { name: 'ဘာသာစကား သတ်မှတ်ချက်' }).first().waitFor();
  await page.getByRole('link', { name: /back/i }).first().click();
  await page.getByTestId('action-ItemList').click();
  await page.getByRole('heading', { name: 'ပစ္စည်းများ' }).first().waitFor();
  await page.getByRole('link', { name: /back/i }).first().click();

  await page.getByTestId('action-Logout').click();
  await page.getByTestId('alert-dialog').waitFor();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('login-merchantId').waitFor({ timeout: 15000 });

  await signIn(page, STAFF);
  await openActions(page);
  // count() answers at once, and it would also be 0 before the menu had rendered. The zero means
  // something only because openActions has already waited for the list.
  assertEqual(await page.getByTestId('action-UserList').count(), 0, 'staff sees the staff entry');
  assertEqual(blockedRequests().length, 0, `requests left loopback: ${blockedRequests().join(', ')}`);
});
