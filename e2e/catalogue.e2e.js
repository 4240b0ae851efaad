// The owner of the demo shop creates an item with two option sets, finds it in the item list
// and in the till's menu with its variations, renames it, clears its category and deletes it;
// the stored documents and the menu follow each step.
const { test, assert, assertEqual } = require('./harness');

/**
 * Compares JSON texts, so the order of list entries counts, and so does the order of keys when
 * objects are passed.
 */
const sameList = (actual, expected, message) => assertEqual(JSON.stringify(actual), JSON.stringify(expected), message);
const { signIn } = require('./app');

const OWNER = { username: 'admin', password: 'demo-admin-1' };
/**
 * The documents under this path are summaries: each one read here holds a `list` of entries that
 * repeats data of the single documents under merchants/demo. The test checks both sides.
 */
const META = 'merchants/demo/pos-metadata';

/**
 * Draws a green square in the page, so the test needs no image file. The data URL carries the
 * bytes as base64 after its comma, and they are decoded here in Node.
 */
async function makePng(page) {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const g = canvas.getContext('2d');
    g.fillStyle = '#5cb85c';
    g.fillRect(0, 0, 120, 120);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

function stored(page, path) {
  return page.evaluate(async (p) => {
    // dump answers at once from what is loaded, hence the wait for loadAll first. It returns an
    // object keyed by path, and a missing document becomes null.
    await window.__tilloraLocal.local.backend.loadAll();
    return window.__tilloraLocal.local.backend.dump(p)[p] ?? null;
  }, path);
}

async function itemNamed(page, name) {
  // Looks in the summary, not in the item documents, and matches the exact name. A missing summary
  // counts as an empty list, so the result is null and not an error.
  const items = await stored(page, `${META}/items`);
  return (items?.list ?? []).find((e) => e.name === name) ?? null;
}

/**
 * Waits until the summary does or, with `present` false, does not hold an item of this name. The
 * loading is done once up front; the polled predicate then just reads dump.
 */
async function waitForItem(page, name, present = true) {
  await page.evaluate(() => window.__tilloraLocal.local.backend.loadAll());
  await page.waitForFunction(
    ([p, n, want]) => {
      const d = window.__tilloraLocal.local.backend.dump(p)[p];
      const has = !!(d?.list ?? []).find((e) => e.name === n);
      return has === want;
    },
    [`${META}/items`, name, present],
    { timeout: 15000 },
  );
}

/** Opens a choice list of the form, taps the rows given, and confirms. */
async function choose(page, testID, rows) {
  // A tap toggles a row: tapping one that is already chosen clears it, which the edit step further
  // down uses to empty the category.
  await page.getByTestId(testID).first().click();
  for (const i of rows) await page.getByTestId(`${testID}-modal-row-${i}`).click();
  await page.getByTestId(`${testID}-modal-submit`).click();
  // The list has to be gone before the caller goes on, or it could lie over the next thing
  // clicked.
  await page.getByTestId(`${testID}-modal`).waitFor({ state: 'detached' });
}

/** Opens the item list again from the Actions menu. */
async function openItemList(page) {
  await page.getByTestId('tab-Actions').first().click();
  await page.getByTestId('action-ItemList').click();
  await page.getByTestId('itemList').waitFor();
}

/** Shows the Checkout tab's menu searched for `name`; the row of item `id` must be listed. */
async function findInMenu(page, id, name) {
  // The item screens lie over the tabs: back out of them first.
  const tab = page.getByRole('tab', { name: 'Checkout' });
  // isVisible does not wait, so the pause gives the screen time to close before the next look.
  // After five steps back the loop gives up, and the click on the tab then fails with its own
  // timeout.
  for (let i = 0; i < 5 && !(await tab.isVisible()); i++) {
    await page.getByRole('link', { name: /back/i }).first().click();
    await page.waitForTimeout(300);
  }
  await tab.click();
  await page.getByTestId('checkout-menu').waitFor({ timeout: 15000 });
  await page.getByTestId('menu-search').fill(name);
  await page.getByTestId('menu-search').press('Enter');
  const row = page.getByTestId(`menu-item-${id}`);
  // Row and name are checked together, so an item still listed under its old name does not pass.
  await row.filter({ hasText: name }).waitFor({ timeout: 5000 });
  // The locator is looked up afresh at each use, so a caller can keep it and later wait for the
  // same item's row to disappear.
  return row;
}

test('items: create with two option sets, list and search, rename, clear the category, delete', async ({
  page,
  baseUrl,
  blockedRequests,
}) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await signIn(page, OWNER);
  await page.getByTestId('tab-Actions').first().waitFor();
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });

  // A second option set beside the demo shop's sizes.
  await page.evaluate(async (meta) => {
    const fs = window.__tilloraLocal.firestore();
    const colour = {
      id: 'optColour',
      name: 'Colour',
      options: [
        { index: 0, text: 'Red' },
        { index: 1, text: 'Blue' },
      ],
    };
    // The set goes into its own document and into the summary list. Colour is put in front of the
    // sets already there, which gives it rows 0 and 1 of the option list; merge leaves the
    // summary's other fields as they are.
    const snap = await fs.doc(`${meta}/itemOptions`).get();
    await fs.doc('merchants/demo/itemOptions/optColour').set(colour);
    await fs.doc(`${meta}/itemOptions`).set({ list: [colour, ...(snap.data()?.list ?? [])] }, { merge: true });
  }, META);

  await page.getByTestId('tab-Actions').first().click();
  await page.getByTestId('action-ItemList').click();
  await page.getByTestId('itemList').waitFor();
  await page.getByTestId('itemList-add').click();
  await page.getByTestId('itemCreate').waitFor({ timeout: 15000 });

  const png = await makePng(page);
  // Waiting starts before the click and is awaited after it; a chooser opened before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('itemCreate-gallery-add').click();
  await (await chooser).setFiles({ name: 'shirt.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('itemCreate-gallery-photo-0').waitFor({ timeout: 15000 });

  await page.getByTestId('itemCreate-name').fill('E2E Shirt');
  // Categories: Bakery, Drinks, Groceries, Snacks.
  await choose(page, 'itemCreate-category', [1]);
  // Options: Colour -> Red, Colour -> Blue, Size -> Small, Size -> Large.
  await choose(page, 'itemCreate-options', [0, 1, 2, 3]);
  // Two colours times two sizes make four rows.
  assertEqual(await page.locator('[data-testid^="itemCreate-variations-row-"]').count(), 4, 'generated variations');
  await page.getByText('Red, Small').waitFor();
  await page.getByText('Blue, Large').waitFor();

  await page.getByTestId('itemCreate-save').click();
  await waitForItem(page, 'E2E Shirt');
  await page.getByTestId('itemList').waitFor();
  let item = await itemNamed(page, 'E2E Shirt');
  // An id is the item's name, "->" and the variation's name. The first option set changes slowest:
  // both sizes of Red come before those of Blue.
  sameList(
    item.itemVariationIds,
    ['E2E Shirt->Red, Small', 'E2E Shirt->Red, Large', 'E2E Shirt->Blue, Small', 'E2E Shirt->Blue, Large'],
    'variation ids',
  );
  sameList(item.optionIds, ['optColour', 'optSize'], 'option sets');
  assertEqual(item.category?.id, 'catDrinks', 'category');
  assert(typeof item.photo === 'string' && item.photo.startsWith('data:image'), 'the item has no photo');
  // The filter keeps the order of the summary, so the name check below also proves that the
  // entries were stored in the order of the ids.
  const variations = (await stored(page, `${META}/itemVariations`)).list.filter((v) => item.itemVariationIds.includes(v.id));
  sameList(
    variations.map((v) => v.name),
    ['Red, Small', 'Red, Large', 'Blue, Small', 'Blue, Large'],
    'variation entries',
  );
  for (const id of item.itemVariationIds)
    assert(await stored(page, `merchants/demo/itemVariations/${id}`), `no document for ${id}`);

  // The list shows it live with its four prices; a search finds it.
  await page.getByText('E2E Shirt').waitFor();
  // The spaces around the words and the small letters are deliberate input: the search has to find
  // "E2E Shirt" regardless of both.
  await page.getByTestId('itemList-search').fill('  e2e shirt ');
  await page.getByTestId('itemList-search').press('Enter');
  assertEqual(await page.locator('[data-testid^="itemList-row-"]').count(), 1, 'search results');
  await page.getByTestId('itemList').getByText('4 Prices').waitFor();

  // The till lists it with its four prices, and its add dialog offers the four variations.
  let row = await findInMenu(page, item.id, 'E2E Shirt');
  assertEqual(await page.getByTestId(`menu-price-${item.id}`).innerText(), '4 Prices', 'menu price label');
  await row.click();
  await page.getByTestId('item-add').waitFor();
  // The prefix can also match parts inside a row, so the filter keeps test ids that end in the
  // row's number. The text is cut at its first opening bracket, which leaves "Red, Small".
  const offered = await page
    .locator('[data-testid^="item-variations-row-"]')
    .evaluateAll((els) =>
      els.filter((e) => /-row-\d+$/.test(e.getAttribute('data-testid'))).map((e) => e.innerText.replace(/\s*\(.*$/s, '')),
    );
  sameList(offered, ['Red, Small', 'Red, Large', 'Blue, Small', 'Blue, Large'], 'variations in the add dialog');
  await page.getByTestId('dialog-close').click();
  await page.getByTestId('item-add').waitFor({ state: 'detached' });
  await openItemList(page);

  // Rename and clear the category.
  await page.getByTestId('itemList').getByText('E2E Shirt').click();
  await page.getByTestId('itemEdit').waitFor({ timeout: 15000 });
  // The list stays laid out under the edit screen, hidden: it takes no press and no focus.
  const under = await page.getByTestId('itemList').evaluate((list) => {
    const box = list.getBoundingClientRect();
    // Asks which element is on top at the middle of the list, the one a press there would hit. If
    // it lies outside the list, the list is covered.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // Whatever a Tab could reach outside the edit screen: drawn, visible and focusable.
    const edit = document.querySelector('[data-testid="itemEdit"]');
    // An element without client rectangles is not laid out, and one with visibility hidden takes
    // no focus, so neither counts as reachable.
    const reachable = [...document.querySelectorAll('a[href], button, input, textarea, [tabindex]')].filter(
      (e) =>
        e.tabIndex >= 0 && !edit.contains(e) && e.getClientRects().length > 0 && getComputedStyle(e).visibility === 'visible',
    );
    // Of the reachable elements, those inside an aria-hidden screen are reported: they would take
    // the focus while a screen reader is told to skip them.
    const screen = (e) => e.closest('[aria-hidden="true"]');
    return {
      height: box.height,
      visibility: getComputedStyle(list).visibility,
      covered: !list.contains(top),
      reachableBelow: reachable
        .filter(screen)
        .map((e) => e.getAttribute('data-testid') || e.getAttribute('aria-label') || e.tagName),
    };
  });
  // The height is compared with itself because its value is not fixed; the assertion after this
  // one requires it to be above zero. The keys must stay in the order in which the page returned
  // them.
  sameList(
    under,
    { height: under.height, visibility: 'hidden', covered: true, reachableBelow: [] },
    'the list under the edit screen',
  );
  assert(under.height > 0, 'the list under the edit screen keeps its layout');
  await page.getByTestId('itemEdit-name').fill('E2E Tee');
  // Row 1 is Drinks, chosen when the item was created, so this tap takes it away and the form is
  // confirmed with no category.
  await choose(page, 'itemEdit-category', [1]);
  await page.getByTestId('itemEdit-save').click();
  await waitForItem(page, 'E2E Tee');
  await page.getByTestId('itemList').getByText('E2E Tee').waitFor({ state: 'visible' });
  // Read again because the rename changes the variation ids. The checks after the deletion also
  // rely on this copy, when the summary no longer has the item.
  item = await itemNamed(page, 'E2E Tee');
  assert(!item.category, `the summary keeps a category: ${JSON.stringify(item.category)}`);
  const doc = await stored(page, `merchants/demo/items/${item.id}`);
  assert(!doc.category, `the document keeps a category: ${JSON.stringify(doc.category)}`);
  assert(
    item.itemVariationIds.every((id) => id.startsWith('E2E Tee->')),
    'variation ids follow the new name',
  );
  // The name is part of a variation's id, so a rename has to write new documents and remove the
  // old ones.
  assertEqual(await stored(page, 'merchants/demo/itemVariations/E2E Shirt->Red, Small'), null, 'the old variation document');

  // The till shows the new name and no longer the old one.
  row = await findInMenu(page, item.id, 'E2E Tee');
  // Searching for the old name must drop this item's row; `row` is tied to the item's id, not to
  // its name.
  await page.getByTestId('menu-search').fill('E2E Shirt');
  await page.getByTestId('menu-search').press('Enter');
  await row.waitFor({ state: 'detached' });
  await openItemList(page);

  // Delete it.
  await page.getByTestId('itemList').getByText('E2E Tee').click();
  await page.getByTestId('itemEdit').waitFor({ timeout: 15000 });
  await page.getByTestId('itemEdit-delete').click();
  await page.getByTestId('alert-dialog').waitFor();
  await page.getByTestId('alert-button-OK').click();
  await waitForItem(page, 'E2E Tee', false);
  await page.getByTestId('itemList').waitFor();
  // The ids come from the copy taken before the deletion, so entries left behind in the summary
  // would be found.
  const left = (await stored(page, `${META}/itemVariations`)).list.filter((v) => item.itemVariationIds.includes(v.id));
  assertEqual(left.length, 0, 'variation entries left');
  assertEqual(await stored(page, `merchants/demo/items/${item.id}`), null, 'the item document');
  assertEqual(blockedRequests().length, 0, `requests left loopback: ${blockedRequests().join(', ')}`);
});
