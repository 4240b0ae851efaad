// The browser run as a person meets it: addresses and Back/Forward, the shipped Myanmar font,
// sign-in fields that take a click on their edge and Enter, tabs found by name, the wide column.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const OWNER = { username: 'admin', password: 'demo-admin-1' };
const MYANMAR_FONT = 'Noto Sans Myanmar';

/**
 * The path alone, so the host and port of the test server and any query do not enter the
 * comparisons.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/** Clicks 2 px below the top edge of a field's box, in the middle. */
async function clickTopEdge(page, id) {
  // Measures the frame drawn around the input, not the input itself: the click has to land on the
  // frame's edge and still focus the field. A box at x 100, y 200 and 300 wide is clicked at (250,
  // 202).
  const box = await page.getByTestId(`${id}-frame`).boundingBox();
  assert(box, `${id} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + 2);
}

const focusedTestId = (page) => page.evaluate(() => document.activeElement && document.activeElement.getAttribute('data-testid'));

test('sign-in by clicking the top edge of each field and pressing Enter, with no password-form warning', async ({
  page,
  baseUrl,
}) => {
  const verbose = [];
  // Attached before the page opens and without a filter on the message type, so a low-level
  // browser hint from the first load is collected too.
  page.on('console', (msg) => verbose.push(msg.text()));
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.getByTestId('login-merchantId').waitFor();
  assertEqual(pathOf(page), '/sign-in', 'address of the sign-in screen');

  await clickTopEdge(page, 'login-merchantId');
  assertEqual(await focusedTestId(page), 'login-merchantId', 'focus after a click on the merchant box edge');
  // Keyboard typing goes to whatever has the focus, unlike fill, which picks its own field. The
  // focus check before it therefore decides where the text lands.
  await page.keyboard.type('demo');
  await page.keyboard.press('Enter');

  // The user and password fields belong to the second step and show once the merchant has been
  // submitted.
  await page.getByTestId('login-username').waitFor();
  await clickTopEdge(page, 'login-username');
  assertEqual(await focusedTestId(page), 'login-username', 'focus after a click on the user box edge');
  await page.keyboard.type(OWNER.username);
  await clickTopEdge(page, 'login-password');
  assertEqual(await focusedTestId(page), 'login-password', 'focus after a click on the password box edge');
  await page.keyboard.type(OWNER.password);
  assertEqual(await page.locator('form input[type="password"]').count(), 1, 'the password field is inside a form');
  await page.keyboard.press('Enter');

  await page.getByRole('tab', { name: 'Checkout' }).waitFor();
  // Read after the tabs have appeared, so the messages cover both steps of the sign-in.
  const warned = verbose.filter((t) => /not contained in a form/i.test(t));
  assertEqual(warned.length, 0, `browser warnings: ${warned.join(' | ')}`);
});

test('each tab is found by its accessible name', async ({ page, baseUrl }) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  // There is no sign-in here: the test needs a session that already stands, such as the one the
  // first test leaves.
  await page.getByRole('tab', { name: 'Checkout' }).waitFor();
  // Checkout comes last on purpose of order: the app has just been opened on another tab by then,
  // so its click has to change the address and the selection rather than find them already right.
  for (const [name, path] of [
    ['Orders', '/orders'],
    ['Actions', '/actions'],
    ['Checkout', '/checkout'],
  ]) {
    await page.getByRole('tab', { name }).click();
    // The address may change a moment after the click, so it is polled. The predicate runs in the
    // page and gets the path as an argument, since it cannot see this loop's variables.
    await page.waitForFunction((p) => location.pathname === p, path);
    assertEqual(await page.getByRole('tab', { name }).getAttribute('aria-selected'), 'true', `${name} selected`);
  }
});

test('Back and Forward move within the app, and a reload stays on the screen', async ({ page, baseUrl }) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.getByRole('tab', { name: 'Actions' }).click();
  await page.getByTestId('action-list').waitFor();
  await page.getByTestId('action-TaxSetting').click();
  await page.getByTestId('tax-list').waitFor();
  assertEqual(pathOf(page), '/tax-setting', 'address of the opened screen');

  await page.goBack();
  await page.getByTestId('action-list').waitFor();
  assertEqual(pathOf(page), '/actions', 'address after Back');
  assert(await page.getByTestId('action-list').isVisible(), 'Back did not land on the menu');

  await page.goForward();
  await page.getByTestId('tax-list').waitFor();
  assertEqual(pathOf(page), '/tax-setting', 'address after Forward');

  // A reload drops everything held in memory, so the screen and its title must be rebuilt from the
  // address and the stored session. The longer timeout allows for the app starting again.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('tax-list').waitFor({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Tax Setting' }).first().waitFor();
  assertEqual(pathOf(page), '/tax-setting', 'address after the reload');
});

test('an address opened while signed out shows the sign-in, then that screen', async ({ page, baseUrl }) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.getByRole('tab', { name: 'Actions' }).click();
  await page.getByTestId('action-Logout').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('login-merchantId').waitFor({ timeout: 15000 });

  // This is a full page load, so the wanted address has to outlast both the redirect to the
  // sign-in and its two steps.
  await page.goto(baseUrl + '/language-setting', { waitUntil: 'load' });
  await page.getByTestId('login-merchantId').waitFor();
  // signIn returns right after its last click, so the wait for the screen below is what tells that
  // it worked. The session it opens also serves the next tests, which do not sign in.
  await signIn(page, OWNER);
  await page.getByTestId('language-setting').waitFor({ timeout: 20000 });
  assertEqual(pathOf(page), '/language-setting', 'address after sign-in');
});

test('Myanmar text is drawn with the shipped font', async ({ page, baseUrl }) => {
  await page.goto(baseUrl + '/language-setting', { waitUntil: 'load' });
  await page.getByTestId('language-setting').waitFor({ timeout: 20000 });
  // Row 1 is Myanmar and row 0 English, as the headings checked after each choice show.
  await page.getByTestId('language-choice-1').click();
  const title = page.getByRole('heading', { name: 'ဘာသာစကား သတ်မှတ်ချက်' }).first();
  await title.waitFor();
  const report = await page.evaluate(async (family) => {
    // Until this promise settles, a face may still be loading and would be reported as such.
    await document.fonts.ready;
    // A face's family can come back with its quotes, which would defeat a plain comparison.
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === family);
    const text = [...document.querySelectorAll('[dir="auto"]')].find((e) => /[\u1000-\u109f]/.test(e.textContent));
    // fonts.check can also answer true for a family that has no matching face, so the faces' own
    // states are returned beside it and asserted separately.
    return {
      lang: document.documentElement.lang,
      faces: faces.map((f) => f.status),
      drawable: document.fonts.check(`16px "${family}"`, '\u1019\u103c\u1014\u103a\u1019\u102c'),
      textFamily: text ? getComputedStyle(text).fontFamily : '',
    };
  }, MYANMAR_FONT);
  assertEqual(report.lang, 'my', 'page language');
  // One loaded face is enough: browsers load a face when text needs it, so others of the family
  // may stay unloaded.
  assert(report.faces.includes('loaded'), `the shipped face is not loaded: ${JSON.stringify(report.faces)}`);
  assert(report.drawable, 'the shipped face cannot draw Myanmar text');
  // The name must come first in the computed list; further back it would be a mere fallback.
  // Computed styles keep quotes around a name with spaces.
  assert(report.textFamily.startsWith(`"${MYANMAR_FONT}"`), `a Myanmar text uses ${report.textFamily}`);
  assert(
    /"Noto Sans Myanmar"/.test(await title.evaluate((e) => getComputedStyle(e).fontFamily)),
    'the header title does not use the shipped font',
  );

  // On a phone-wide window the long labels of the Actions menu wrap between words only.
  await page.setViewportSize({ width: 360, height: 740 });
  // The app is in Myanmar at this point, yet the link is still sought by "back", so that word has
  // to stay in its label in this language too.
  await page.getByRole('link', { name: /back/i }).first().click();
  await page.getByTestId('action-list').waitFor();
  const { broken, checked } = await page.evaluate(() => {
    const found = [];
    let words = 0;
    for (const label of document.querySelectorAll('[data-testid="action-list"] [dir="auto"]')) {
      const node = label.firstChild;
      // Labels that do not begin with a text node, or hold no Myanmar letter, are left out of both
      // the words checked and the words found broken.
      if (!node || node.nodeType !== Node.TEXT_NODE || !/[\u1000-\u109f]/.test(node.data)) continue;
      let start = 0;
      for (const word of node.data.split(' ')) {
        // The range covers one word by its offsets in the text node. For "ab cd" the first word
        // spans 0 to 2, then start becomes 3, past the space, and the second spans 3 to 5.
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + word.length);
        // A range has at least one rectangle for each line it touches, so different tops mean a
        // broken word. Rounding joins tops that differ by a fraction: 100.2 and 100.4 are one
        // line, 100 and 124 are two.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        words += 1;
        // U+2060 is the invisible word joiner. It counts towards the offsets, so it is dropped
        // from the reported word and not from the text measured.
        if (lines.size > 1) found.push(word.replace(/\u2060/g, ''));
        start += word.length + 1;
      }
    }
    return { broken: found, checked: words };
  });
  // Without this an empty or untranslated menu would have no broken words and pass.
  assert(checked > 20, `only ${checked} Myanmar words found in the menu`);
  assertEqual(broken.length, 0, `Myanmar words broken across lines: ${broken.join(', ')}`);

  // The Actions tab's content takes clicks only while that tab shows.
  await page.getByRole('tab', { name: 'လုပ်ဆောင်ချက်များ' }).click();
  // Puts the language back to English, and below it the window size, because other tests find tabs
  // and headings by their English names.
  await page.getByTestId('action-LanguageSetting').click();
  await page.getByTestId('language-choice-0').click();
  await page.getByRole('heading', { name: 'Language Setting' }).first().waitFor();
  await page.setViewportSize({ width: 1280, height: 720 });
});

test('a wide window keeps the app in a centred column; a phone-sized one uses its whole width', async ({ page, baseUrl }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(baseUrl + '/actions', { waitUntil: 'load' });
  await page.getByTestId('action-list').waitFor({ timeout: 20000 });
  const column = await page.getByTestId('app-column').boundingBox();
  assert(column.width <= 720 && column.width >= 600, `column width ${column.width}`);
  // 640 is the middle of the 1280 px window: a column 720 px wide has to start at x 280, give or
  // take 1 px.
  assert(Math.abs(column.x + column.width / 2 - 640) <= 1, `column not centred: ${JSON.stringify(column)}`);
  const tile = await page.getByTestId('action-ItemList').boundingBox();
  assert(tile.height < 150, `an Actions tile is ${tile.height} px tall`);
  const bar = await page.getByRole('tab', { name: 'Actions' }).boundingBox();
  assert(bar.x >= column.x && bar.x + bar.width <= column.x + column.width, 'the tab bar is not under the column');

  await page.setViewportSize({ width: 390, height: 800 });
  // The new layout follows the resize a little later, so the width is polled. A column that does
  // not fill the window shows up as a timeout here, not as a failed assertion.
  await page.waitForFunction(() => document.querySelector('[data-testid="app-column"]').getBoundingClientRect().width === 390);
});
