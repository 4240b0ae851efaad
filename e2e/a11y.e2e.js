// Keyboard and assistive technology in the browser: Tab order past the hidden tabs, Escape on an
// alert, the disabled state of a kit button, and the name of the header's back button.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const OWNER = { username: 'admin', password: 'demo-admin-1' };

/**
 * Leaves the page on the Checkout tab whether or not a sign-in still stands, so a test can call it
 * without knowing what ran before. If neither the sign-in form nor the menu appears, the wait for
 * the menu fails the test.
 */
async function openTabs(page, baseUrl) {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  // The 5-second look for the sign-in form starts once the app has put its handle on window, so a
  // slow first load does not use up that time and pass for a standing sign-in.
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
  // The second callback turns the timeout's rejection into false: a missing sign-in form is an
  // answer here, not a failure.
  const signedOut = await page
    .getByTestId('login-merchantId')
    .waitFor({ timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
  if (signedOut) await signIn(page, OWNER);
  await page.getByTestId('checkout-menu').waitFor({ timeout: 20000 });
  // An item row as well as the menu around it, so callers start with the items listed.
  await page.getByTestId('menu-item-itemMuffin').waitFor();
}

/** Where the focus is: its test id, role, name, and whether it sits in the tab bar or in a hidden tab. */
function focused(page) {
  // The element itself cannot leave the page, so it is reduced to plain values. The result is null
  // when nothing or the body has the focus, and callers must allow for that.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    // The name a screen reader reads: the label, else the text that is not hidden from it.
    const said = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent;
      // An aria-hidden node drops out with its whole subtree: a hidden icon followed by the text
      // "Orders" gives "Orders".
      if (node.nodeType !== Node.ELEMENT_NODE || node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(said).join('');
    };
    const inside = (selector) => !!el.closest(selector);
    return {
      id: el.getAttribute('data-testid'),
      role: el.getAttribute('role'),
      name: (el.getAttribute('aria-label') || said(el)).trim().slice(0, 40),
      tabBar: el.getAttribute('role') === 'tab',
      orders: inside('[data-testid="order-section-list"]'),
      actions: inside('[data-testid="action-list"]'),
    };
  });
}

test('Tab walks from the item search to the tab bar past nothing of the hidden tabs', async ({ page, baseUrl }) => {
  await openTabs(page, baseUrl);
  await page.getByTestId('menu-search').focus();
  const walked = [];
  let reached = null;
  // The bound of 200 ends a walk that would circle without meeting a tab; the limit that matters
  // is the 20 presses asserted below. The tab reached is recorded too, so a tab bar met on the
  // 12th press gives a length of 12.
  for (let i = 0; i < 200 && !reached; i += 1) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    walked.push(at);
    if (at && at.tabBar) reached = at;
  }
  assert(reached, `the tab bar was not reached in 200 presses`);
  const hidden = walked.filter((at) => at && (at.orders || at.actions));
  assertEqual(hidden.length, 0, `focus stopped in a hidden tab: ${JSON.stringify(hidden.slice(0, 3))}`);
  assert(walked.length <= 20, `${walked.length} presses to reach the tab bar`);
  // U+E000 to U+F8FF is Unicode's private use area, where icon fonts keep their glyphs. A name
  // that begins there means the icon was not hidden from the screen reader.
  const glyphFirst = walked.filter((at) => at && /^[\uE000-\uF8FF]/.test(at.name));
  assertEqual(glyphFirst.length, 0, `names starting with an icon glyph: ${JSON.stringify(glyphFirst.slice(0, 3))}`);
});

test('Escape closes an alert as its cancel button does', async ({ page, baseUrl }) => {
  await openTabs(page, baseUrl);
  // The sign-out question: Cancel and OK, not closed by a tap beside it.
  await page.getByRole('tab', { name: 'Actions' }).click();
  await page.getByTestId('action-list').waitFor();
  await page.getByTestId('action-Logout').click();
  await page.getByTestId('alert-dialog').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached', timeout: 3000 });
  // isVisible does not wait. Without this pause a sign-out set off by Escape could still be under
  // way, and the list would pass as visible.
  await page.waitForTimeout(300);
  assert(await page.getByTestId('action-list').isVisible(), 'Escape signed out instead of cancelling');
});

test('a disabled or loading kit button says so; an enabled one does not', async ({ page, baseUrl }) => {
  await page.goto(baseUrl + '/dev/kit', { waitUntil: 'load' });
  await page.getByTestId('kitPreview').waitFor();
  assertEqual(await page.getByTestId('kitButtonDisabled').getAttribute('aria-disabled'), 'true', 'a disabled button');
  assertEqual(await page.getByTestId('kitButtonLoading').getAttribute('aria-disabled'), 'true', 'a loading button');
  // Null means that the attribute is absent; an explicit "false" would fail here.
  assertEqual(await page.getByTestId('kitButtonPrimary').getAttribute('aria-disabled'), null, 'an enabled button');
  assertEqual(await page.getByRole('button', { name: 'Disabled', disabled: true }).count(), 1, 'the disabled button by role');
});

test('the back button above the tabs is named for the tab it returns to', async ({ page, baseUrl }) => {
  await openTabs(page, baseUrl);
  await page.getByRole('tab', { name: 'Actions' }).click();
  await page.getByTestId('action-list').waitFor();
  await page.getByTestId('action-ItemList').click();
  await page.getByTestId('itemList').waitFor();
  // The link is found by "back" in its name and must also start with the tab's name: a label like
  // "Actions, back" passes, a plain "Back" does not.
  const name = await page.getByRole('link', { name: /back/i }).first().getAttribute('aria-label');
  assert(name && name.startsWith('Actions'), `back button named ${JSON.stringify(name)}`);
});
