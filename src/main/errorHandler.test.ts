import type { Platform } from '../platform';
import { FATAL_PREFIX, errorCode, installErrorHandler } from './errorHandler';

function fakePlatform(uid: string | null) {
  const calls: Array<[string, ...unknown[]]> = [];
  let handler: ((e: unknown, fatal?: boolean) => void) | undefined;
  const previous = jest.fn();
  handler = previous;
  const platform = {
    auth: () => ({ currentUser: uid ? { uid } : null }),
    crashlytics: () => ({
      setUserId: (id: string) => void calls.push(['setUserId', id]),
      setAttribute: (k: string, v: string) => void calls.push(['setAttribute', k, v]),
      recordError: (e: Error & { code?: number }) => void calls.push(['recordError', e.message, e.code]),
    }),
    errorHandling: () => ({
      getGlobalHandler: () => handler,
      setGlobalHandler: (h: typeof handler) => {
        handler = h;
      },
    }),
  } as unknown as Platform;
  return { platform, calls, previous, raise: (...args: [unknown, boolean?]) => handler!(...args) };
}

describe('errorCode', () => {
  test.each([
    ['Error', 67232232],
    ['TypeError', -1795692850],
    ['a', 97],
    ['', 0],
    [undefined, 0],
  ])('%p gives %p', (name, code) => {
    expect(errorCode(name)).toBe(code);
  });
});

describe('uncaught-error handler', () => {
  test('an error object: user id, message and stack, code from its name, then the previous handler', () => {
    const { platform, calls, previous, raise } = fakePlatform('ann@shop');
    installErrorHandler(platform);
    const error = new TypeError('x is not a function');
    raise(error, true);
    expect(calls).toEqual([
      ['setUserId', 'ann@shop'],
      ['setAttribute', 'message', 'x is not a function'],
      ['setAttribute', 'stack', error.stack],
      ['recordError', FATAL_PREFIX + 'x is not a function', -1795692850],
    ]);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  test.each([
    ['a text', 'boom', 'boom'],
    ['nothing', undefined, 'Unknown'],
    ['an empty text', '', 'Unknown'],
    ['zero', 0, 'Unknown'],
  ])('%s: code 0, no attributes, no user id when signed out', (_label, value, shown) => {
    const { platform, calls, previous, raise } = fakePlatform(null);
    installErrorHandler(platform);
    raise(value, false);
    expect(calls).toEqual([['recordError', FATAL_PREFIX + shown, 0]]);
    expect(previous).toHaveBeenCalledWith(value, false);
  });

  test('an error with an empty name gives code 0', () => {
    const { platform, calls, raise } = fakePlatform(null);
    installErrorHandler(platform);
    const error = new Error('odd');
    error.name = '';
    raise(error);
    expect(calls[calls.length - 1]).toEqual(['recordError', FATAL_PREFIX + 'odd', 0]);
  });

  test('a failing crash service still hands the error on', () => {
    const { platform, previous, raise } = fakePlatform('u');
    (platform as any).crashlytics = () => {
      throw new Error('down');
    };
    installErrorHandler(platform);
    raise('x', true);
    expect(previous).toHaveBeenCalledWith('x', true);
  });
});
