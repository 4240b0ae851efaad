// Customers and loyalty in the browser: a customer linked to a member through the scanner stand-in,
// found by search and opened; a coupon created and listed; the group card and its point history.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const OWNER = { username: 'admin', password: 'demo-admin-1' };

/**
 * Signing in depends on the page: an address that shows the login form within five seconds gets
 * the owner's sign-in, and one that never shows it counts as already signed in. The wait for
 * window.__tilloraLocal comes first because storedDocs and the storage polls below read through
 * that object.
 */
async function openSignedIn(page, baseUrl, address) {
  await page.goto(baseUrl + address, { waitUntil: 'load' });
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
  const login = page.getByTestId('login-merchantId');
  // The two handlers turn the wait into a boolean, so a timeout gives false instead of failing the
  // test. With a session already open this costs the full five seconds.
  const signedOut = await login.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (signedOut) await signIn(page, OWNER);
}

/**
 * Runs in the browser and returns the matching documents without their keys. The match is a plain
 * startsWith, so a collection path ending in a slash gives the whole collection, while a full
 * document path gives that document plus others whose path merely begins with it.
 */
async function storedDocs(page, prefix) {
  return page.evaluate(async (p) => {
    await window.__tilloraLocal.local.backend.loadAll();
    const all = window.__tilloraLocal.local.backend.dump();
    return Object.entries(all)
      .filter(([k]) => k.startsWith(p))
      .map(([, v]) => v);
  }, prefix);
}

test('a customer linked by a scan, found by search, opened with its member code', async ({ page, baseUrl }) => {
  await openSignedIn(page, baseUrl, '/customer-list');
  await page.getByTestId('customer-list').waitFor({ timeout: 20000 });
  await page.getByText('Hla Hla').first().waitFor();

  await page.getByTestId('customer-add').click();
  await page.getByTestId('customer-form').waitFor();
  await page.getByTestId('customer-name').fill('Kyaw E2E');
  await page.getByTestId('customer-phone').fill('0977700001');
  await page.getByTestId('customer-gender-Male').click();
  await page.getByTestId('customer-scan').click();
  await page.getByTestId('camera-standin-text').fill('member:memberZaw');
  await page.getByTestId('camera-standin-read').click();
  // inputValue reads once without retrying for an expected value, so this wait lets the scan reach
  // the form before the two checks.
  await page.getByTestId('customer-copy-member').waitFor();
  assertEqual(await page.getByTestId('customer-memberId').inputValue(), 'memberZaw', 'member id after the scan');
  assertEqual(await page.getByTestId('customer-name').inputValue(), 'Kyaw E2E', 'the name typed before the scan');
  await page.getByTestId('customer-save').click();
  await page.getByTestId('customer-list').waitFor();

  // The prefix returns every customer of the demo shop, so the name typed above singles out the
  // new one; a length of 1 also rules out a double save.
  const saved = (await storedDocs(page, 'merchants/demo/customers/')).filter((c) => c.name === 'Kyaw E2E');
  assertEqual(saved.length, 1, 'customers saved');
  // The number typed as 0977700001 is stored with its leading 0 replaced by +95 and a space.
  assertEqual(saved[0].phone, '+95 977700001', 'stored phone');
  assertEqual(saved[0].memberId, 'memberZaw', 'stored member id');

  const box = page.getByTestId('search-input');
  await box.click();
  await box.fill('Kyaw');
  await box.press('Enter');
  // The row's test id contains the stored id, which is known only from the storage read above.
  await page.getByTestId(`customer-row-${saved[0].id}`).click();
  await page.getByTestId('customer-detail').waitFor();
  const phoneLine = await page.getByTestId('customer-detail-phone').innerText();
  assert(phoneLine.includes('+95 977700001'), `phone on the detail: ${JSON.stringify(phoneLine)}`);
  await page.getByTestId('customer-member-code').click();
  await page.getByTestId('member-code-sheet').waitFor();
});

