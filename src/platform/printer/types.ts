// The terminal's built-in receipt printer service. Every call returns a promise that settles;
// without the service every call rejects.

export type Alignment = 0 | 1 | 2;

export type PrinterStatus =
  | 'OUT_OF_PAPER_ACTION'
  | 'ERROR_ACTION'
  | 'NORMAL_ACTION'
  | 'COVER_OPEN_ACTION'
  | 'COVER_ERROR_ACTION'
  | 'OVER_HEATING_ACITON'
  | 'FIRMWARE_UPDATING_ACITON';

export const PRINTER_STATUSES: readonly PrinterStatus[] = [
  'OUT_OF_PAPER_ACTION',
  'ERROR_ACTION',
  'NORMAL_ACTION',
  'COVER_OPEN_ACTION',
  'COVER_ERROR_ACTION',
  'OVER_HEATING_ACITON',
  'FIRMWARE_UPDATING_ACITON',
];

export interface PrinterSubscription {
  remove(): void;
}

export interface PrinterPort {
  setFontSize(size: number): Promise<unknown>;
  setAlignment(alignment: Alignment): Promise<unknown>;
  /** Each text the app sends ends with "\n". */
  printOriginalText(text: string): Promise<unknown>;
  printColumnsText(texts: string[], widths: number[], alignments: Alignment[]): Promise<unknown>;
  printQRCode(text: string, moduleSize: number, errorLevel: number): Promise<unknown>;
  lineWrap(lines: number): Promise<unknown>;
  /** Status events of the printer; the value is one of `Constants`. */
  addListener(event: 'PrinterStatus', listener: (status: string) => void): PrinterSubscription;
  readonly Constants: Readonly<Record<PrinterStatus, string>>;
}

/** One printer call as data, for the receipt sequence and its tests. */
export type PrinterCall =
  | { method: 'setFontSize'; args: [number] }
  | { method: 'setAlignment'; args: [Alignment] }
  | { method: 'printOriginalText'; args: [string] }
  | { method: 'printColumnsText'; args: [string[], number[], Alignment[]] }
  | { method: 'printQRCode'; args: [string, number, number] }
  | { method: 'lineWrap'; args: [number] };

export type PrinterMethod = PrinterCall['method'];

export const PRINTER_METHODS: readonly PrinterMethod[] = [
  'setFontSize',
  'setAlignment',
  'printOriginalText',
  'printColumnsText',
  'printQRCode',
  'lineWrap',
];

/** Sends one call to the printer. */
export function sendCall(printer: PrinterPort, call: PrinterCall): Promise<unknown> {
  switch (call.method) {
    case 'setFontSize':
      return printer.setFontSize(...call.args);
    case 'setAlignment':
      return printer.setAlignment(...call.args);
    case 'printOriginalText':
      return printer.printOriginalText(...call.args);
    case 'printColumnsText':
      return printer.printColumnsText(...call.args);
    case 'printQRCode':
      return printer.printQRCode(...call.args);
    case 'lineWrap':
      return printer.lineWrap(...call.args);
  }
}

export const statusConstants = Object.freeze(
  Object.fromEntries(PRINTER_STATUSES.map((s) => [s, s])) as Record<PrinterStatus, string>,
);

export function printerMissingError(): Error & { code: string } {
  return Object.assign(new Error('The printer service is not available on this device.'), { code: 'unavailable' });
}

/** The printer of a device without the service: every call rejects. */
export function createMissingPrinter(): PrinterPort {
  const reject = () => Promise.reject(printerMissingError());
  return {
    setFontSize: reject,
    setAlignment: reject,
    printOriginalText: reject,
    printColumnsText: reject,
    printQRCode: reject,
    lineWrap: reject,
    addListener: () => ({ remove: () => undefined }),
    Constants: statusConstants,
  };
}
