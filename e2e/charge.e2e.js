// A whole sale: lines from the menu, a member found through the search paying with points, Charge,
// the completion screen with the amount received and the change, the receipt on the stand-in
// printer's paper and saved as an image, and the order, the stock and the points in the local backend.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const STAFF = { username: 'cashier', password: 'demo-staff-1' };

/** The amount of a money text such as "4,147.50". */
const money = (text) => Number(String(text).replace(/[^0-9.-]/g, ''));

/** Documents of the local backend under a path, with timestamps as milliseconds. */
function stored(page, prefix) {
  return page.evaluate(async (p) => {
    await window.__tilloraLocal.local.backend.loadAll();
    // The result is keyed by full path, whether the prefix names a collection or one document.
    // That is why a single document is read as (await stored(page, path))[path].
    const docs = window.__tilloraLocal.local.backend.dump(p);
    // The holder's own value: JSON.stringify hands the replacer what a toJSON made of it.
    return JSON.parse(
      JSON.stringify(docs, function (key, value) {
        // `this` is the object that holds the key, so the replacer has to be a plain function and
        // not an arrow. A timestamp comes out as { millis: n }, the form that the check of
        // createdOn reads.
        const raw = this[key];
        return raw && typeof raw.toMillis === 'function' ? { millis: raw.toMillis() } : value;
      }),
    );
  }, prefix);
}

/** Two sandwiches and a water from the menu, then the cart with the member Aye Aye found through the search. */
async function cartForAye(page) {
  // Two clicks on the same item make one line with quantity 2, not two lines; the stored order is
  // checked for that. The helper expects to start on the menu with an empty cart.
  await page.getByTestId('menu-item-itemSandwich').click();
  await page.getByTestId('menu-item-itemSandwich').click();
  await page.getByTestId('menu-item-itemWater').click();
  await page.getByTestId('menu-cart-bar').click();
  await page.getByTestId('cart-footer').waitFor();
  await page.getByTestId('customer-picker-row').click();
  await page.getByTestId('customer-picker-search').fill('Aye');
  await page.getByTestId('customer-picker-search').press('Enter');
  await page.getByTestId('customer-picker-item-custAye').click();
  await page.getByTestId('customer-picker-details').waitFor();
  await page.getByTestId('customer-picker-done').click();
}

