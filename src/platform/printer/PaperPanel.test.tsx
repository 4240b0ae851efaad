/*
 * Drives the paper panel through the recording printer: print calls build up paper, a feed of two
 * lines completes a receipt, and the panel's listener then shows it. The later tests go through
 * PrinterPaper, which finds the printer on the installed platform and so needs installTestPlatform
 * first.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../testing';
import { createLocalPrinter } from './local';
import { PaperPanel, PrinterPaper } from './PaperPanel';
import { createPrinter as createBrowserPrinter } from './index.web';

test('shows each printed receipt until closed', async () => {
  const printer = createLocalPrinter();
  render(<PaperPanel printer={printer} />);
  expect(screen.queryByTestId('printer-paper')).toBeNull();
  await act(async () => {
    await printer.printOriginalText('Demo Corner Shop\n');
    // The widths 33 and 9 fill the 42 columns: 12 characters of text leave 21 blanks, and the
    // right-aligned price adds 4, which gives the 25 expected below.
    await printer.printColumnsText(['  1 - Coffee', '1,500'], [33, 9], [0, 2]);
  });
  // Not a whole receipt yet.
  expect(screen.queryByTestId('printer-paper')).toBeNull();
  // A feed of two or more completes the receipt; its two empty lines become the closing "\n\n"
  // when joined.
  await act(() => printer.lineWrap(2));
  expect(screen.getByTestId('printer-paper-text').props.children).toBe(
    `Demo Corner Shop\n  1 - Coffee${' '.repeat(25)}1,500\n\n`,
  );
  fireEvent.press(screen.getByTestId('printer-paper-close'));
  expect(screen.queryByTestId('printer-paper')).toBeNull();
});

test('the paper goes when the next sale starts; a receipt printed during a sale stays until the one after', async () => {
  const printer = createLocalPrinter();
  const print = (text: string) =>
    act(async () => {
      await printer.printOriginalText(text);
      await printer.lineWrap(2);
    });
  const view = render(<PaperPanel printer={printer} saleOpen={false} />);
  await print('Sale 1\n');
  expect(screen.getByTestId('printer-paper-text')).toHaveTextContent('Sale 1');
  // Going from false to true runs the effect that clears the paper.
  view.rerender(<PaperPanel printer={printer} saleOpen />);
  expect(screen.queryByTestId('printer-paper')).toBeNull();
  await print('Copy\n');
  // saleOpen keeps its value, so the effect does not run again and the copy stays.
  view.rerender(<PaperPanel printer={printer} saleOpen />);
  expect(screen.getByTestId('printer-paper-text')).toHaveTextContent('Copy');
  // The effect runs on this change too, but clears only when a sale opens.
  view.rerender(<PaperPanel printer={printer} saleOpen={false} />);
  expect(screen.getByTestId('printer-paper-text')).toHaveTextContent('Copy');
  view.rerender(<PaperPanel printer={printer} saleOpen />);
  expect(screen.queryByTestId('printer-paper')).toBeNull();
});

describe('the installed printer', () => {
  test('the stand-in prints on the paper panel', async () => {
    const { printer } = installTestPlatform().local.devices;
    render(<PrinterPaper />);
    await act(async () => {
      await printer.printOriginalText('Receipt\n');
      await printer.lineWrap(2);
    });
    expect(screen.getByTestId('printer-paper-text')).toHaveTextContent('Receipt');
  });

  test('the browser form is missing: no panel, and every call rejects', async () => {
    // The browser printer has no onReceipt, so isLocalPrinter turns it down and PrinterPaper
    // renders nothing.
    installTestPlatform({ facilities: { printer: createBrowserPrinter } });
    render(<PrinterPaper />);
    await expect(createBrowserPrinter().printOriginalText('x\n')).rejects.toMatchObject({ code: 'unavailable' });
    expect(screen.queryByTestId('printer-paper')).toBeNull();
  });
});
