// Typed amounts in the browser: a pressed Save commits the field first, so a text that is no
// number, or too large an amount, keeps the press from saving and says why; halves round up.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

async function quickAmounts(page) {
  return page.evaluate(async () => {
    const snap = await window.__tilloraLocal.firestore().doc('merchants/demo/pos-metadata/quickAmounts').get();
    return snap.exists ? snap.data().list || [] : [];
  });
}

test('a quick amount typed as no number or too large is refused with its message; 2.675 is stored as 2.68', async ({
  page,
  baseUrl,
}) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await signIn(page, { username: 'admin', password: 'demo-admin-1' });
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
  await page.getByTestId('tab-Actions').first().click();
  await page.getByTestId('action-QuickAmountList').click();
  await page.getByTestId('quick-amount-list-add').click();
  await page.getByTestId('quick-amount-text').first().fill('E2E Tip');
  const before = (await quickAmounts(page)).length;

  const field = page.getByTestId('quick-amount-amount-field').first();
  for (const [typed, message] of [
    ['1e21', 'Not a number. Type digits and at most one decimal point.'],
    ['9'.repeat(23), 'Too large. The largest number is 70,368,744,177,663.99.'],
  ]) {
    await field.fill(typed);
    // Straight from typing to Save: the press itself blurs the field.
    await page.getByTestId('quick-amount-save').click();
    await page.getByText(message).first().waitFor();
    assertEqual(await field.inputValue(), typed, 'the refused text stays in the field');
    assertEqual((await quickAmounts(page)).length, before, 'quick amounts after a refused save');
  }

  await field.fill('2.675');
  await page.getByTestId('quick-amount-save').click();
  await page.getByText('E2E Tip').first().waitFor();
  const saved = (await quickAmounts(page)).find((q) => q.name === 'E2E Tip');
  assert(saved && saved.value === 2.68, `the stored quick amount: ${JSON.stringify(saved)}`);
});
