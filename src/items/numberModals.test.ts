/*
 * Pins the number rules of the point and stock sheets by calling pure functions on plain values,
 * with nothing rendered. The sheet's state is a pair of `value` and `text`, and most cases check
 * both, since the two may differ while someone types. Points are whole numbers; stock amounts
 * follow the number of decimals read from the unit.
 */
import {
  pointBlur,
  pointStart,
  pointStep,
  pointSubmit,
  pointTyped,
  stockBlur,
  stockDecimals,
  stockStart,
  stockStep,
  stockTyped,
} from './numberModals';

describe('point modal', () => {
  test.each([
    [undefined, { value: 0, text: '0' }],
    [0, { value: 0, text: '0' }],
    ['7', { value: 0, text: '0' }],
    [12, { value: 12, text: '12' }],
  ])('starts from %j', (points, state) => {
    expect(pointStart(points)).toEqual(state);
  });

  test.each([
    ['12.5', '12'],
    ['1,2 5', '125'],
    ['-3', '3'],
    ['၁၂.၅', '12'],
    ['.5', ''],
    ['', ''],
  ])('typing %j shows %j: it stops at the decimal point', (typed, shown) => {
    expect(pointTyped(typed)).toBe(shown);
  });

  test('submit reads the typed text even before a blur', () => {
    expect(pointSubmit({ value: 3, text: pointTyped('12.5') })).toBe(12);
    expect(pointSubmit({ value: 3, text: '' })).toBe(0);
  });

  test('blur, plus and minus', () => {
    // Emptied text stays empty while its value is 0; text without digits turns into a visible "0".
    expect(pointBlur('')).toEqual({ value: 0, text: '' });
    expect(pointBlur('x')).toEqual({ value: 0, text: '0' });
    expect(pointStep(0, -1)).toEqual({ value: 0, text: '0' });
    expect(pointStep(4, 1)).toEqual({ value: 5, text: '5' });
  });
});

describe('stock modal', () => {
  test.each([
    [undefined, 0],
    [{ precision: '1' }, 0],
    [{}, 0],
    [{ precision: '.0' }, 1],
    [{ precision: '.00000' }, 5],
  ])('unit %j allows %p decimals', (unit, d) => {
    // The digits after the point are counted, so ".0" gives 1 and "1", which has no point, gives
    // 0.
    expect(stockDecimals(unit)).toBe(d);
  });

  test('with ".00": 1.5 starts as 1.5, plus gives 2.50, minus from 0.50 gives 0, 3.456 blurs to 3.46', () => {
    expect(stockStart(1.5)).toEqual({ value: 1.5, text: '1.5' });
    expect(stockStep('1.5', 2, 1)).toEqual({ value: 2.5, text: '2.50' });
    expect(stockStep('0.50', 2, -1)).toEqual({ value: 0, text: '0' });
    expect(stockBlur('3.456', 2)).toEqual({ value: 3.46, text: '3.46' });
    // In binary, 2.675 and 1.005 lie just below the half, so `Math.round(x * 100) / 100` would
    // give 2.67 and 1. Rounding has to follow the typed digits.
    expect(stockBlur('2.675', 2)).toEqual({ value: 2.68, text: '2.68' });
    expect(stockBlur('1.005', 2)).toEqual({ value: 1.01, text: '1.01' });
    expect(stockBlur('', 2)).toEqual({ value: 0, text: '0.00' });
  });

  test('typing: every decimal counts at once; without decimals the point is dropped', () => {
    expect(stockTyped('3.456', 2)).toEqual({ value: 3.456, text: '3.456' });
    // Points cut "12.5" to 12, but stock without decimals joins the digits into 125.
    expect(stockTyped('12.5', 0)).toEqual({ value: 125, text: '125' });
    expect(stockTyped('-1, 2', 0)).toEqual({ value: 12, text: '12' });
    expect(stockTyped('1.2.3', 2)).toEqual({ value: 0, text: '1.2.3' });
    expect(stockTyped('၁.၅', 2)).toEqual({ value: 1.5, text: '1.5' });
  });

  test('text that is no number gives 0', () => {
    expect(stockBlur('1.2.3', 2)).toEqual({ value: 0, text: '0' });
    expect(stockStep('abc', 0, 1)).toEqual({ value: 0, text: '0' });
  });
});
