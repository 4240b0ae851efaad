/*
 * Checks text lookup against the real translation table, so changing one of the quoted texts there
 * fails here as well. A silent spy replaces console.warn before each test and is restored after
 * it. That makes warnings part of the result: none for the known texts listed, exactly one for an
 * unknown key.
 */
import type { TranslationKey } from './en';
import { Stringer } from './Stringer';
import { translationTable } from './table';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('Stringer', () => {
  it.each([
    ['en', 'ok', 'OK'],
    ['mm', 'ok', 'OK'],
    ['zg', 'ok', 'OK'],
    ['en', 'customerList', 'Customers'],
    ['mm', 'customerList', 'ဖောက်သည်များ'],
    ['zg', 'customerList', 'ေဖာက္သည္မ်ား'],
    ['en', 'loggingOut', 'Logging out ...'],
    ['en', 'initializing', 'Initializing ...'],
    ['en', 'soldBy', 'sold by'],
    ['en', 'share', 'Save And share'],
    ['en', 'shippintFees', 'Shipping Fees'],
  ] as const)('%s %s is %j', (locale, key, text) => {
    expect(new Stringer(locale).v(key)).toBe(text);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads the column of its own locale', () => {
    const texts = (['en', 'mm', 'zg'] as const).map((l) => new Stringer(l).v('cart'));
    expect(texts).toEqual([translationTable.cart.en, translationTable.cart.mm, translationTable.cart.zg]);
    // Without three different texts, the comparison above could pass while reading the wrong
    // column.
    expect(new Set(texts).size).toBe(3);
  });

  it('keeps its locale', () => {
    const s = new Stringer('zg');
    expect(s.locale).toBe('zg');
    try {
      (s as { locale: string }).locale = 'en';
    } catch {
      // strict mode throws; either way the locale must stay
    }
    expect(s.locale).toBe('zg');
    expect(s.v('ok')).toBe('OK');
  });

  // Lookup is case-sensitive and accepts own properties only. Names such as "constructor" are
  // inherited by every plain object, so an `in` test would wrongly find them.
  it.each(['noSuchKey', 'CART', 'Cart', 'constructor', 'toString', '__proto__', ''])(
    'falls back to the key itself and warns for the unknown key %j',
    (key) => {
      expect(new Stringer('mm').v(key as TranslationKey)).toBe(key);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('shows English for a language it has no column for', () => {
    expect(new Stringer('fr').v('save')).toBe('Save');
    expect(new Stringer('').v('delete')).toBe('Delete');
  });
});
