/*
 * Fixes how stored fields of a wrong or missing type are read: the number readers fall back to 0
 * or undefined, the text readers to an empty text. Several readers get the same kinds of value, so
 * the tables also show where they differ.
 */
import { isRecord, num, numberOnly, optionalNum, shownText, text } from './records';

describe('num', () => {
  test.each<[string, unknown, number]>([
    ['a number', 12.5, 12.5],
    ['a negative number', -3, -3],
    ['a numeric text', '12', 12],
    ['a numeric text with blanks', ' 1.5 ', 1.5],
    ['an empty text', '', 0],
    ['a blank text', '  ', 0],
    ['a text that is no number', '12abc', 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['the text "Infinity"', 'Infinity', 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['true', true, 0],
    ['a list', [5], 0],
    ['a record', { value: 5 }, 0],
  ])('%s', (_label, value, expected) => {
    // `Number(true)` is 1 and `Number([5])` is 5, so those rows hold only while the type is
    // checked before the conversion.
    expect(num(value)).toBe(expected);
  });

  test('numberOnly reads numbers only', () => {
    // The text '7' gives 0 here, where `num` gives 7.
    expect([7, '7', Number.NaN, null].map(numberOnly)).toEqual([7, 0, 0, 0]);
  });

  test('optionalNum reads the same numbers and tells a missing one apart', () => {
    // The text ' 0 ' is a real 0, while a blank one is undefined; a caller can tell the two apart.
    expect([7, '7', ' 0 ', '', 'x', null, undefined, Number.NaN, {}].map(optionalNum)).toEqual([
      7,
      7,
      0,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('text', () => {
  test.each<[string, unknown, string, string]>([
    ['a text', 'Tea', 'Tea', 'Tea'],
    ['an empty text', '', '', ''],
    ['a number', 12, '', '12'],
    ['false', false, '', 'false'],
    ['null', null, '', ''],
    ['undefined', undefined, '', ''],
  ])('%s', (_label, value, asText, asShown) => {
    // The number 12 and `false` separate the two readers: one drops them, the other writes them
    // out.
    expect(text(value)).toBe(asText);
    expect(shownText(value)).toBe(asShown);
  });
});

test('isRecord takes plain records only', () => {
  expect([{}, { a: 1 }, [], null, undefined, 'x', 1].map(isRecord)).toEqual([true, true, false, false, false, false, false]);
});
