// The kit's development page: icon fonts load, and a failed submit shakes the button.
const { test, assert, assertEqual } = require('./harness');

test('icon fonts load and the submit button shakes after a failed submit', async ({ page, baseUrl, blockedRequests }) => {
  await page.goto(baseUrl + '/dev/kit', { waitUntil: 'load' });
  await page.getByTestId('kitPreview').waitFor();
  await page.getByTestId('kitIonIcon').waitFor();
  // The predicate is polled until it returns something truthy: false while a family is missing,
  // then the array of loaded family names.
  const loaded = await page.waitForFunction(
    async () => {
      await document.fonts.ready;
      const families = [];
      // A family name may carry its own double quotes, so they are stripped before the comparison,
      // which ignores case and accepts a partial match.
      document.fonts.forEach((f) => f.status === 'loaded' && families.push(f.family.replace(/"/g, '')));
      return (
        ['ionicons', 'material', 'FontAwesome', 'anticon'].every((want) =>
          families.some((family) => family.toLowerCase().includes(want.toLowerCase())),
        ) && families
      );
    },
    null,
    { timeout: 15000 },
  );
  assert(await loaded.jsonValue(), 'icon fonts did not load');

  const box = page.getByTestId('kitFormSubmit-box');
  // The resting transform is the baseline for the poll after the click.
  const before = await box.evaluate((el) => getComputedStyle(el).transform);
  await page.getByTestId('kitFormSubmit').click();
  // The shake moves the button sideways for a moment.
  const moved = await page.waitForFunction(
    (start) => {
      const el = document.querySelector('[data-testid="kitFormSubmit-box"]');
      const now = el && getComputedStyle(el).transform;
      // Excluding "none" means that merely losing a transform does not count as movement.
      return now && now !== start && now !== 'none';
    },
    before,
    { timeout: 3000 },
  );
  assert(await moved.jsonValue(), 'the button did not shake');
  // Counted after the shake has been seen, so the click has already been handled by then.
  assertEqual(await page.getByTestId('kitFormSubmitted').count(), 0, 'an invalid form was submitted');
  assertEqual(blockedRequests().length, 0, `requests left loopback: ${blockedRequests().join(', ')}`);
});
