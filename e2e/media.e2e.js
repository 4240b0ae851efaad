// Pictures picked on the media development page, one through the single picker and two
// through the gallery picker, are uploaded to the local backend and still show after a reload.
const { test, assert, assertEqual } = require('./harness');

/**
 * Draws the test picture in the browser, a white 120 px square on a blue 320 by 240 ground, so no
 * picture file is needed. The bytes come back to Node as a Buffer, the form setFiles takes.
 */
async function makePng(page) {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d');
    g.fillStyle = '#0091ff';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffffff';
    g.fillRect(100, 60, 120, 120);
    return canvas.toDataURL('image/png');
  });
  // A data URL reads "data:image/png;base64,<data>", so the part after the comma is the picture
  // itself.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/**
 * Waits for the preview element, then reads its inner <img> once. The result is null when there is
 * no <img>, which callers must check before using it as a string.
 */
async function shownImage(page) {
  await page.getByTestId('media-preview-image').waitFor({ timeout: 15000 });
  // react-native-web draws the picture as a background and keeps an <img> with the source.
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="media-preview-image"]');
    const img = el && el.querySelector('img');
    return img ? img.src : null;
  });
}

/**
 * Reads the sources in page order without waiting, so callers first wait for a photo to be there.
 */
async function galleryPhotos(page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="media-preview-gallery-photo-"] img')).map((img) => img.src),
  );
}

/**
 * Never rejects on a failed request: an open or count error gives -1 and a database without stores
 * gives 0, and both fail the caller's "at least 3".
 */
async function storedBlobCount(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // Without a version number a missing database is created empty, which is the case of no
        // store names below.
        const open = indexedDB.open('tillora-local-blobs');
        open.onerror = () => resolve(-1);
        open.onsuccess = () => {
          const db = open.result;
          const names = Array.from(db.objectStoreNames);
          if (names.length === 0) return resolve(0);
          // Only the first store is counted.
          const req = db.transaction(names[0], 'readonly').objectStore(names[0]).count();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => resolve(-1);
        };
      }),
  );
}

test('uploads pictures through the picker and the gallery and shows them again after a reload', async ({
  page,
  baseUrl,
  blockedRequests,
}) => {
  await page.goto(baseUrl + '/dev/media', { waitUntil: 'load' });
  await page.getByTestId('media-preview-empty').waitFor();
  const png = await makePng(page);
  // The wait starts before the click, since a chooser that opened earlier than the wait would be
  // missed. It is awaited only after the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-preview-picker').click();
  await (await chooser).setFiles({ name: 'square.png', mimeType: 'image/png', buffer: png });

  const src = await shownImage(page);
  assert(src && src.includes('data:image'), `no uploaded picture shown (${String(src).slice(0, 60)})`);
  const url = await page.getByTestId('media-preview-url').innerText();
  assert(url.startsWith('data:image'), 'the download URL is not the stored picture');

  // The first wait is used up by its one event, so the gallery needs its own. Both gallery files
  // are handed over in a single choice.
  const galleryChooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-preview-gallery-add').click();
  await (
    await galleryChooser
  ).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: png },
    { name: 'two.png', mimeType: 'image/png', buffer: png },
  ]);
  // The count's text reaching "2" shows that both files were taken in; the pictures themselves are
  // checked after it.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="media-preview-gallery-count"]')?.textContent === '2',
    null,
    {
      timeout: 15000,
    },
  );
  await page.getByTestId('media-preview-gallery-photo-1').waitFor();
  const photos = await galleryPhotos(page);
  assertEqual(photos.length, 2, 'gallery photos shown');
  assert(
    photos.every((src) => src.startsWith('data:image')),
    'a gallery photo is not a stored picture',
  );
  // One picture from the picker and two from the gallery make 3. "At least" leaves room for
  // pictures that were stored before this test.
  assert((await storedBlobCount(page)) >= 3, 'the uploads were not kept by the local backend');

  await page.reload({ waitUntil: 'load' });
  const again = await shownImage(page);
  assert(again && again.includes('data:image'), 'the picture is gone after a reload');
  // The URL is compared with the one read before the reload, so another picture in its place would
  // fail as well.
  assertEqual(await page.getByTestId('media-preview-url').innerText(), url, 'a different picture after the reload');
  await page.getByTestId('media-preview-gallery-photo-1').waitFor();
  assertEqual((await galleryPhotos(page)).length, 2, 'gallery photos after the reload');
  assertEqual(blockedRequests().length, 0, `requests left loopback: ${blockedRequests().join(', ')}`);
});
