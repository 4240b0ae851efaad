import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createLocalPrinter } from './local';
import { PaperPanel } from './PaperPanel';

test('shows each printed receipt until closed', async () => {
  const printer = createLocalPrinter();
  render(<PaperPanel printer={printer} />);
  expect(screen.queryByTestId('printer-paper')).toBeNull();
  await act(async () => {
    await printer.printOriginalText('Demo Corner Shop\n');
    await printer.printColumnsText(['  1 - Coffee', '1,500'], [33, 9], [0, 2]);
  });
  // Not a whole receipt yet.
  expect(screen.queryByTestId('printer-paper')).toBeNull();
  await act(() => printer.lineWrap(2));
  expect(screen.getByTestId('printer-paper-text').props.children).toBe(`Demo Corner Shop\n  1 - Coffee${' '.repeat(25)}1,500\n\n`);
  fireEvent.press(screen.getByTestId('printer-paper-close'));
  expect(screen.queryByTestId('printer-paper')).toBeNull();
});