test('a sale from the menu to the completion screen: change, printed and saved receipt, and the order stored', async ({
  page,
  baseUrl,
  blockedRequests,
}) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await signIn(page, STAFF);
  await page.getByTestId('checkout-menu').waitFor({ timeout: 30000 });
  const M = 'merchants/demo';
  // Orders from the shop's data or from earlier tests may be there already, so the new one is
  // found by comparing the paths before and after.
  const ordersBefore = Object.keys(await stored(page, `${M}/orders`));
  const sandwichBefore = (await stored(page, `${M}/itemVariations/Sandwich`))[`${M}/itemVariations/Sandwich`].stockQty;
  // The balance is kept under the group's owner, harbour, and not under the demo shop where the
  // sale takes place.
  const balancePath = 'members/memberAye/merchants/harbour';
  const balanceBefore = (await stored(page, balancePath))[balancePath].pointSystem.point;

  await cartForAye(page);

  // Aye Aye pays 5 points (10 MMK each) at the group's owner.
  await page.getByTestId('exchange-point-row').click();
  // The button adds one point a click: five points at 10 MMK are the 50 MMK checked in the order.
  for (let i = 0; i < 5; i++) await page.getByTestId('exchange-point-input-plus').click();
  await page.getByTestId('exchange-point-apply').click();
  await page.getByTestId('exchange-point-points').waitFor();
  // Read after the points are applied, so this is the reduced amount. The earned points, the
  // change, the stored order and the receipt are all measured against it.
  const total = money(/Total:\s*([0-9,.-]+)/.exec(await page.getByTestId('cart-total').innerText())[1]);
  assert(total > 0, `the cart's total is ${total}`);

  await page.getByTestId('cart-charge').click();
  await page.getByText('Are you sure to charge?').waitFor();
  await page.getByTestId('alert-button-OK').click();

  // The completion screen: points earned at 1,000 MMK a point, the total, received and change.
  await page.getByTestId('cart-checkout').waitFor({ timeout: 30000 });
  await page.getByText('Checkout Completed').first().waitFor();
  // Part points are cut off, not rounded: a total of 4,147.50 would earn 4.
  const earned = Math.trunc(total / 1000);
  assertEqual(money(await page.getByTestId('checkout-points').innerText()), earned, 'points earned');
  // The text is kept as shown, separators included, because the printed receipt has to carry the
  // same form.
  const totalText = (await page.getByTestId('checkout-total').innerText()).trim();
  assertEqual(money(totalText), total, 'total');
  const received = page.getByTestId('checkout-received');
  // The field starts out filled with the exact total, so the change is 0 until the cashier types
  // another amount.
  assertEqual(money(await received.inputValue()), total, 'received before typing');
  assertEqual(money(await page.getByTestId('checkout-change').innerText()), 0, 'change before typing');
  await received.fill('20000');
  // Leaving the field ends the entry. The change is drawn again after that, so it is polled below
  // instead of read once.
  await received.blur();
  await page.waitForFunction(
    (want) => {
      // The expected change is rounded to two decimals because subtracting floating-point amounts
      // can leave a tiny remainder that strict equality would reject. With a total of 4,147.50 it
      // is 15,852.50.
      const el = document.querySelector('[data-testid="checkout-change"]');
      return el && Number(el.innerText.replace(/[^0-9.-]/g, '')) === want;
    },
    Math.round((20000 - total) * 100) / 100,
    { timeout: 5000 },
  );
  assertEqual(await received.inputValue(), '20000', 'received after typing');

  // The order in the local backend, written whole by the charge.
  const orders = await stored(page, `${M}/orders`);
  // Comparing paths rather than counts also gives the key of the new order.
  const added = Object.keys(orders).filter((path) => !ordersBefore.includes(path));
  assertEqual(added.length, 1, 'new orders');
  const order = orders[added[0]];
  assertEqual(order.id, added[0].split('/').pop(), 'the order id is its document id');
  // The order number shown to people is one capital letter and six digits. It is a separate value
  // from the document id checked above.
  assert(/^[A-Z]\d{6}$/.test(order.orderId), `order number ${order.orderId}`);
  assertEqual(order.orderStatus, 'Completed', 'status');
  assertEqual(order.orderType, 'POS', 'type');
  assertEqual(order.paymentType, 'Cash', 'payment');
  assertEqual(order.totalAmount, total, 'stored total');
  assertEqual(order.earnPoints, earned, 'stored points');
  assertEqual(order.point, 5, 'points paid');
  assertEqual(order.pointAmount, 50, 'their worth');
  assertEqual(order.userDisplayName, 'Kyaw Cashier', 'cashier');
  assertEqual(order.customer.memberId, 'memberAye', 'customer');
  assert(order.createdOn && order.createdOn.millis > 0, 'a server time for createdOn');
  // Lines are numbered from 1 in the order in which the items were tapped; the JSON comparison
  // makes that order count.
  assertEqual(
    JSON.stringify(order.details.map((d) => [d.index, d.name, d.qty.value])),
    JSON.stringify([
      [1, 'Sandwich', 2],
      [2, 'Water', 1],
    ]),
    'lines',
  );
  // Stock lowered in the document and in the summary entry; the points moved at the owner.
  const sandwich = (await stored(page, `${M}/itemVariations/Sandwich`))[`${M}/itemVariations/Sandwich`].stockQty;
  // The stock is kept twice, in the variation's document and in the summary. The checks below tie
  // the document to two pieces sold and the summary to the document.
  const summary = (await stored(page, `${M}/pos-metadata/itemVariations`))[`${M}/pos-metadata/itemVariations`];
  assertEqual(sandwich, sandwichBefore - 2, 'Sandwich stock');
  assertEqual(summary.list.find((v) => v.id === 'Sandwich').stockQty, sandwich, 'Sandwich summary entry');
  // One sale both adds the earned points and takes the five paid: with 4 earned, the balance ends
  // one lower.
  assertEqual((await stored(page, balancePath))[balancePath].pointSystem.point, balanceBefore + earned - 5, "Aye Aye's balance");

  // Print, after the confirmation: the stand-in printer's paper shows the receipt.
  await page.getByTestId('checkout-print').click();
  await page.getByText('Are you sure to print receipt?').waitFor();
  await page.getByTestId('alert-button-OK').click();
  const paper = page.getByTestId('printer-paper-text');
  await paper.waitFor({ timeout: 15000 });
  // The paper is split into rows so that ^ and $ in the patterns below bind to one printed row.
  const lines = (await paper.innerText()).split('\n');
  const has = (re, what) =>
    assert(
      lines.some((l) => re.test(l)),
      `the receipt lacks ${what}:\n${lines.join('\n')}`,
    );
  has(/^\s*Demo Corner Shop\s*$/, 'the business name');
  has(new RegExp(`^Order Id: ${order.orderId}$`), 'the order number');
  has(/^Cashier Name: Kyaw Cashier$/, 'the cashier');
  has(/^\s+2 - Sandwich/, 'the sandwich row');
  has(/^\s+1 - Water/, 'the water row');
  // Qty counts the lines of the order, two here, and not the three pieces sold. The total's dots
  // are escaped because the text goes into a pattern.
  has(new RegExp(`^Qty: 2\\s+Total: ${totalText.replace(/\./g, '\\.')}$`), 'the totals row');
  has(/^Spent Points:\s+\(5 \)$/, 'the points paid');
  has(/Thanks for shopping with us!/, 'the closing text');
  // 42 characters is the width of the paper, so a longer row would not fit on it.
  assert(
    lines.every((l) => l.length <= 42),
    'a line wider than the paper',
  );
  await page.getByTestId('printer-paper-close').click();

  // Save and share: the receipt image is captured and downloaded (this browser has no share sheet).
  const download = page.waitForEvent('download', { timeout: 15000 });
  // The wait for the download was started above, before this click, so a fast download is not
  // missed.
  await page.getByTestId('checkout-share').click();
  const file = await download;
  assert(/^receipt-\d+\.jpg$/.test(file.suggestedFilename()), `downloaded ${file.suggestedFilename()}`);
  // The whole image is inside the address as base64, so saving it needs no server.
  assert(file.url().startsWith('data:image/jpeg;base64,'), `the image is ${file.url().slice(0, 40)}`);

  // The checkmark leads back to the menu, with the cart emptied.
  await page.getByTestId('checkout-done').click();
  await page.getByTestId('checkout-menu').waitFor();
  assertEqual(await page.getByTestId('cart-checkout').count(), 0, 'the completion screen closed');
  assertEqual(blockedRequests().length, 0, `requests left loopback: ${blockedRequests().join(', ')}`);
});

