// A signed-out session cannot be put back: the token a sign-out leaves behind no longer signs in.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const SESSION_KEY = 'tillora.localAuth.session';

test('a session saved before the owner signs out does not sign in again when put back', async ({ page, baseUrl }) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await signIn(page, { username: 'admin', password: 'demo-admin-1' });
  await page.getByTestId('tab-Checkout').first().waitFor();
  // The function runs in the browser and cannot see this file's constants, so the key travels as
  // an argument.
  const saved = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
  // Without a real session in hand, the put-back below would prove nothing: the login screen would
  // appear anyway.
  assert(saved && saved.includes('lt_'), `no stored sign-in: ${saved}`);

  await page.getByTestId('tab-Actions').first().click();
  await page.getByTestId('action-Logout').click();
  await page.getByTestId('alert-dialog').waitFor();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('login-merchantId').waitFor({ timeout: 15000 });
  assertEqual(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY), null, 'the sign-in is still stored');

  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [SESSION_KEY, saved]);
  // The reload makes the app start afresh with the restored entry in storage.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('login-merchantId').waitFor({ timeout: 15000 });
  // Counted only after the login field has appeared; an earlier count could be 0 merely because
  // nothing had rendered yet.
  assertEqual(await page.getByTestId('tab-Checkout').count(), 0, 'the put-back session signed in');
});
