/*
 * Checks the browser share port against hand-made navigator objects, so no real sheet opens. The
 * global fetch is replaced before each test by one that answers a small JPEG blob, and put back
 * afterwards so that other code finds the real one.
 */
import { createBrowserShare } from './browser';

const dataUrl = 'data:image/jpeg;base64,/9j/4AAQ';

describe('browser share sheet', () => {
  const realFetch = global.fetch;
  beforeEach(() => {
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob(['x'], { type: 'image/jpeg' }) })) as never;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('shares the image as a file', async () => {
    const share = jest.fn(async () => undefined);
    const result = await createBrowserShare({ share, canShare: () => true }).open({ title: 'Share file', url: dataUrl });
    expect(result).toEqual({ action: 'shared' });
    const [[data]] = share.mock.calls as unknown as Array<[{ title: string; files: File[] }]>;
    expect(data.title).toBe('Share file');
    // The name comes from the data URL, where image/jpeg becomes the extension jpg; the type comes
    // from the fetched blob.
    expect(data.files.map((f) => [f.name, f.type])).toEqual([['receipt.jpg', 'image/jpeg']]);
  });

  test('a dismissed sheet is "dismissed"; no sheet or no file sharing rejects', async () => {
    // Only the name AbortError marks a dismissal; the message plays no part.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    await expect(
      createBrowserShare({ share: async () => Promise.reject(abort) }).open({ title: 't', url: dataUrl }),
    ).resolves.toEqual({
      action: 'dismissed',
    });
    await expect(createBrowserShare({}).open({ title: 't', url: dataUrl })).rejects.toThrow('no share sheet');
    await expect(
      createBrowserShare({ share: async () => undefined, canShare: () => false }).open({ title: 't', url: dataUrl }),
    ).rejects.toThrow('cannot share files');
  });
});