test('a sale to nobody: no points earned or requested, and the change of an amount typed with separators', async ({
  page,
  baseUrl,
  blockedRequests,
}) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  // The sign-in of the test before may still stand.
  await page.locator('[data-testid="login-merchantId"], [data-testid="checkout-menu"]').first().waitFor({ timeout: 30000 });
  // count does not wait, so it can be trusted as an answer just because the line above has waited
  // for one of the two screens to appear.
  if ((await page.getByTestId('login-merchantId').count()) > 0) await signIn(page, STAFF);
  await page.getByTestId('checkout-menu').waitFor({ timeout: 30000 });
  const M = 'merchants/demo';
  const ordersBefore = Object.keys(await stored(page, `${M}/orders`));

  await page.getByTestId('menu-item-itemWater').click();
  await page.getByTestId('menu-cart-bar').click();
  await page.getByTestId('cart-footer').waitFor();
  await page.getByTestId('cart-charge').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('cart-checkout').waitFor({ timeout: 30000 });

  assertEqual(money(await page.getByTestId('checkout-points').innerText()), 0, 'points earned');
  const total = money(await page.getByTestId('checkout-total').innerText());
  const received = page.getByTestId('checkout-received');
  // The separator is part of the test: "1,000" has to count as one thousand in the change, and the
  // field has to show 1000 once it is left.
  await received.fill('1,000');
  await received.blur();
  await page.waitForFunction(
    (want) => {
      const el = document.querySelector('[data-testid="checkout-change"]');
      return el && Number(el.innerText.replace(/[^0-9.-]/g, '')) === want;
    },
    Math.round((1000 - total) * 100) / 100,
    { timeout: 5000 },
  );
  assertEqual(await received.inputValue(), '1000', 'received without its separator');

  const orders = await stored(page, `${M}/orders`);
  const added = Object.keys(orders).filter((path) => !ordersBefore.includes(path));
  assertEqual(added.length, 1, 'new orders');
  const order = orders[added[0]];
  assertEqual(order.earnPoints, 0, 'stored points');
  // A sale without a customer stores an empty object, not null or a missing field.
  assertEqual(JSON.stringify(order.customer), '{}', 'no customer');
  // The keys themselves must be absent; a stored 0 would fail.
  assert(!('point' in order) && !('pointAmount' in order), 'no points paid stored');
  // The local functions keep a log of their calls. Those whose name begins with "give" are reduced
  // to their reference number, which is compared with this order's number below, so requests for
  // other sales do not disturb the check.
  const requests = await page.evaluate(() =>
    window.__tilloraLocal.local.functions.calls.filter((c) => c.method.startsWith('give')).map((c) => c.args[0].referenceNo),
  );
  assert(!requests.some((ref) => String(ref).endsWith(order.orderId)), `a points request for ${order.orderId}`);
  assertEqual(blockedRequests().length, 0, `requests left loopback: ${blockedRequests().join(', ')}`);
});

