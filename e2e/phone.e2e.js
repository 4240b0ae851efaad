// The till on phone-sized windows: the completion screen's received amount at narrow widths.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const STAFF = { username: 'cashier', password: 'demo-staff-1' };

async function openTill(page, baseUrl) {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.locator('[data-testid="login-merchantId"], [data-testid="checkout-menu"]').first().waitFor({ timeout: 30000 });
  if ((await page.getByTestId('login-merchantId').count()) > 0) await signIn(page, STAFF);
  await page.getByTestId('checkout-menu').waitFor({ timeout: 30000 });
}

/** The boxes of the received row's parts, and whether the typed text fits the input's inner width. */
function receivedRow(page) {
  return page.evaluate(() => {
    const el = (id) => document.querySelector(`[data-testid="${id}"]`);
    const box = (node) => {
      const r = node.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const input = el('checkout-received');
    const style = getComputedStyle(input);
    const ctx = document.createElement('canvas').getContext('2d');
    ctx.font = style.font;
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

function assertRowVisible(m, width, when) {
  const at = `${width} px, ${when}`;
  const inside = (b, outer) => b.left >= outer.left - 0.5 && b.right <= outer.right + 0.5;
  assert(inside(m.row, { left: 0, right: m.viewport }), `${at}: the row leaves the window ${JSON.stringify(m.row)}`);
  for (const part of ['label', 'input', 'unit']) {
    assert(inside(m[part], m.row), `${at}: the ${part} leaves its row ${JSON.stringify(m[part])} of ${JSON.stringify(m.row)}`);
  }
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
  for (const width of [320, 360, 390, 412, 430]) {
    await page.setViewportSize({ width, height: 740 });
    await page.getByTestId('menu-item-itemSandwich').click();
    await page.getByTestId('menu-cart-bar').click();
    await page.getByTestId('cart-charge').click();
    await page.getByTestId('alert-button-OK').click();
    await page.getByTestId('cart-checkout').waitFor({ timeout: 30000 });

    assertRowVisible(await receivedRow(page), width, 'the total');
    // Taps on the label and on the unit both land in the input.
    for (const part of ['checkout-received-label', 'checkout-received-unit']) {
      await page.getByTestId(part).click();
      assert((await receivedRow(page)).focused, `${width} px: a tap on ${part} leaves the input unfocused`);
      await page.getByTestId('checkout-received').blur();
    }
    const rowBox = await page.getByTestId('checkout-received-row').boundingBox();
    await page.mouse.click(rowBox.x + 3, rowBox.y + rowBox.height / 2);
    assert((await receivedRow(page)).focused, `${width} px: a tap on the row's edge leaves the input unfocused`);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1525000');
    assertRowVisible(await receivedRow(page), width, 'typing');
    await page.getByTestId('checkout-received').blur();
    const left = await receivedRow(page);
    assertEqual(left.value, '1525000', `${width} px: the amount left in the input`);
    assertRowVisible(left, width, 'after typing');

    await page.getByTestId('checkout-done').click();
    await page.getByTestId('checkout-menu').waitFor();
  }
});
