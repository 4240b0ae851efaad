import { createNativePrinter } from './native';
import type { PrinterPort } from './types';

export * from './types';
export { renderPaper, columnsAt } from './paper';
export { createLocalPrinter, type LocalPrinter, type LocalPrinterMode, type PrinterCallRecord } from './local';

let current: PrinterPort | null = null;

/** The printer in use; on a device the built-in service, when it has one. */
export function printer(): PrinterPort {
  if (!current) current = createNativePrinter();
  return current;
}

export function installPrinter(p: PrinterPort): void {
  current = p;
}
export { PaperPanel } from './PaperPanel';
