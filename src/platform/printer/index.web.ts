import { createLocalPrinter } from './local';
import { createMissingPrinter, type PrinterPort } from './types';

export * from './types';
export { renderPaper, columnsAt } from './paper';
export { createLocalPrinter, type LocalPrinter, type LocalPrinterMode, type PrinterCallRecord } from './local';

let current: PrinterPort | null = null;

/**
 * The browser has no printer. Against the local backend the stand-in prints on paper shown as
 * text; with a Firebase project configuration the printer is missing.
 */
export function createBrowserPrinter(localBackend: boolean): PrinterPort {
  return localBackend ? createLocalPrinter() : createMissingPrinter();
}

export function printer(): PrinterPort {
  // Read literally so the bundler inlines the build setting.
  if (!current) current = createBrowserPrinter(!process.env.EXPO_PUBLIC_FIREBASE_CONFIG);
  return current;
}

export function installPrinter(p: PrinterPort): void {
  current = p;
}
export { PaperPanel } from './PaperPanel';
