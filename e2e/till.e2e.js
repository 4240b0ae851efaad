// The till against the local demo shop: the cashier filters and searches the menu, taps simple
// items into the cart, adds an item with a variation, add-on, taxes and a discount, a custom and
// a quick amount, then changes and removes lines; the stock labels and the total follow.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const CASHIER = { username: 'cashier', password: 'demo-staff-1' };

/** The number the bottom bar shows as the cart's total. */
async function total(page) {
  const label = await page.getByTestId('menu-total').innerText();
  const match = /:\s*([\d,.]+)\s/.exec(label);
  assert(match, `no total in "${label}"`);
  return Number(match[1].replace(/,/g, ''));
}

async function expectTotal(page, expected, what) {
  const deadline = Date.now() + 5000;
  let shown = await total(page);
  while (shown !== expected && Date.now() < deadline) {
    await page.waitForTimeout(50);
    shown = await total(page);
  }
  assertEqual(shown, expected, `total after ${what}`);
}

async function expectStock(page, itemId, text) {
  await page.getByTestId(`menu-stock-${itemId}`).filter({ hasText: text }).waitFor({ timeout: 5000 });
}

async function chooseCategory(page, name) {
  await page.getByTestId('menu-category').click();
  await page.getByTestId('menu-categories').waitFor();
  await page.getByTestId('category-list').getByText(name, { exact: true }).click();
  await page.getByTestId('category-done').click();
  await page.getByTestId('menu-category').filter({ hasText: name }).waitFor();
}

/** Presses a button that must be disabled: the dialog stays open and the cart keeps its lines. */
async function pressDisabled(page, testId, dialogId) {
  const before = (await cartLines(page)).length;
  await page.getByTestId(testId).click({ force: true });
  await page.waitForTimeout(100);
  assert(await page.getByTestId(dialogId).isVisible(), `${testId} closed the dialog`);
  assertEqual((await cartLines(page)).length, before, `${testId} added a line`);
}

const rows = (page) => page.locator('[data-testid^="menu-item-"]');

/** The cart's lines, read through the development build's store handle. */
function cartLines(page) {
  return page.evaluate(() => window.__tilloraApp.store.getState().cart.details);
}

/** Opens the line-edit dialog on a cart line; in the app the Cart screen opens it. */
async function reopenLine(page, name) {
  const lines = await cartLines(page);
  const line = lines.find((l) => l.detail && l.detail.name === name);
  assert(line, `no cart line "${name}"`);
  await page.evaluate((detail) => window.__tilloraApp.navigation.navigate('CheckoutMenuItemEdit', { detail }), line);
  await page.getByTestId('item-edit').waitFor();
}

