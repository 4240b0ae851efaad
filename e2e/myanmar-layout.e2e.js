// Myanmar labels on a phone-wide window: the Actions tiles grow with their labels, so no label
// runs into the icons of the next row, and the till's buttons break their labels between words only.
const { test, assert, assertEqual } = require('./harness');
const { signIn } = require('./app');

const OWNER = { username: 'admin', password: 'demo-admin-1' };
/**
 * The page functions get only the source of this pattern and rebuild it there. It has no `g` flag,
 * so repeated test() calls carry no position over from one label to the next.
 */
const MYANMAR = /[\u1000-\u109f]/;

/** The Myanmar words of the text views under `selector` that are drawn across more than one line. */
function brokenWords(page, selector) {
  // Measures each word through a Range over its characters and counts the lines its rectangles lie
  // on. The number of words measured is returned too, so a caller can tell "none broken" from
  // "none found".
  return page.evaluate(
    ({ selector, pattern }) => {
      const myanmar = new RegExp(pattern);
      const broken = [];
      let words = 0;
      for (const label of document.querySelectorAll(`${selector} [dir="auto"]`)) {
        const node = label.firstChild;
        // Only a label that starts with a text node holding Myanmar letters is measured; icons and
        // Latin labels drop out here.
        if (!node || node.nodeType !== Node.TEXT_NODE || !myanmar.test(node.data)) continue;
        // `start` is the word's offset in the text node. For "abc de" the first range is 0 to 3,
        // then start becomes 3 + 1 = 4 and the second range is 4 to 6.
        let start = 0;
        for (const word of node.data.split(' ')) {
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, start + word.length);
          // Rounding joins rectangles of one line that differ by a fraction: tops of 99.8 and
          // 100.2 both give 100, while a second line gives another number.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          words += 1;
          // The invisible word joiner U+2060 is taken out for the message only; the offsets above
          // still count it.
          if (lines.size > 1) broken.push(word.replace(/\u2060/g, ''));
          start += word.length + 1;
        }
      }
      return { broken, words };
    },
    { selector, pattern: MYANMAR.source },
  );
}

test('at 360 px with Myanmar chosen, Actions labels keep clear of the next row and till labels break between words', async ({
  page,
  baseUrl,
}) => {
  // The tiles take their size from the window when the app starts.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.getByTestId('login-merchantId').waitFor({ timeout: 20000 });
  await signIn(page, OWNER);
  await page.getByRole('tab', { name: 'Actions' }).click();
  await page.getByTestId('action-LanguageSetting').click();
  await page.getByTestId('language-choice-1').click();
  // The heading in Myanmar shows that the new language is in use before the test goes back to the
  // tiles.
  await page.getByRole('heading', { name: 'ဘာသာစကား သတ်မှတ်ချက်' }).first().waitFor();
  await page.getByRole('link', { name: /back/i }).first().click();
  await page.getByTestId('action-list').waitFor();
  // Until the fonts have loaded, text may be laid out in a fallback face, with other widths and
  // line breaks.
  await page.evaluate(() => document.fonts.ready);

  // All boxes are read in one call, so they belong to the same layout and can be compared with
  // each other.
  const tiles = await page.evaluate((pattern) => {
    const myanmar = new RegExp(pattern);
    const box = (e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    return [...document.querySelectorAll('[data-testid="action-list"] [data-testid^="action-"]')]
      .filter((tile) => /^action-[A-Z]/.test(tile.getAttribute('data-testid')))
      .map((tile) => {
        const texts = [...tile.querySelectorAll('[dir="auto"]')];
        // The icon is a text view as well, so the two are told apart by their letters: the label
        // is the first text with Myanmar in it, the icon the first of the others.
        const label = texts.find((t) => myanmar.test(t.textContent));
        const icon = texts.find((t) => t !== label);
        const lines = label ? new Set([...label.getClientRects()].map((r) => Math.round(r.top))).size : 0;
        const range = label ? document.createRange() : null;
        // A range over the contents gives the rectangles of the drawn text, which still count when
        // the text runs out of its own box.
        if (range) range.selectNodeContents(label);
        const drawn = range ? [...range.getClientRects()] : [];
        return {
          id: tile.getAttribute('data-testid'),
          tile: box(tile),
          label: drawn.length
            ? { top: Math.min(...drawn.map((r) => r.top)), bottom: Math.max(...drawn.map((r) => r.bottom)) }
            : null,
          icon: icon ? box(icon) : null,
          lines,
        };
      });
  }, MYANMAR.source);

  // An empty or short list would pass the checks below without proving anything.
  assert(tiles.length > 15, `only ${tiles.length} tiles found`);
  const unlabelled = tiles.filter((t) => !t.label || !t.icon).map((t) => t.id);
  assertEqual(unlabelled.join(', '), '', 'tiles without a Myanmar label or an icon');
  // Text more than 30 px high is taken as two lines.
  assert(
    tiles.some((t) => t.label.bottom - t.label.top > 30),
    'no label takes two lines: the case this test is about does not arise',
  );

  const outside = tiles.filter((t) => t.label.bottom > t.tile.bottom + 0.5).map((t) => t.id);
  assertEqual(outside.join(', '), '', 'labels running out of the bottom of their tile');
  // Each pair of tiles is compared, with half a pixel allowed for rounding. If tile a ends at 200
  // and tile b starts at 200 in the same column, b counts as below; a label of a ending at 215
  // over an icon of b starting at 210 is then reported.
  const overlaps = [];
  for (const a of tiles) {
    for (const b of tiles) {
      const below = b.tile.top >= a.tile.bottom - 0.5;
      // Two tiles share a column when their horizontal spans overlap, however little.
      const sameColumn = b.tile.left < a.tile.right && a.tile.left < b.tile.right;
      if (below && sameColumn && a.label.bottom > b.icon.top + 0.5) overlaps.push(`${a.id} over ${b.id}`);
    }
  }
  assertEqual(overlaps.join(', '), '', "labels reaching the next row's icons");

  const actions = await brokenWords(page, '[data-testid="action-list"]');
  assert(actions.words > 20, `only ${actions.words} Myanmar words found in the menu`);
  assertEqual(actions.broken.join(', '), '', 'Myanmar words of the Actions menu broken across lines');

  await page.getByRole('tab', { name: 'ငွေရှင်းရန်' }).click();
  const custom = page.getByTestId('menu-custom-amount');
  await custom.waitFor();
  // A word joiner inside the label would make the includes() below miss the word.
  const customText = (await custom.innerText()).replace(/\u2060/g, '');
  assert(customText.includes('ငွေပမာဏ'), `the custom-amount button reads "${customText}"`);
  for (const id of ['menu-custom-amount', 'menu-quick-amount']) {
    const button = await brokenWords(page, `[data-testid="${id}"]`);
    // The exact count makes sure that both words of each button were measured.
    assertEqual(button.words, 2, `Myanmar words on ${id}`);
    assertEqual(button.broken.join(', '), '', `Myanmar words of ${id} broken across lines`);
  }

  // Back to English for the tests that follow in this browser.
  await page.getByRole('tab', { name: 'လုပ်ဆောင်ချက်များ' }).click();
  await page.getByTestId('action-LanguageSetting').click();
  await page.getByTestId('language-choice-0').click();
  // Waiting for the English heading keeps the test from ending before the switch has taken effect.
  await page.getByRole('heading', { name: 'Language Setting' }).first().waitFor();
});
