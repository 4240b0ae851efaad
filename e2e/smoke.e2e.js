// The app opens from the static build, renders, and stays on this machine.
const { test, assert, assertEqual, waitForAnyText } = require('./harness');

test('opens the app with its title and first screen', async ({ page, baseUrl, blockedRequests }) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  const found = await waitForAnyText(page, ['Lumo Tillora', 'Merchant ID']);
  assert(found, 'the first screen rendered no text');
  assertEqual(await page.title(), 'Lumo Tillora', 'page title');
  // Read last, so that requests made while the page loaded and rendered are included.
  assertEqual(blockedRequests().length, 0, `requests left loopback: ${blockedRequests().join(', ')}`);
});

test('serves the app shell on a deep link', async ({ page, baseUrl }) => {
  const res = await page.goto(baseUrl + '/some/deep/route', { waitUntil: 'load' });
  // goto can resolve to null instead of a response; the guard turns that into a failed comparison
  // with 200 rather than a TypeError.
  assertEqual(res && res.status(), 200, 'deep link status');
  await waitForAnyText(page, ['Lumo Tillora', 'Merchant ID']);
});
