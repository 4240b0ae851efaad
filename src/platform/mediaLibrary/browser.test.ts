/*
 * Runs save against a hand-made document and a fixed clock, so the download name is exact and no
 * real page is needed.
 */
import { createBrowserMediaLibrary } from './browser';

test('the browser downloads the image', async () => {
  const clicked: Array<{ href: string; download: string }> = [];
  const children: unknown[] = [];
  const link: any = {
    style: {},
    // Copies href and download at click time, which proves both were set before the click.
    click: () => clicked.push({ href: link.href, download: link.download }),
    remove: () => children.splice(children.indexOf(link), 1),
  };
  const doc = { createElement: () => link, body: { appendChild: (c: unknown) => children.push(c) } } as unknown as Document;
  await createBrowserMediaLibrary(doc, () => 1700000000000).save('data:image/jpeg;base64,xx');
  expect(clicked).toEqual([{ href: 'data:image/jpeg;base64,xx', download: 'receipt-1700000000000.jpg' }]);
  expect(children).toEqual([]);
});
