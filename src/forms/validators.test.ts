/*
 * Runs the validators and normalisers of the forms index over tables of inputs. Each row carries
 * the function it checks, so one test body serves a whole table and a new case needs only a new
 * row. The inputs sit where two functions or two input types part, for example the number 0
 * against the text '0'. One separate test calls the same validator repeatedly to show that an
 * earlier result has no effect on a later one.
 */
import {
  amountNotZero,
  hasItems,
  idFormat,
  isNumber,
  minValue,
  nonZero,
  notZero,
  phoneFormat,
  required,
  textNotEmpty,
  toLowerCase,
  trim,
} from './index';

/**
 * Title name, input, expected message (undefined for a pass) and validator. The name is only a
 * label: what a row checks is the function at its end.
 */
type Row = [string, unknown, string | undefined, (v: unknown) => string | undefined];

const minFive = minValue(5);

/**
 * Neighbouring validators differ on purpose in what they let through. A single space passes
 * required but fails textNotEmpty, which trims first; an empty list passes required but fails
 * hasItems. The text '0' passes notZero, which compares with the number 0 only, and fails nonZero,
 * which also reads texts. '0x10' and 'Infinity' fail isNumber although Number() would convert
 * both, because the decimal pattern decides. Blank texts pass isNumber, nonZero and the two format
 * checks, so a mandatory field needs required beside them.
 */
const rows: Row[] = [
  ['required', undefined, 'Required', required],
  ['required', null, 'Required', required],
  ['required', '', 'Required', required],
  ['required', false, 'Required', required],
  ['required', 0, undefined, required],
  ['required', ' ', undefined, required],
  ['required', [], undefined, required],
  ['required', {}, undefined, required],
  ['textNotEmpty', undefined, 'Required', textNotEmpty],
  ['textNotEmpty', '', 'Required', textNotEmpty],
  ['textNotEmpty', ' \t\n\u00a0', 'Required', textNotEmpty],
  ['textNotEmpty', '  a  ', undefined, textNotEmpty],
  ['textNotEmpty', 5, 'Required', textNotEmpty],
  ['isNumber', 12, undefined, isNumber],
  ['isNumber', ' -1.5e3 ', undefined, isNumber],
  ['isNumber', '.5', undefined, isNumber],
  ['isNumber', '12.5', undefined, isNumber],
  ['isNumber', '.55', undefined, isNumber],
  ['isNumber', '', undefined, isNumber],
  ['isNumber', '   ', undefined, isNumber],
  ['isNumber', '12abc', 'Must be a number', isNumber],
  ['isNumber', '0x10', 'Must be a number', isNumber],
  ['isNumber', 'Infinity', 'Must be a number', isNumber],
  ['isNumber', NaN, 'Must be a number', isNumber],
  ['isNumber', undefined, 'Must be a number', isNumber],
  ['notZero', 0, 'Must not be zero', notZero],
  ['notZero', '0', undefined, notZero],
  ['notZero', undefined, undefined, notZero],
  ['notZero', 3, undefined, notZero],
  ['nonZero', '0', 'Must not be zero', nonZero],
  ['nonZero', '00', 'Must not be zero', nonZero],
  ['nonZero', '0.0', 'Must not be zero', nonZero],
  ['nonZero', ' 0', 'Must not be zero', nonZero],
  ['nonZero', 0, 'Must not be zero', nonZero],
  ['nonZero', '10', undefined, nonZero],
  ['nonZero', '0.5', undefined, nonZero],
  ['nonZero', '12.5', undefined, nonZero],
  ['nonZero', '.55', undefined, nonZero],
  ['nonZero', '', undefined, nonZero],
  ['nonZero', undefined, undefined, nonZero],
  ['amountNotZero', { value: 10, currency: 'MMK' }, undefined, amountNotZero],
  ['amountNotZero', { value: 0, currency: 'MMK' }, 'Must not be zero', amountNotZero],
  ['amountNotZero', { value: -3, currency: 'MMK' }, 'Must not be zero', amountNotZero],
  ['amountNotZero', { currency: 'MMK' }, 'Must not be zero', amountNotZero],
  ['amountNotZero', undefined, 'Must not be zero', amountNotZero],
  ['minValue(5)', 4, 'Must be at least 5', minFive],
  ['minValue(5)', 5, undefined, minFive],
  ['minValue(5)', '4', undefined, minFive],
  ['minValue(5)', undefined, undefined, minFive],
  ['minValue(0.5)', 0.25, 'Must be at least 0.5', minValue(0.5)],
  ['idFormat', undefined, undefined, idFormat],
  ['idFormat', '', undefined, idFormat],
  ['idFormat', 'Shop42', undefined, idFormat],
  ['idFormat', 'shop_42', 'must be alphanumeric', idFormat],
  ['idFormat', 'shop 42', 'must be alphanumeric', idFormat],
  ['idFormat', 'ကခ', 'must be alphanumeric', idFormat],
  ['idFormat', 'café', 'must be alphanumeric', idFormat],
  ['phoneFormat', '', undefined, phoneFormat],
  ['phoneFormat', undefined, undefined, phoneFormat],
  ['phoneFormat', '091', undefined, phoneFormat],
  ['phoneFormat', '09123456789', undefined, phoneFormat],
  ['phoneFormat', '09', 'must be 09-xxx', phoneFormat],
  ['phoneFormat', '+959123', 'must be 09-xxx', phoneFormat],
  ['phoneFormat', '09 123', 'must be 09-xxx', phoneFormat],
  ['phoneFormat', '09-123', 'must be 09-xxx', phoneFormat],
  ['phoneFormat', '0912a', 'must be 09-xxx', phoneFormat],
  ['phoneFormat', 'a0912', 'must be 09-xxx', phoneFormat],
  ['hasItems', [1], undefined, hasItems],
  ['hasItems', [], 'Required', hasItems],
  ['hasItems', undefined, 'Required', hasItems],
];

describe('validators', () => {
  // The row's first two items fill %s and %p in the title, so a failure names the validator and
  // the input.
  test.each(rows)('%s of %p', (_name, value, expected, validator) => {
    expect(validator(value)).toBe(expected);
  });

  test('a validator keeps no state between fields', () => {
    // The rejected input comes back after an accepted one, so a result kept from either earlier
    // call would show.
    expect(nonZero('0')).toBe('Must not be zero');
    expect(nonZero('5')).toBeUndefined();
    expect(nonZero('0')).toBe('Must not be zero');
  });
});

describe('normalisers', () => {
  test.each([
    ['trim', '  ab c \n', 'ab c', trim],
    ['trim', '\u3000x\u00a0', 'x', trim],
    ['trim', '', '', trim],
    ['trim', undefined, undefined, trim],
    ['trim', 7, 7, trim],
    ['toLowerCase', 'ShopABC', 'shopabc', toLowerCase],
    ['toLowerCase', '', '', toLowerCase],
    ['toLowerCase', undefined, undefined, toLowerCase],
  ] as [string, unknown, unknown, (v: unknown) => unknown][])('%s of %p', (_n, value, expected, fn) => {
    expect(fn(value)).toBe(expected);
  });
});
