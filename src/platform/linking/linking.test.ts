/*
 * Covers the address check and the two link modules built on it, one over React Native's Linking
 * and one over window.open. Both refuse an address that fails the check before anything is opened,
 * and both trim what they open. Spies record the calls, so nothing really opens.
 */
import { Linking } from 'react-native';
import { isOpenableUrl } from './types';
// eslint-disable-next-line import/no-duplicates -- the lint resolves './index' to the browser file too
import { createLinking } from './index';
// eslint-disable-next-line import/no-duplicates -- see above
import { createLinking as createBrowserLinking } from './index.web';

const linking = createLinking;
const browserLinking = createBrowserLinking;

describe('isOpenableUrl', () => {
  // Letter case and surrounding spaces must not change the answer, in either direction. An address
  // without a scheme, an empty one and values that are not strings are refused.
  test.each([
    ['https://shop.example.com/a', true],
    ['  http://shop.example.com  ', true],
    ['HTTPS://SHOP.EXAMPLE.COM', true],
    ['tel:+95 9123456', true],
    ['mailto:ann@example.com', true],
    ['itms-apps://apps.example.com/app', true],
    ['market://details?id=x', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['shop.example.com', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j: %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe('system links', () => {
  test('an allowed address is opened trimmed; any other is refused before reaching the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await linking().openURL(' https://shop.example.com/a ');
    expect(open.mock.calls).toEqual([['https://shop.example.com/a']]);
    await expect(linking().openURL('javascript:alert(1)')).rejects.toThrow(/Refused/);
    // Still the one call from the accepted address, so the refused one never got through.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});

describe('browser links', () => {
  // The module calls window.open, so replacing `open` here works because window and globalThis are
  // the same object in this test environment.
  const win = globalThis as unknown as { open?: unknown };
  let saved: unknown;
  beforeEach(() => {
    saved = win.open;
  });
  afterEach(() => {
    win.open = saved;
  });

  test('web pages open in a new tab without a handle back; tel: and mailto: in place; others refused', async () => {
    const open = jest.fn();
    win.open = open;
    await browserLinking().openURL('https://shop.example.com/a');
    await browserLinking().openURL('tel:+95 9123456');
    await expect(browserLinking().openURL('javascript:alert(1)')).rejects.toThrow(/Refused/);
    // Comparing the whole call list also proves that the refused address opened nothing.
    expect(open.mock.calls).toEqual([
      ['https://shop.example.com/a', '_blank', 'noopener,noreferrer'],
      ['tel:+95 9123456', '_self', undefined],
    ]);
    await expect(browserLinking().canOpenURL('javascript:alert(1)')).resolves.toBe(false);
    // This answer needs both an accepted address and a callable window.open, which the mock still
    // provides.
    await expect(browserLinking().canOpenURL('mailto:ann@example.com')).resolves.toBe(true);
  });
});
