// Steps through the app that several browser tests share.
'use strict';

/** Signs in to the demo shop in the two steps of the sign-in screen. */
async function signIn(page, user, merchantId = 'demo') {
  await page.getByTestId('login-merchantId').fill(merchantId);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-username').waitFor();
  await page.getByTestId('login-username').fill(user.username);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByTestId('login-submit').click();
}

module.exports = { signIn };
