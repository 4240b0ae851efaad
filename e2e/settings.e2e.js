// Shop settings against the local demo shop: a tax applied to one item and offered by the till
// after signing in again, a staff account that signs in on a second page and is signed out there
// when disabled, the report's chart, and what a Staff user may change.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const OWNER = { username: 'admin', password: 'demo-admin-1' };
const NEW_STAFF = { username: 'e2estaff', password: 'e2e-pass-1' };

async function openActions(page) {
  await page.getByTestId('tab-Actions').first().click();
  await page.getByTestId('action-list').waitFor();
}

async function back(page) {
  await page.getByRole('link', { name: /back/i }).first().click();
}

async function readDoc(page, path) {
  return page.evaluate(async (p) => {
    const snap = await window.__tilloraLocal.firestore().doc(p).get();
    return snap.exists ? snap.data() : null;
  }, path);
}

/** Whether a kit button is drawn disabled: half transparent, and a press does nothing. */
async function isOff(page, testID) {
  return page
    .getByTestId(`${testID}-box`)
    .first()
    .evaluate((el) => getComputedStyle(el).opacity === '0.5');
}

async function fill(page, testID, text) {
  const box = page.getByTestId(testID).first();
  await box.click();
  await box.fill(text);
}

test(
  'owner: a tax on one item offered by the till, a staff account signed out on another page when disabled, the report chart',
  async ({ page, context, baseUrl }) => {
    await page.goto(baseUrl + '/', { waitUntil: 'load' });
    await signIn(page, OWNER);
    await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
    await openActions(page);

    // A "separate" tax applied to the first item.
    await page.getByTestId('action-TaxSetting').click();
    await page.getByTestId('tax-list-add').click();
    await fill(page, 'tax-name', 'E2E Levy');
    await fill(page, 'tax-value-field', '7.456');
    await page.getByTestId('tax-name').first().click();
    await page.getByTestId('tax-pricing-0').click();
    await page.getByTestId('tax-application-1').click();
    await page.getByTestId('tax-items').click();
    await page.getByTestId('tax-items-modal-row-0').click();
    await page.getByTestId('tax-items-modal-submit').click();
    await page.getByTestId('tax-save').click();
    await page.getByText('E2E Levy').first().waitFor();
    await page.getByText('7.46% - separate').first().waitFor();
    const taxes = (await readDoc(page, 'merchants/demo/pos-metadata/taxes')).list;
    const tax = taxes.find((t) => t.name === 'E2E Levy');
    assert(tax && tax.value === 7.46, `the stored tax: ${JSON.stringify(tax)}`);
    const items = (await readDoc(page, 'merchants/demo/pos-metadata/items')).list;
    const carriers = items.filter((i) => (i.applicableTaxIds || []).includes(tax.id));
    assertEqual(carriers.length, 1, 'items carrying the new tax');
    const itemDoc = await readDoc(page, `merchants/demo/items/${carriers[0].id}`);
    assert((itemDoc.applicableTaxIds || []).includes(tax.id), 'the item document lacks the tax');
    await back(page);

    // A new staff account.
    await page.getByTestId('action-UserList').click();
    await page.getByTestId('user-list-add').click();
    await fill(page, 'user-displayName', 'E2E Staff');
    await fill(page, 'user-loginUserName', 'E2EStaff');
    await fill(page, 'user-phone', '09123456');
    await fill(page, 'user-password', NEW_STAFF.password);
    await fill(page, 'user-confirpassword', NEW_STAFF.password);
    await page.getByTestId('user-save').click();
    await page.getByText('E2E Staff').first().waitFor({ timeout: 30000 });

    // It signs in on a second page of the browser.
    const other = await context.newPage();
    try {
      await other.goto(baseUrl + '/', { waitUntil: 'load' });
      // The page restores the owner's sign-in that the pages share; it signs out first, which ends
      // that sign-in on the owner's page too.
      await openActions(other);
      await other.getByTestId('action-Logout').click();
      await other.getByTestId('alert-button-OK').click();
      await other.getByTestId('login-merchantId').waitFor({ timeout: 15000 });
      await page.getByTestId('login-merchantId').waitFor({ timeout: 15000 });
      await signIn(other, NEW_STAFF);
      await openActions(other);
      assertEqual(await other.getByTestId('action-UserList').count(), 0, 'a Staff user sees the staff entry');
      await other.getByTestId('action-TaxSetting').click();
      await other.getByText('E2E Levy').first().waitFor();
      assert(await isOff(other, 'tax-list-add'), 'a Staff user may add a tax');
      await other.getByText('E2E Levy').first().click();
      await other.getByTestId('tax-save').waitFor();
      assert(await isOff(other, 'tax-save'), 'a Staff user may save a tax');
      assert(await isOff(other, 'tax-delete'), 'a Staff user may delete a tax');

      // The owner signs in again and disables it; the other page is signed out.
      await signIn(page, OWNER);
      await openActions(page);
      await page.getByTestId('action-UserList').click();
      await page.getByText('E2E Staff').first().click();
      await page.getByTestId('user-status-0').click();
      await page.getByTestId('user-save').click();
      await page.getByTestId('user-list').waitFor();
      await other.getByTestId('login-merchantId').waitFor({ timeout: 20000 });
    } finally {
      await other.close();
    }
    await back(page);

    // The report over the seeded orders draws its chart.
    await page.getByTestId('action-FinancialReport').click();
    await page.getByTestId('sale-trend-chart').waitFor({ timeout: 30000 });
    // The chart library loads when the first chart is drawn.
    await page.locator('[data-testid="sale-trend-chart"] svg').first().waitFor({ timeout: 15000 });
    const dots = await page.locator('[data-testid="sale-trend-chart"] svg circle').count();
    const lines = await page
      .locator('[data-testid="sale-trend-chart"] svg path, [data-testid="sale-trend-chart"] svg polyline')
      .count();
    assert(dots > 1 && lines > 0, `the chart has ${dots} dots and ${lines} paths`);
    const orders = await page.getByTestId('report-orderCount').innerText();
    assert(Number(orders.replace(/,/g, '')) > 0, `order count ${orders}`);
    await back(page);

    // Signed in again, the till offers the new tax in its item's add dialog, chosen.
    await openActions(page);
    await page.getByTestId('action-Logout').click();
    await page.getByTestId('alert-button-OK').click();
    await page.getByTestId('login-merchantId').waitFor({ timeout: 15000 });
    await signIn(page, OWNER);
    await page.getByRole('tab', { name: 'Checkout' }).click();
    await page.getByTestId('checkout-menu').waitFor({ timeout: 20000 });
    await page.getByTestId('menu-search').fill(carriers[0].name);
    await page.getByTestId('menu-search').press('Enter');
    await page.getByTestId(`menu-item-${carriers[0].id}`).click();
    await page.getByTestId('item-add').waitFor({ timeout: 5000 });
    const levy = page.locator('[data-testid^="item-taxes-row-"]').filter({ hasText: 'E2E Levy (7.46%)' });
    assertEqual(await levy.count(), 1, 'rows offering the new tax');
    const glyph = await levy.locator('[data-testid$="-glyph"]').evaluate((el) => getComputedStyle(el).color);
    // An unchosen row's glyph is black, a chosen one's is tinted.
    assert(glyph !== 'rgb(0, 0, 0)', `the new tax is not chosen (glyph ${glyph})`);
    await page.getByTestId('dialog-close').click();
  },
  { timeout: 180000 },
);
