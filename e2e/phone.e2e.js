// The till on phone-sized windows: the completion screen's received amount, the order detail and the
// stand-in printer's paper.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const STAFF = { username: 'cashier', password: 'demo-staff-1' };

/**
 * Works for a fresh page and for one already signed in, so a test can call it again for each
 * window size. The first wait is needed because count() looks at the page only once.
 */
async function openTill(page, baseUrl) {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.locator('[data-testid="login-merchantId"], [data-testid="checkout-menu"]').first().waitFor({ timeout: 30000 });
  if ((await page.getByTestId('login-merchantId').count()) > 0) await signIn(page, STAFF);
  await page.getByTestId('checkout-menu').waitFor({ timeout: 30000 });
}

/** The boxes of the received row's parts, and whether the typed text fits the input's inner width. */
function receivedRow(page) {
  // Everything is read in one call, so the boxes, the text and the focus belong to the same
  // moment. assertRowVisible judges the numbers; the tap checks use only `focused`.
  return page.evaluate(() => {
    const el = (id) => document.querySelector(`[data-testid="${id}"]`);
    const box = (node) => {
      const r = node.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const input = el('checkout-received');
    const style = getComputedStyle(input);
    // The typed text is measured on a canvas in the input's own font, to be compared with the
    // input's width less its padding.
    const ctx = document.createElement('canvas').getContext('2d');
    ctx.font = style.font;
    // scrollWidth and clientWidth are whole numbers, so one pixel of difference can be mere
    // rounding and is let through.
    const clipped = (node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1;
    return {
      viewport: window.innerWidth,
      row: box(el('checkout-received-row')),
      label: box(el('checkout-received-label')),
      unit: box(el('checkout-received-unit')),
      input: box(input),
      labelClipped: clipped(el('checkout-received-label')),
      unitClipped: clipped(el('checkout-received-unit')),
      unitText: el('checkout-received-unit').innerText.trim(),
      value: input.value,
      textWidth: ctx.measureText(input.value).width,
      innerWidth: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      focused: document.activeElement === input,
    };
  });
}

/**
 * Checks from the outside in: the row within the window, each part within the row, the parts side
 * by side, and last the text within the input. `width` and `when` serve the messages only; the
 * window's real width comes with the measurements.
 */
function assertRowVisible(m, width, when) {
  const at = `${width} px, ${when}`;
  const inside = (b, outer) => b.left >= outer.left - 0.5 && b.right <= outer.right + 0.5;
  assert(inside(m.row, { left: 0, right: m.viewport }), `${at}: the row leaves the window ${JSON.stringify(m.row)}`);
  for (const part of ['label', 'input', 'unit']) {
    assert(inside(m[part], m.row), `${at}: the ${part} leaves its row ${JSON.stringify(m[part])} of ${JSON.stringify(m.row)}`);
  }
  // This also fixes the order from left to right: label, input, unit.
  assert(m.label.right <= m.input.left + 0.5 && m.input.right <= m.unit.left + 0.5, `${at}: the parts overlap`);
  assert(!m.labelClipped && !m.unitClipped, `${at}: the label or the unit is cut`);
  assertEqual(m.unitText, 'MMK', `${at}: the unit`);
  assert(
    m.textWidth <= m.innerWidth + 0.5,
    `${at}: "${m.value}" needs ${m.textWidth.toFixed(1)} px, the input shows ${m.innerWidth.toFixed(1)}`,
  );
}

test('the received amount, its unit and the label are fully visible from 320 px up; a tap on the row focuses the input', async ({
  page,
  baseUrl,
}) => {
  await openTill(page, baseUrl);
  // One sign-in serves all widths. Each round makes a sale and ends back on the menu, which is
  // where the next round starts.
  for (const width of [320, 360, 390, 412, 430]) {
    // Resized while the menu is showing, so the completion screen opens at this width.
    await page.setViewportSize({ width, height: 740 });
    await page.getByTestId('menu-item-itemSandwich').click();
    await page.getByTestId('menu-cart-bar').click();
    await page.getByTestId('cart-charge').click();
    await page.getByTestId('alert-button-OK').click();
    await page.getByTestId('cart-checkout').waitFor({ timeout: 30000 });

    // Measured before anything is typed, with the amount the screen itself put into the input.
    assertRowVisible(await receivedRow(page), width, 'the total');
    // Taps on the label and on the unit both land in the input.
    for (const part of ['checkout-received-label', 'checkout-received-unit']) {
      await page.getByTestId(part).click();
      assert((await receivedRow(page)).focused, `${width} px: a tap on ${part} leaves the input unfocused`);
      // Takes the focus away again, so that the next tap has to bring it back by itself.
      await page.getByTestId('checkout-received').blur();
    }
    const rowBox = await page.getByTestId('checkout-received-row').boundingBox();
    // A locator's click lands in the middle of the element, so the edge is hit by coordinates: for
    // a row at x 12, y 300 and 48 px high the click goes to 15, 324.
    await page.mouse.click(rowBox.x + 3, rowBox.y + rowBox.height / 2);
    assert((await receivedRow(page)).focused, `${width} px: a tap on the row's edge leaves the input unfocused`);
    // Selects the amount already there, so the typed digits replace it instead of being added to
    // it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1525000');
    assertRowVisible(await receivedRow(page), width, 'typing');
    await page.getByTestId('checkout-received').blur();
    // Leaving the field could rewrite its text, so the row is read again: the digits must stand as
    // typed and still fit.
    const left = await receivedRow(page);
    assertEqual(left.value, '1525000', `${width} px: the amount left in the input`);
    assertRowVisible(left, width, 'after typing');

    await page.getByTestId('checkout-done').click();
    await page.getByTestId('checkout-menu').waitFor();
  }
});

/** Boxes of the elements with the given test ids that lie outside the window, and those whose content is cut. */
function outOfWindow(page, ids) {
  // Only left and right edges are looked at, with half a pixel allowed; an element below the fold
  // is no complaint. An empty result means that none of the elements found was cut or outside.
  return page.evaluate((wanted) => {
    const bad = [];
    for (const id of wanted) {
      const node = document.querySelector(`[data-testid="${id}"]`);
      // An id without an element adds nothing to the list, so whether a button is there must be
      // checked apart from this.
      if (!node) continue;
      const r = node.getBoundingClientRect();
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5) bad.push(`${id} at ${r.left.toFixed(1)}..${r.right.toFixed(1)}`);
      // The contents are held against the element's own box, not the window. Descendants without
      // width are passed over, and the first one that sticks out is enough for the message.
      for (const inner of node.querySelectorAll('*')) {
        const b = inner.getBoundingClientRect();
        if (b.width > 0 && (b.left < r.left - 0.5 || b.right > r.right + 0.5)) {
          bad.push(`${id}: "${inner.textContent.slice(0, 20)}" sticks out`);
          break;
        }
      }
    }
    return bad;
  }, ids);
}

test('the order detail at 390 px: its buttons fit, a tap on a customer without a shop id shows the details in place; the paper at that width', async ({
  page,
  baseUrl,
}) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await openTill(page, baseUrl);
  await page.getByRole('tab', { name: 'Orders' }).click();
  // A pending web order whose customer has no shop customer id.
  await page.getByTestId('order-row-orderWebPlain').click();
  await page.getByTestId('order-item').waitFor();
  const pending = ['order-confirm-box', 'order-cancel-box'];
  // Compared as JSON, so a failure prints the complaints themselves.
  assertEqual(JSON.stringify(await outOfWindow(page, pending)), '[]', 'pending order buttons');

  await page.getByTestId('customer-picker-row').click();
  await page.getByTestId('customer-picker-details').waitFor();
  assert((await page.getByTestId('customer-picker-details').innerText()).includes('Zaw Zaw'), 'the details name the customer');
  assert((await page.getByTestId('customer-picker-detail-phone').innerText()).includes('09421777888'), 'the phone row');
  // Read after the details have appeared, since count() does not wait for an error screen to come
  // up.
  assertEqual(await page.getByText('Something went wrong', { exact: false }).count(), 0, 'the error screen');
  await page.getByTestId('customer-picker-done').click();
  // The sheet must be gone from the page before the test navigates back.
  await page.getByTestId('customer-picker-sheet').waitFor({ state: 'detached' });

  // A completed till sale offers print, share and cancel.
  await page.goBack();
  await page.getByTestId('order-row-orderD002').click();
  await page.getByTestId('order-print').waitFor();
  const completed = ['order-print-box', 'order-share-box', 'order-pos-cancel-box'];
  assertEqual(JSON.stringify(await outOfWindow(page, completed)), '[]', 'completed order buttons');
  // boundingBox() waits for its element, so this also shows that all three buttons exist. The
  // boxes come back in the order of the ids.
  const [print, share, cancel] = await Promise.all(completed.map((id) => page.getByTestId(id).boundingBox()));
  // The cancel button's box stands for the footer's width. With cancel at x 16 and 358 px wide,
  // print may start at 15.5 at the earliest and share may end at 374.5 at the latest, and print
  // must end before share starts.
  assert(
    print.x >= cancel.x - 0.5 && share.x + share.width <= cancel.x + cancel.width + 0.5 && print.x + print.width <= share.x,
    `print ${JSON.stringify(print)} and share ${JSON.stringify(share)} leave the footer of ${JSON.stringify(cancel)}`,
  );

  // The stand-in's paper: a fixed-width face, inside the window, no line wrapped; it goes with the next sale.
  await page.getByTestId('order-print').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('printer-paper-text').waitFor({ timeout: 15000 });
  const paper = await page.evaluate(() => {
    const text = document.querySelector('[data-testid="printer-paper-text"]');
    const panel = document.querySelector('[data-testid="printer-paper"]').getBoundingClientRect();
    const style = getComputedStyle(text);
    const ctx = document.createElement('canvas').getContext('2d');
    ctx.font = style.font;
    // innerText has a line break where the receipt has one, not where the browser wraps a long
    // line, so this counts the receipt's own lines.
    const lines = text.innerText.split('\n');
    return {
      narrow: ctx.measureText('iiiiiiiiii').width,
      wide: ctx.measureText('MMMMMMMMMM').width,
      longest: Math.max(...lines.map((l) => ctx.measureText(l).width)),
      lines: lines.length,
      inner: text.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      height: text.scrollHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
      lineHeight: parseFloat(style.lineHeight),
      inWindow: panel.left >= 0 && panel.right <= window.innerWidth,
      font: style.fontFamily,
    };
  });
  // Ten narrow and ten wide letters take the same width only in a fixed-width face.
  assert(Math.abs(paper.narrow - paper.wide) < 0.5, `the paper's face ${paper.font} is not fixed-width`);
  assert(paper.longest <= paper.inner + 0.5, `a line of ${paper.longest} px on paper of ${paper.inner} px`);
  // A wrapped line adds height without adding to the count. Twenty lines of 18 px may take 361 px;
  // one wrap would make it 378.
  assert(paper.height <= paper.lines * paper.lineHeight + 1, 'a receipt line wraps');
  assert(paper.inWindow, 'the paper leaves the window');
  await page.goBack();
  await page.getByRole('tab', { name: 'Checkout' }).click();
  // The paper has to outlast the way from the order detail to the Checkout tab.
  await page.getByTestId('printer-paper').waitFor();
  // The paper covers the right of the rows; the picture at the left stays free.
  await page.getByTestId('menu-item-itemWater').click({ position: { x: 20, y: 20 } });
  // Tapping the item is enough to take the paper away; nothing is charged here.
  await page.getByTestId('printer-paper').waitFor({ state: 'detached', timeout: 5000 });
});

