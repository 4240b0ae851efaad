import { sendPrinterCall, type PrinterCall, type PrinterPort, type Scheduler } from '../../platform';
import type { PrintedReceipt } from './receipt';

export type PrintOutcome = { status: 'printed' } | { status: 'failed'; call: PrinterCall; error: unknown };

/**
 * Prints a receipt: the header, the rows, then after the receipt's wait the summary. Every call
 * waits for the previous one to settle, and the first that fails stops the rest; the caller
 * then shows that the printer is not found or not working.
 */
export async function sendReceipt(
  printer: PrinterPort,
  receipt: PrintedReceipt,
  scheduler: Pick<Scheduler, 'setTimeout'>,
): Promise<PrintOutcome> {
  const sendAll = async (calls: readonly PrinterCall[]): Promise<PrintOutcome> => {
    for (const call of calls) {
      try {
        await sendPrinterCall(printer, call);
      } catch (error) {
        return { status: 'failed', call, error };
      }
    }
    return { status: 'printed' };
  };

  const head = await sendAll([...receipt.header, ...receipt.rows]);
  if (head.status === 'failed') return head;
  if (receipt.summaryDelayMs > 0) {
    await new Promise<void>((resolve) => scheduler.setTimeout(resolve, receipt.summaryDelayMs));
  }
  return sendAll(receipt.summary);
}