test('a coupon created shows in the list, is edited and deleted; a used one offers no Delete', async ({ page, baseUrl }) => {
  await openSignedIn(page, baseUrl, '/coupon-list');
  await page.getByTestId('coupon-list').waitFor({ timeout: 20000 });
  await page.getByTestId('coupon-card-LOYUSED5').waitFor();
  await page.getByTestId('coupon-add').click();
  await page.getByTestId('coupon-form').waitFor();
  await page.getByTestId('coupon-status-0').click();
  await page.getByTestId('coupon-code').fill('e2e-01 x');
  // Typing "e2e-01 x" must leave E2E01X: upper case, with the hyphen and the space dropped. The
  // same code then forms the card's test id and the document path.
  assertEqual(await page.getByTestId('coupon-code').inputValue(), 'E2E01X', 'normalised code');
  await page.getByTestId('coupon-min-amount').fill('1000');
  await page.getByTestId('coupon-total').fill('5');
  await page.getByTestId('coupon-months-plus').click();
  await page.getByTestId('coupon-save').click();
  await page.getByTestId('coupon-card-E2E01X').waitFor({ timeout: 10000 });
  const stored = (await storedDocs(page, 'merchants/demo/coupons/E2E01X'))[0];
  // A new coupon has nothing used, so the remaining count equals the total of 5. The leading check
  // on stored makes a missing document fail the assertion rather than throw on a property read.
  assert(stored && stored.totalCount === 5 && stored.remainCount === 5 && stored.expireMonth === 1, JSON.stringify(stored));

  // A used coupon takes only its status; an unused one is edited, then deleted.
  await page.getByTestId('coupon-card-LOYUSED5').click();
  // Waits for the form to render first; otherwise a count of 0 Delete buttons could just mean that
  // nothing was drawn yet.
  await page.getByTestId('coupon-months-text').waitFor({ timeout: 10000 });
  assertEqual(await page.getByTestId('coupon-delete').count(), 0, 'Delete buttons on a used coupon');
  await page.goBack();
  await page.getByTestId('coupon-card-E2E01X').click();
  // Playwright refuses to act on a locator that matches several elements, so last() settles on the
  // final match in document order.
  await page.getByTestId('coupon-total').last().fill('8');
  await page.getByTestId('coupon-save').last().click();
  await page.evaluate(() => window.__tilloraLocal.local.backend.loadAll());
  // Saving is asynchronous to the click, so storage is polled. None of the 5 were used, so raising
  // the total to 8 must also bring the remaining count to 8.
  await page.waitForFunction(
    () =>
      window.__tilloraLocal.local.backend.dump('merchants/demo/coupons/E2E01X')['merchants/demo/coupons/E2E01X'].remainCount ===
      8,
    null,
    {
      timeout: 10000,
    },
  );
  await page.getByTestId('coupon-card-E2E01X').click();
  await page.getByTestId('coupon-delete').last().click();
  await page.getByTestId('alert-button-OK').click();
  // Detached means the card has left the DOM; a card that is only hidden would not satisfy it.
  await page.getByTestId('coupon-card-E2E01X').waitFor({ state: 'detached', timeout: 10000 });
});

test('the group card opens from the Actions menu, then the history of both types', async ({ page, baseUrl }) => {
  await openSignedIn(page, baseUrl, '/actions');
  await page.getByTestId('action-list').waitFor({ timeout: 20000 });
  await page.getByTestId('action-PointItems').click();
  await page.getByTestId('groupon-card').waitFor({ timeout: 10000 });
  await page.getByText('Market Street Rewards (harbour)').waitFor();
  await page.getByTestId('groupon-history').click();
  await page.getByTestId('history-row-loyLog001').waitFor({ timeout: 10000 });
  await page.getByText('Spent Points').click();
  // The spent row has to appear before the earned row is counted, or the count could be taken from
  // the list as it was before the switch.
  await page.getByTestId('history-row-loyLog003').waitFor({ timeout: 10000 });
  assertEqual(await page.getByTestId('history-row-loyLog001').count(), 0, 'earned rows after the switch');
});

// Needs custBo and loyGroupGold in the store beforehand and removes both, so it cannot pass twice
// on the same data.
test('a customer edited and deleted; a customer group created and deleted', async ({ page, baseUrl }) => {
  await openSignedIn(page, baseUrl, '/customer-list');
  await page.getByTestId('customer-row-custBo').click();
  await page.getByTestId('customer-detail').waitFor({ timeout: 10000 });
  await page.getByTestId('customer-detail-edit').click();
  await page.getByTestId('customer-form').waitFor();
  await page.getByTestId('customer-company').fill('Bo Trading');
  await page.getByTestId('customer-save').click();
  await page.getByTestId('customer-detail-company').waitFor({ timeout: 10000 });
  assert((await page.getByTestId('customer-detail-company').innerText()).includes('Bo Trading'), 'company on the detail');

  await page.getByTestId('customer-detail-edit').click();
  await page.getByTestId('customer-delete').last().click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('customer-list').waitFor();
  await page.evaluate(() => window.__tilloraLocal.local.backend.loadAll());
  // The list showing again does not prove the stored document is gone, so this polls until the
  // path has no entry in the dump.
  await page.waitForFunction(
    () => !window.__tilloraLocal.local.backend.dump('merchants/demo/customers/custBo')['merchants/demo/customers/custBo'],
    null,
    {
      timeout: 10000,
    },
  );

  // This is a full page load with no sign-in step, so the session opened at the start has to
  // survive it.
  await page.goto(baseUrl + '/customer-group-list', { waitUntil: 'load' });
  await page.getByTestId('customer-group-list').waitFor({ timeout: 20000 });
  await page.getByTestId('customer-group-add').click();
  await page.getByTestId('customer-group-name').fill('  E2E Group ');
  await page.getByTestId('customer-group-save').click();
  await page.getByText('E2E Group', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByTestId('customer-group-row-loyGroupGold').click();
  await page.getByTestId('customer-group-delete').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('customer-group-row-loyGroupGold').waitFor({ state: 'detached', timeout: 10000 });
  // Deleting a group must also take its id out of the customers that named it. Customers without
  // groupIds count as belonging to no group.
  const gold = await page.evaluate(async () => {
    await window.__tilloraLocal.local.backend.loadAll();
    const all = window.__tilloraLocal.local.backend.dump();
    return Object.entries(all).filter(
      ([k, v]) => k.startsWith('merchants/demo/customers/') && (v.groupIds || []).includes('loyGroupGold'),
    ).length;
  });
  assertEqual(gold, 0, 'customers still in the deleted group');
});
