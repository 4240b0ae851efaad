/*
 * Checks that the deferred bcrypt module gives the results of bcrypt itself and recovers from a
 * failed load. Its state lives at module level, so each test takes a new copy from fresh, which
 * also sets how many loads fail first.
 */
import type * as Bcrypt from 'bcryptjs';

type Later = typeof import('./bcryptLater').default;

/** A fresh copy of the module and of bcrypt, with bcrypt's loading failing `failures` times. */
function fresh(failures = 0): { later: Later; bcrypt: typeof Bcrypt } {
  jest.resetModules();
  const actual = jest.requireActual('bcryptjs');
  const bcrypt: typeof Bcrypt = actual.default ?? actual;
  // The mock hands out this same instance, so the spy sees the calls bcryptLater makes.
  jest.spyOn(bcrypt, 'setRandomFallback');
  let left = failures;
  jest.doMock('bcryptjs', () => {
    if (left-- > 0) throw new Error('Failed to fetch bcrypt');
    return actual;
  });
  return { later: jest.requireActual('./bcryptLater').default, bcrypt };
}

afterEach(() => {
  jest.dontMock('bcryptjs');
  jest.restoreAllMocks();
});

describe('bcrypt fetched on first use', () => {
  test('hashes and compares as bcrypt does, with the random fallback given before it loaded', async () => {
    const { later, bcrypt } = fresh();
    const random = (n: number) => Array.from({ length: n }, () => 7);
    later.setRandomFallback(random);
    const hash = await later.hash('s3cret pass', await later.genSalt(4));
    // The fallback was set before the load had finished, so this call comes from the loader
    // passing on the kept function.
    expect(bcrypt.setRandomFallback).toHaveBeenCalledWith(random);
    expect(await bcrypt.compare('s3cret pass', hash)).toBe(true);
    expect(await later.compare('s3cret pass', hash)).toBe(true);
    expect(await later.compare('other', hash)).toBe(false);
  });

  test('a failed fetch rejects the call, and the next call fetches again', async () => {
    // Two failures: one for the load the module starts on a timer, one for the first genSalt. The
    // second genSalt is the third load and succeeds.
    const { later } = fresh(2);
    // The first failure is the fetch started with the page.
    await new Promise((r) => setTimeout(r, 0));
    await expect(later.genSalt(4)).rejects.toThrow('Failed to fetch bcrypt');
    await expect(later.genSalt(4)).resolves.toMatch(/^\$2b\$04\$/);
  });
});
