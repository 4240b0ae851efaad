// The Orders tab of the demo shop: pages of orders by day, a search by order id, the order detail,
// a till sale cancelled with a reason and a pending online order confirmed, checked in the stored data.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const OWNER = { username: 'admin', password: 'demo-admin-1' };
const M = 'merchants/demo';

/** A stored document of the page's local backend. */
const stored = (page, path) =>
  page.evaluate(async (p) => {
    await window.__tilloraLocal.local.backend.loadAll();
    const d = window.__tilloraLocal.local.backend.dump(p)[p];
    return d ? JSON.parse(JSON.stringify(d)) : null;
  }, path);

/** The local "DD-MMM-YYYY" of the day `days` before today, as the page's clock and zone give it. */
const dayTitle = (page, days) =>
  page.evaluate((n) => {
    const d = new Date(Date.now() - n * 24 * 60 * 60 * 1000);
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    return `${String(d.getDate()).padStart(2, '0')}-${months[d.getMonth()]}-${d.getFullYear()}`;
  }, days);

async function scrollListToEnd(page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="orders-sections"]');
    if (list) list.scrollTop = list.scrollHeight;
  });
}

async function searchById(page, orderId) {
  await page.getByTestId('orders-search').click();
  await page.getByTestId('filter-orderId').fill(orderId);
  await page.getByTestId('filter-search').click();
  await page.getByTestId('orders-clear').waitFor();
}

test(
  'pages back by day, searches by id, cancels a till sale with a reason and confirms an online order',
  async ({ page, baseUrl, blockedRequests }) => {
    await page.goto(baseUrl + '/', { waitUntil: 'load' });
    await page.getByTestId('login-merchantId').waitFor();
    await signIn(page, OWNER);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByTestId('order-section-list').waitFor();
    await page.getByTestId('order-row-orderWebCoupon1').waitFor({ timeout: 20000 });
    // "Today" heads the list exactly when a stored order was made on the page's local calendar day.
    const anyToday = await page.evaluate(async () => {
      await window.__tilloraLocal.local.backend.loadAll();
      const today = new Date().toDateString();
      return Object.values(window.__tilloraLocal.local.backend.dump('merchants/demo/orders/')).some(
        (o) => o.createdOn && new Date(o.createdOn.toMillis()).toDateString() === today,
      );
    });
    assertEqual(await page.getByText('Today', { exact: true }).first().isVisible(), anyToday, 'a "Today" header');

    // The first page holds about three weeks; a day a month back comes only with later pages.
    const older = await dayTitle(page, 30);
    for (let i = 0; i < 12 && !(await page.getByTestId(`orders-day-${older}`).count()); i++) {
      await scrollListToEnd(page);
      await page.waitForTimeout(1200);
    }
    await page.getByTestId(`orders-day-${older}`).waitFor({ timeout: 5000 });

    // A till sale to a member, found on the server by its number. The demo shop earns through its
    // merchant group, so the member's balance is kept at the group's owner.
    const sale = await stored(page, `${M}/orders/orderD001`);
    assertEqual(sale.orderStatus, 'Completed', 'the seeded sale');
    const variation = sale.details[0].itemVariationId;
    const stockBefore = (await stored(page, `${M}/itemVariations/${variation}`)).stockQty;
    const balanceBefore = (await stored(page, 'members/memberAye/merchants/harbour')).pointSystem.point;
    await searchById(page, sale.orderId);
    await page.getByTestId('order-row-orderD001').waitFor();
    assertEqual(await page.locator('[data-testid^="order-row-"]').count(), 1, 'rows of the search');

    await page.getByTestId('order-row-orderD001').click();
    await page.getByTestId('order-item').waitFor();
    await page.getByTestId('order-print').waitFor();
    await page.getByTestId('order-pos-cancel').click();
    await page.getByTestId('order-cancel-done').click();
    await page.getByTestId('order-cancel-box').waitFor();
    assert(await page.getByTestId('order-cancel-modal').isVisible(), 'an empty reason closed the modal');
    await page.getByTestId('order-cancel-note').fill('Wrong change given');
    await page.getByTestId('order-cancel-done').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="order-status"]')?.textContent.includes('Cancelled'),
      null,
      { timeout: 15000 },
    );
    const cancelled = await stored(page, `${M}/orders/orderD001`);
    assertEqual(cancelled.orderStatus, 'Cancelled', 'stored status of the sale');
    assertEqual(cancelled.notes, `${sale.notes}(Cancellation Reasons - Wrong change given)`, 'stored notes');
    assert(String(cancelled.actionBy).startsWith('admin@demo.'), `actionBy is ${cancelled.actionBy}`);
    const qty = sale.details.filter((l) => l.itemVariationId === variation).reduce((s, l) => s + l.qty.value, 0);
    assertEqual((await stored(page, `${M}/itemVariations/${variation}`)).stockQty, stockBefore + qty, 'stock put back');
    assertEqual(
      (await stored(page, 'members/memberAye/merchants/harbour')).pointSystem.point,
      balanceBefore - sale.earnPoints,
      'points taken back',
    );
    assertEqual(await page.getByTestId('order-pos-cancel').count(), 0, 'the cancel is still offered');

    // Back to the tab: the search is cleared and the pending online order confirmed.
    await page.goBack();
    await page.getByTestId('orders-clear').click();
    await page.getByTestId('order-row-orderWebCoupon1').waitFor({ timeout: 15000 });
    await page.getByTestId('order-row-orderWebCoupon1').click();
    await page.getByTestId('order-confirm').click();
    await page.getByTestId('alert-button-OK').click();
    await page.getByTestId('order-print').waitFor({ timeout: 15000 });
    const confirmed = await stored(page, `${M}/orders/orderWebCoupon1`);
    assertEqual(confirmed.orderStatus, 'Completed', 'stored status of the online order');
    const use = await stored(page, `${M}/coupons/WELCOME10/customers/+95 9420333444`);
    assertEqual(use.usedCount, 1, 'confirmed coupon uses');
    assertEqual(JSON.stringify(use.orderIds), JSON.stringify(['orderWebCoupon1']), 'coupon order ids');
    assertEqual(blockedRequests().length, 0, `requests left loopback: ${blockedRequests().join(', ')}`);
  },
  { timeout: 120000 },
);