test('the cashier rings up a sale on the Checkout tab', async ({ page, baseUrl, blockedRequests }) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await signIn(page, CASHIER);
  await page.getByRole('tab', { name: 'Checkout' }).click();
  await page.getByTestId('checkout-menu').waitFor({ timeout: 20000 });
  await page.getByTestId('menu-item-itemMuffin').waitFor();

  // Labels: a price per item or per unit, "N Prices" for several variations, stock or none.
  assertEqual(await page.getByTestId('menu-price-itemTea').innerText(), '3 Prices', 'Tea price label');
  assertEqual(await page.getByTestId('menu-price-itemSugar').innerText(), '1,000 MMK/kg', 'Sugar price label');
  await expectStock(page, 'itemMuffin', '2');
  await expectStock(page, 'itemCroissant', 'Out of Stock');
  await expectTotal(page, 0, 'opening');

  // Category filter, then search within it.
  await chooseCategory(page, 'Bakery');
  await page.getByTestId('menu-item-itemWater').waitFor({ state: 'detached' });
  const bakery = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  assertEqual(
    bakery.sort().join(),
    ['menu-item-itemCake', 'menu-item-itemCroissant', 'menu-item-itemMuffin'].join(),
    'Bakery rows',
  );
  await page.getByTestId('menu-search').fill('muf');
  await page.getByTestId('menu-search').press('Enter');
  await page.getByTestId('menu-item-itemCake').waitFor({ state: 'detached' });
  assertEqual(await rows(page).count(), 1, 'rows after searching "muf"');

  // Simple items straight into the cart: two muffins use up the stock of 2, then taps are ignored.
  await page.getByTestId('menu-item-itemMuffin').click();
  await expectStock(page, 'itemMuffin', '1');
  await page.getByTestId('menu-item-itemMuffin').click();
  await expectStock(page, 'itemMuffin', 'Out of Stock');
  // 2 × 1,200, with the 2 % packaging tax of the item and the shop's 5 % commercial tax on top.
  await expectTotal(page, 2568, 'two muffins');
  await page.getByTestId('menu-item-itemMuffin').click({ force: true });
  await page.getByTestId('menu-search-clear').click();
  await page.getByTestId('menu-item-itemCroissant').click({ force: true });
  await expectTotal(page, 2568, 'taps on out-of-stock rows');
  assertEqual((await cartLines(page)).length, 1, 'cart lines after the muffins');

  await chooseCategory(page, 'Drinks');
  await page.getByTestId('menu-item-itemWater').click();
  await expectTotal(page, 3093, 'a water');

  // Tea: the Pot variation (2 left), 2 of them, vanilla, both separate taxes, 10 % off.
  await page.getByTestId('menu-item-itemTea').click();
  await page.getByTestId('item-add').waitFor();
  await pressDisabled(page, 'item-add-to-cart', 'item-add');
  await page.getByTestId('item-variations-row-2').click();
  await page.getByTestId('dialog-qty-plus').click();
  await page.getByTestId('dialog-qty-plus').click();
  await page.getByTestId('dialog-qty-plus').click();
  assertEqual(await page.getByTestId('dialog-qty-field').inputValue(), '2', 'quantity stops at the stock');
  await page.getByTestId('item-add-ons-row-0').click();
  await page.getByTestId('item-discount-row').click();
  await page.getByTestId('item-discount-sheet').waitFor();
  await page.getByTestId('item-discount-input-percent').click();
  await page.getByTestId('item-discount-input-field').fill('10');
  await page.getByTestId('item-discount-apply').click();
  await page.getByTestId('item-discount-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('item-add-to-cart').click();
  await page.getByTestId('checkout-menu').waitFor();
  const teaTotal = await total(page);
  assert(teaTotal > 3093 + 2 * 3000 * 0.9, `the tea line added too little: ${teaTotal}`);
  const tea = (await cartLines(page)).find((l) => l.detail && l.detail.name === 'Tea');
  assert(tea, 'no tea line');
  assertEqual(tea.qty.value, 2, 'tea quantity');
  assertEqual(tea.detail.selectedVariation.id, 'Tea->Pot', 'tea variation');
  assertEqual(tea.discount.value, 10, 'tea discount');
  assert(tea.discount.isPercentage, 'tea discount is no percentage');
  assertEqual([...tea.taxIds].sort().join(), 'taxPackaging,taxService', 'tea taxes');
  assertEqual(tea.detail.selectedSubModifiers.length, 1, 'tea add-ons');
  assertEqual(tea.detail.extraAmount, 300, 'the vanilla add-on');

  // A custom amount of 1,500 and the first quick amount.
  await page.getByTestId('menu-custom-amount').click();
  await page.getByTestId('custom-amount').waitFor();
  await page.getByTestId('custom-name').fill('Delivery');
  await page.getByTestId('custom-price-field').fill('1500');
  await page.getByTestId('custom-name').click();
  await page.getByTestId('custom-add').click();
  await page.getByTestId('checkout-menu').waitFor();
  // The separate taxes start chosen: 1,500 with the 2 % packaging tax and the shop's 5 %.
  await expectTotal(page, teaTotal + 1605, 'a custom amount');

  await page.getByTestId('menu-quick-amount').click();
  await page.getByTestId('quick-amount').waitFor();
  await pressDisabled(page, 'quick-add', 'quick-amount');
  await page.getByTestId('quick-list-row-0').click();
  await page.getByTestId('quick-add').click();
  await page.getByTestId('checkout-menu').waitFor();
  const quick = (await cartLines(page)).find((l) => l.detailType === 'QuickAmount');
  assert(quick, 'no quick-amount line');
  const afterQuick = await total(page);
  assert(afterQuick > teaTotal + 1605, 'the quick amount added nothing');

  // One muffin back to the shelf, then the water removed.
  await reopenLine(page, 'Muffin');
  await page.getByTestId('dialog-qty-minus').click();
  await page.getByTestId('item-update').click();
  await page.getByTestId('checkout-menu').waitFor();
  await expectTotal(page, afterQuick - 1284, 'one muffin less');
  await chooseCategory(page, 'Bakery');
  await expectStock(page, 'itemMuffin', '1');

  await reopenLine(page, 'Water');
  await page.getByTestId('item-remove').click();
  await page.getByTestId('alert-dialog').waitFor();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('checkout-menu').waitFor();
  await expectTotal(page, afterQuick - 1284 - 525, 'the water removed');
  assertEqual((await cartLines(page)).length, 4, 'cart lines at the end');
  assertEqual(blockedRequests().length, 0, `requests left loopback: ${blockedRequests().join(', ')}`);
});
