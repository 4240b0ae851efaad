// Catalogue kinds on the demo shop: a category with two items, a unit from the predefined list,
// a modifier set named by an item deleted, and a variation's stock set; the till's menu shows
// the category and the stock.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const OWNER = { username: 'admin', password: 'demo-admin-1' };
const D = 'merchants/demo';

/** A stored document, read from the page's local backend. */
function stored(page, path) {
  return page.evaluate(async (p) => {
    await window.__tilloraLocal.local.backend.loadAll();
    return window.__tilloraLocal.local.backend.dump(p)[p] || null;
  }, path);
}

/** Back to the Actions menu through the stack's back control, then opens an entry. */
async function openEntry(page, route) {
  const tab = page.getByTestId('tab-Actions').first();
  for (let i = 0; i < 5 && !(await tab.isVisible()); i++) {
    await page.getByRole('link', { name: /back/i }).first().click();
    await page.waitForTimeout(300);
  }
  // Only the tab showing takes clicks.
  await tab.click();
  await page.getByTestId('action-list').waitFor();
  await page.getByTestId(`action-${route}`).click();
}

/** Back out to the tabs and shows the Checkout tab's menu. */
async function openMenu(page) {
  const tab = page.getByRole('tab', { name: 'Checkout' });
  for (let i = 0; i < 5 && !(await tab.isVisible()); i++) {
    await page.getByRole('link', { name: /back/i }).first().click();
    await page.waitForTimeout(300);
  }
  await tab.click();
  await page.getByTestId('checkout-menu').waitFor({ timeout: 15000 });
}

/** Picks a category in the menu's filter. */
async function chooseCategory(page, name) {
  await page.getByTestId('menu-category').click();
  await page.getByTestId('menu-categories').waitFor();
  await page.getByTestId('category-list').getByText(name, { exact: true }).click();
  await page.getByTestId('category-done').click();
  await page.getByTestId('menu-category').filter({ hasText: name }).waitFor();
}

/** The item ids of the menu's rows. */
function menuRows(page) {
  return page
    .locator('[data-testid^="menu-item-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid').slice('menu-item-'.length)).sort());
}

test('categories, units, modifier sets and stock through their screens', async ({ page, baseUrl, blockedRequests }) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await signIn(page, OWNER);
  await page.getByTestId('tab-Checkout').first().waitFor();
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });

  // A category with the first two items of the list.
  await openEntry(page, 'ItemCategoryList');
  await page.getByTestId('itemCategoryList-add').click();
  await page.getByTestId('category-name').fill('Breakfast');
  await page.getByTestId('category-items').click();
  await page.getByTestId('category-items-modal-row-0').click();
  await page.getByTestId('category-items-modal-row-1').click();
  await page.getByTestId('category-items-modal-submit').click();
  await page.getByTestId('category-save').click();
  await page.getByTestId('itemCategoryList').getByText('Breakfast').waitFor();
  const categories = (await stored(page, `${D}/pos-metadata/itemCategories`)).list;
  const made = categories.find((c) => c.name === 'Breakfast');
  assert(made, 'the category is not in the summary');
  const items = (await stored(page, `${D}/pos-metadata/items`)).list;
  const members = items.filter((i) => i.category && i.category.id === made.id);
  assertEqual(members.length, 2, 'items in the new category');
  await page.getByTestId(`itemCategoryList-row-${made.id}`).click();
  await page.getByTestId('itemCategoryEdit').getByText('2 Items').waitFor();
  await page.getByRole('heading', { name: 'Breakfast' }).first().waitFor();
  await page.getByTestId('header-close').first().click();
  await page.getByTestId('itemCategoryList').waitFor();

  // The till's category filter offers it and shows just its two items.
  await openMenu(page);
  await chooseCategory(page, 'Breakfast');
  const expected = members.map((i) => i.id).sort();
  await page
    .waitForFunction(
      (want) =>
        [...document.querySelectorAll('[data-testid^="menu-item-"]')]
          .map((e) => e.getAttribute('data-testid'))
          .sort()
          .join() === want,
      expected.map((id) => `menu-item-${id}`).join(),
      { timeout: 5000 },
    )
    .catch(() => undefined);
  assertEqual((await menuRows(page)).join(), expected.join(), 'menu rows of the new category');

  // A unit from the predefined list: the save lands back on the unit list.
  await openEntry(page, 'ItemUnitList');
  await page.getByTestId('itemUnitList-add').click();
  await page.getByTestId('predefined-unit-L').click();
  assertEqual(await page.getByTestId('unit-name').inputValue(), 'Litre', 'name taken from the row');
  await page.getByTestId('unit-precision-row-2').click();
  await page.getByTestId('unit-save').click();
  await page.getByTestId('itemUnitList').getByText('Litre (L)').waitFor();
  const units = (await stored(page, `${D}/pos-metadata/itemUnits`)).list;
  assert(
    units.some((u) => u.abbr === 'L' && u.precision === '.00'),
    'the unit is not stored',
  );

  // The modifier set the sandwich names is deleted and leaves the item.
  const before = await stored(page, `${D}/items/itemSandwich`);
  assert(before.modifierIds.includes('modToppings'), 'the seed item does not name the set');
  await openEntry(page, 'ItemModifierList');
  await page.getByTestId('itemModifiersList-row-modToppings').click();
  await page.getByTestId('set-delete').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('itemModifiersList').waitFor();
  await page.evaluate(() => window.__tilloraLocal.local.backend.loadAll());
  await page.waitForFunction((p) => {
    const d = window.__tilloraLocal.local.backend.dump(p)[p];
    return d && !d.modifierIds.includes('modToppings');
  }, `${D}/items/itemSandwich`);
  assertEqual(await page.getByTestId('itemModifiersList-row-modToppings').count(), 0, 'the deleted set is still listed');

  // A variation's stock; the till's row shows it before and after.
  const rice = (await stored(page, `${D}/pos-metadata/items`)).list.find((i) => i.id === 'itemRice');
  assert(rice && rice.category, 'the rice has no category');
  await openMenu(page);
  await chooseCategory(page, rice.category.name);
  assertEqual(await page.getByTestId('menu-stock-itemRice').innerText(), '50.50', 'menu stock before');
  await openEntry(page, 'StockItems');
  assertEqual(await page.getByTestId('stock-qty-Rice').innerText(), '50.50 kg', 'stock shown before');
  await page.getByTestId('stock-row-Rice').click();
  await page.getByTestId('stock-modal-input').fill('2.5');
  await page.getByTestId('stock-modal-input').blur();
  await page.getByTestId('stock-modal-submit').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="stock-qty-Rice"]')?.innerText === '2.50 kg');
  assertEqual((await stored(page, `${D}/itemVariations/Rice`)).stockQty, 2.5, 'stored stock');
  await openMenu(page);
  await page
    .getByTestId('menu-stock-itemRice')
    .filter({ hasText: /^2\.50$/ })
    .waitFor({ timeout: 5000 });

  assertEqual(blockedRequests().length, 0, `requests left loopback: ${blockedRequests().join(', ')}`);
});