test('the order detail of a till sale to a scanned member shows the member in place when tapped', async ({ page, baseUrl }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await openTill(page, baseUrl);
  await page.getByTestId('menu-item-itemWater').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('menu-cart-bar').click();
  await page.getByTestId('customer-picker-qr').click();
  await page.getByTestId('camera-standin-offer-member:memberZaw').click();
  // The sale must wait until the cart shows the member, or it could be charged without a customer.
  await page.getByTestId('cart-footer').getByText('Zaw Zaw').waitFor();
  await page.getByTestId('cart-charge').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('cart-checkout').waitFor({ timeout: 30000 });
  await page.getByTestId('checkout-done').click();

  // Finds the sale just made as the order with the latest createdOn. It also proves the case under
  // test, a customer with a member id but no customer id; with other data the result is null and
  // the assertion after it fails.
  const saleId = await page.evaluate(async () => {
    // The stored documents are loaded before dump(), whose result is used directly, without
    // waiting.
    await window.__tilloraLocal.local.backend.loadAll();
    const docs = window.__tilloraLocal.local.backend.dump('merchants/demo/orders/');
    const newest = Object.values(docs).sort((a, b) => b.createdOn.toMillis() - a.createdOn.toMillis())[0];
    return newest.customer.id === undefined && newest.customer.memberId === 'memberZaw' ? newest.id : null;
  });
  assert(saleId, 'the newest order is the sale to the scanned member, without a customer id');
  await page.getByRole('tab', { name: 'Orders' }).click();
  // The row's test id is built from the order's id, so the very order just checked is opened.
  await page.getByTestId(`order-row-${saleId}`).click();
  await page.getByTestId('order-item').waitFor();
  await page.getByTestId('customer-picker-row').click();
  await page.getByTestId('customer-picker-details').waitFor();
  assert((await page.getByTestId('customer-picker-details').innerText()).includes('Zaw Zaw'), 'the details name the member');
  assertEqual(await page.getByText('Something went wrong', { exact: false }).count(), 0, 'the error screen');
  await page.getByTestId('customer-picker-done').click();
  // After the sheet closes, the print button shows that the page is still on the order detail.
  await page.getByTestId('order-print').waitFor();
});

