/*
 * Size 21 gives 42 * 18 / 21 = 36 columns, so 40 characters split into 36 and 4.
 */
import { renderPaper } from './paper';

test('long texts wrap at the width of the size', () => {
  expect(
    renderPaper([
      { method: 'setFontSize', args: [21] },
      { method: 'printOriginalText', args: ['x'.repeat(40) + '\n'] },
    ]),
  ).toEqual(['x'.repeat(36), 'xxxx']);
});
