// A refused sign-in shows the server's text and keeps the screen as it was.
const { test, assertEqual } = require('./harness');
const { signIn } = require('./app');

test('a wrong password shows "Sign in failed!" and keeps the typed values', async ({ page, baseUrl }) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await signIn(page, { username: 'admin', password: 'not-the-password' });
  await page.getByTestId('alert-title').waitFor();
  assertEqual(await page.getByTestId('alert-title').innerText(), 'Sign in failed!', 'alert title');
  await page.getByTestId('alert-button-OK').click();
  assertEqual(await page.getByTestId('login-username').inputValue(), 'admin', 'user name kept');
});
