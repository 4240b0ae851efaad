// The cart of the group-member demo shop: lines from the menu, one opened and one removed, a customer
// found through the search, a member scanned through the scanner's stand-in, and points paid after reopening the cart.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const STAFF = { username: 'cashier', password: 'demo-staff-1' };

/** The amount of a money text such as "4,147.50". */
const money = (text) => Number(String(text).replace(/[^0-9.-]/g, ''));

async function totalShown(page) {
  const text = await page.getByTestId('cart-total').innerText();
  const m = /Total:\s*([0-9,.-]+)/.exec(text);
  assert(m, `no total in ${JSON.stringify(text)}`);
  return money(m[1]);
}

async function openCart(page) {
  await page.getByTestId('menu-cart-bar').click();
  await page.getByTestId('cart-footer').waitFor();
}

async function backToMenu(page) {
  await page.getByRole('link', { name: /back/i }).first().click();
  await page.getByTestId('checkout-menu').waitFor();
}

test('lines opened and removed, a searched customer, a scanned member, and points paid after reopening the cart', async ({
  page,
  baseUrl,
  blockedRequests,
}) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await signIn(page, STAFF);
  await page.getByTestId('checkout-menu').waitFor({ timeout: 30000 });

  await page.getByTestId('menu-item-itemWater').click();
  await page.getByTestId('menu-item-itemSandwich').click();
  await page.getByTestId('menu-item-itemMuffin').click();
  await openCart(page);
  const list = page.getByTestId('cart-list');
  await list.getByText('Water', { exact: true }).waitFor();
  await list.getByText('Sandwich', { exact: true }).waitFor();

  // A line opens its edit dialog; another is removed after the confirmation.
  await list.getByText('Water', { exact: true }).click();
  await page.getByTestId('item-edit').waitFor();
  await page.getByTestId('dialog-close').click();
  await page.getByTestId('cart-footer').waitFor();
  const muffin = page.getByTestId(/^cart-line-[0-9a-f-]+$/).filter({ hasText: 'Muffin' });
  await muffin.getByTestId(/-remove$/).click();
  await page.getByText('Are you sure to remove item from cart?').waitFor();
  await page.getByTestId('alert-button-OK').click();
  await muffin.waitFor({ state: 'detached' });
  const start = await totalShown(page);
  assert(start > 0, `the cart's total is ${start}`);
  assertEqual(await page.getByTestId('exchange-point-row').count(), 0, 'pay with points without a customer');

  // A customer found through the search.
  await page.getByTestId('customer-picker-row').click();
  await page.getByTestId('customer-picker-search').fill('Bo');
  await page.getByTestId('customer-picker-search').press('Enter');
  await page.getByTestId('customer-picker-item-custBo').click();
  await page.getByTestId('customer-picker-details').waitFor();
  await page.getByTestId('customer-picker-done').click();
  await page.getByTestId('cart-footer').getByText('+95 9420333444').waitFor();

  // A member scanned instead: the stand-in offers the seeded cards.
  await page.getByTestId('customer-picker-remove').click();
  await page.getByTestId('customer-picker-qr').click();
  await page.getByTestId('camera-standin-offer-member:memberZaw').click();
  await page.getByTestId('cart-footer').waitFor();
  await page.getByTestId('cart-footer').getByText('Zaw Zaw').waitFor();
  assertEqual(await page.getByTestId('exchange-point-row').count(), 0, 'pay with points right after the scan');

  // Reopened, the cart reads the member's balance at the group's owner and offers points.
  await backToMenu(page);
  await openCart(page);
  await page.getByTestId('cart-footer').getByText('Zaw Zaw').waitFor();
  await page.getByTestId('exchange-point-row').click();
  for (let i = 0; i < 5; i++) await page.getByTestId('exchange-point-input-plus').click();
  const worth = money(await page.getByTestId('exchange-point-input-worth').innerText());
  assertEqual(worth, 50, "the chosen points' worth");
  await page.getByTestId('exchange-point-apply').click();
  await page.getByTestId('exchange-point-points').waitFor();

  const breakdown = await page.getByTestId('cart-breakdown').innerText();
  assert(breakdown.includes(' - 50 MMK'), `the breakdown ${JSON.stringify(breakdown)} lacks the points`);
  const after = await totalShown(page);
  // The demo shop charges a 5 % order tax on top, computed after the points.
  assertEqual(Math.round((start - after) * 100) / 100, Math.round(worth * 1.05 * 100) / 100, 'the fall of the total');
  const chargeText = await page.getByTestId('cart-charge').innerText();
  assertEqual(money(chargeText), after, `the Charge button ${JSON.stringify(chargeText)}`);

  await page.getByTestId('cart-charge').click();
  await page.getByTestId('alert-dialog').waitFor();
  await page.getByText('Are you sure to charge?').waitFor();
  await page.getByTestId('alert-button-Cancel').click();
  assertEqual(blockedRequests().length, 0, `requests left loopback: ${blockedRequests().join(', ')}`);
});