/** The visible elements whose box runs past the window's right edge. */
function pastTheEdge(page) {
  // Looks only at what is on view, because screens that are hidden or scrolled away may have boxes
  // anywhere.
  return page.evaluate(() => {
    const out = [];
    for (const node of document.querySelectorAll('[data-testid], input, [role="button"]')) {
      // A screen lying under another one can stay in the page, marked inert or aria-hidden; its
      // elements are not what the user sees.
      if (node.closest('[inert], [aria-hidden="true"]')) continue;
      const r = node.getBoundingClientRect();
      // Elements without a size, or wholly above or below the window, are left out.
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
      if (r.right > window.innerWidth + 0.5) out.push(`${node.dataset.testid || node.tagName} ends at ${Math.round(r.right)}`);
    }
    // Eight entries keep the message readable; an empty list still means that nothing was found.
    return out.slice(0, 8);
  });
}

test('on a 320 or 360 px phone the tabs and the lists with a search box stay inside the window', async ({ page, baseUrl }) => {
  for (const width of [320, 360]) {
    await page.setViewportSize({ width, height: 740 });
    // Loads the app anew at each width, so sizes taken from the window at the start are those of
    // this width.
    await openTill(page, baseUrl);
    // The order matters: the tabs need the tab bar that openTill leaves on screen, and the two
    // lists, opened by address, come last because they leave it.
    const screens = [
      ['the Checkout tab', async () => page.getByTestId('menu-search').waitFor()],
      ['the Orders tab', async () => page.getByRole('tab', { name: 'Orders' }).click()],
      ['the Actions tab', async () => page.getByRole('tab', { name: 'Actions' }).click()],
      ['the item list', async () => page.goto(baseUrl + '/item-list')],
      ['the customer list', async () => page.goto(baseUrl + '/customer-list')],
    ];
    for (const [name, open] of screens) {
      await open();
      // The screens share no element to wait for, so a fixed pause lets each one settle before it
      // is measured.
      await page.waitForTimeout(600);
      const past = await pastTheEdge(page);
      assert(past.length === 0, `${width} px, ${name}: past the right edge: ${past.join('; ')}`);
    }
  }
});
