// Stand-in printer: records every call, prints receipts as text, fails on demand.
import type { Clock, Scheduler } from '../types';
import { renderPaper } from './paper';
import {
  printerMissingError,
  statusConstants,
  type PrinterCall,
  type PrinterMethod,
  type PrinterPort,
  type PrinterStatus,
} from './types';

export type LocalPrinterMode =
  | { kind: 'present' }
  | { kind: 'missing' }
  /** The n-th call from now (1 for the next) rejects; the others work. */
  | { kind: 'failAt'; call: number };

export interface PrinterCallRecord {
  method: PrinterMethod;
  args: unknown[];
  /** Clock time at which the call settled. */
  at: number;
  ok: boolean;
}

export interface LocalPrinter extends PrinterPort {
  readonly calls: PrinterCallRecord[];
  /** Each printed receipt as lines of text; a receipt ends with a feed of two or more lines. */
  readonly receipts: string[][];
  setMode(mode: LocalPrinterMode): void;
  /** Each later call settles ms later on the scheduler (0: at once). */
  setDelay(ms: number): void;
  emitStatus(status: PrinterStatus | string): void;
  /** Called with the text of each receipt when it is complete. */
  onReceipt(listener: (lines: string[]) => void): () => void;
  /** The lines of paper printed since the last complete receipt. */
  pendingPaper(): string[];
}

export interface LocalPrinterOptions {
  mode?: LocalPrinterMode;
  delayMs?: number;
  clock?: Clock;
  scheduler?: Pick<Scheduler, 'setTimeout'>;
}

export function createLocalPrinter(options: LocalPrinterOptions = {}): LocalPrinter {
  let mode: LocalPrinterMode = options.mode ?? { kind: 'present' };
  let delayMs = options.delayMs ?? 0;
  let countdown = mode.kind === 'failAt' ? mode.call : 0;
  const now = () => (options.clock ? options.clock.now() : Date.now());
  const timers = options.scheduler ?? { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) };
  const calls: PrinterCallRecord[] = [];
  const receipts: string[][] = [];
  const statusListeners = new Set<(status: string) => void>();
  const receiptListeners = new Set<(lines: string[]) => void>();
  let paper: PrinterCall[] = [];

  const settle = () => (delayMs > 0 ? new Promise<void>((resolve) => timers.setTimeout(resolve, delayMs)) : Promise.resolve());

  const run = async (method: PrinterMethod, args: unknown[]): Promise<void> => {
    let fails = mode.kind === 'missing';
    if (mode.kind === 'failAt') {
      countdown -= 1;
      if (countdown === 0) fails = true;
    }
    await settle();
    calls.push({ method, args: JSON.parse(JSON.stringify(args)), at: now(), ok: !fails });
    if (fails) throw printerMissingError();
    paper.push({ method, args } as PrinterCall);
    if (method === 'lineWrap' && Number(args[0]) >= 2) {
      const lines = renderPaper(paper);
      paper = [];
      receipts.push(lines);
      for (const l of [...receiptListeners]) l(lines);
    }
  };

  return {
    calls,
    receipts,
    Constants: statusConstants,
    setFontSize: (size) => run('setFontSize', [size]),
    setAlignment: (a) => run('setAlignment', [a]),
    printOriginalText: (t) => run('printOriginalText', [t]),
    printColumnsText: (texts, widths, aligns) => run('printColumnsText', [texts, widths, aligns]),
    printQRCode: (t, size, level) => run('printQRCode', [t, size, level]),
    lineWrap: (n) => run('lineWrap', [n]),
    addListener(_event, listener) {
      statusListeners.add(listener);
      return { remove: () => void statusListeners.delete(listener) };
    },
    setMode(next) {
      mode = next;
      countdown = next.kind === 'failAt' ? next.call : 0;
    },
    setDelay(ms) {
      delayMs = Math.max(0, ms);
    },
    emitStatus(status) {
      // Delivered after the call that fires it, as device events are.
      Promise.resolve().then(() => {
        for (const l of [...statusListeners]) l(status);
      });
    },
    onReceipt(listener) {
      receiptListeners.add(listener);
      return () => void receiptListeners.delete(listener);
    },
    pendingPaper: () => renderPaper(paper),
  };
}

/** Whether a printer is the stand-in, whose paper can be shown. */
export function isLocalPrinter(p: PrinterPort | null | undefined): p is LocalPrinter {
  return !!p && typeof (p as Partial<LocalPrinter>).onReceipt === 'function';
}