test('a charge cut off between the points request and the order: after a reload the points are back, told once', async ({
  page,
  baseUrl,
}) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.locator('[data-testid="login-merchantId"], [data-testid="checkout-menu"]').first().waitFor({ timeout: 30000 });
  if ((await page.getByTestId('login-merchantId').count()) > 0) await signIn(page, STAFF);
  await page.getByTestId('checkout-menu').waitFor({ timeout: 30000 });
  const M = 'merchants/demo';
  const balancePath = 'members/memberAye/merchants/harbour';
  // Reads the stored balance anew at each call, so it can be compared before the charge, after the
  // award and after the reloads.
  const balanceOf = async () => (await stored(page, balancePath))[balancePath].pointSystem.point;
  const ordersBefore = Object.keys(await stored(page, `${M}/orders`));
  const balanceBefore = await balanceOf();

  await cartForAye(page);

  // The points request is answered; the order's transaction then never reaches its commit.
  await page.evaluate(() => {
    // The script takes over one call of giveGrouponPoints. The call that it makes itself to the
    // same name is then past that limit and awards the points in the ordinary way.
    const app = window.__tilloraLocal;
    app.local.functions.script(
      'giveGrouponPoints',
      async (data) => {
        const { data: answer } = await app.functions().httpsCallable('giveGrouponPoints')(data);
        // Set up after the points have been answered, so that what gets stuck is the order's
        // transaction and not the award. The promise given here does not settle, which holds the
        // transaction for as long as the page lives.
        app.local.backend.interleave(() => new Promise(() => undefined));
        // Tells the test that the award is done. The completion screen cannot serve as the sign,
        // since the charge does not get that far.
        window.__pointsGiven = true;
        return answer;
      },
      { times: 1 },
    );
  });
  await page.getByTestId('cart-charge').click();
  await page.getByText('Are you sure to charge?').waitFor();
  await page.getByTestId('alert-button-OK').click();
  await page.waitForFunction(() => window.__pointsGiven === true, null, { timeout: 15000 });
  const awarded = await balanceOf();
  // Proves that there is something to give back; without it, a charge that awarded nothing would
  // pass the later checks.
  assert(awarded > balanceBefore, `the points were not awarded: ${balanceBefore} → ${awarded}`);

  // The locator is defined before the notice exists and is looked up at each use, so the same one
  // serves after both reloads.
  const notice = page.getByText('A sale stopped before its order was saved. Its points were given back.', { exact: false });
  // The reload ends the stuck transaction together with the script and the flag, which lived in
  // the page. The app has to settle the sale from what was stored.
  await page.reload({ waitUntil: 'load' });
  await notice.waitFor({ timeout: 30000 });
  assertEqual(await notice.count(), 1, 'notices');
  await page.evaluate(() => window.__tilloraLocal.local.backend.loadAll());
  // The balance has to come back to exactly its earlier value: points left in place or taken back
  // twice would both run into the timeout.
  await page.waitForFunction(
    ([p, want]) => window.__tilloraLocal.local.backend.dump(p)[p].pointSystem.point === want,
    [balancePath, balanceBefore],
    { timeout: 10000 },
  );
  const added = Object.keys(await stored(page, `${M}/orders`)).filter((path) => !ordersBefore.includes(path));
  assertEqual(added.length, 0, 'orders written');
  // Closes the notice, so that one seen after the next reload would be a new one.
  await page.getByTestId('alert-button-OK').click();

  // Told once: the next start finds nothing to settle.
  await page.reload({ waitUntil: 'load' });
  // The reload stays on the cart screen, now empty.
  await page.getByText('The cart is empty').waitFor({ timeout: 30000 });
  // An absence cannot be waited for, and count answers at once, so the app gets a moment to show a
  // second notice if it is going to.
  await page.waitForTimeout(1500);
  assertEqual(await notice.count(), 0, 'notices after the second reload');
  // Also rules out a second, silent withdrawal of the points on this start.
  assertEqual(await balanceOf(), balanceBefore, 'the balance after the second reload');
});
