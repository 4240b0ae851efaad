// Printing a receipt for a host screen.
import type { Clock, FirestoreAccessor, PrinterPort, Scheduler } from '../../platform';
import { merchantPath } from '../../shop/paths';
import {
  buildReceipt,
  receiptDate,
  storeAddressOf,
  type QuantitySeparator,
  type ReceiptMerchant,
  type ReceiptOrder,
} from './receipt';
import { sendReceipt } from './sendReceipt';

export interface PrintPorts {
  db: FirestoreAccessor;
  printer: PrinterPort;
  scheduler: Pick<Scheduler, 'setTimeout'>;
  clock: Clock;
}

export interface PrintRequest {
  merchantId: string;
  order: ReceiptOrder;
  /** The sign-in copy of the merchant: its store address and address. */
  merchant: ReceiptMerchant | null | undefined;
  defaultStoreAddress: string;
  separator: QuantitySeparator;
  /** The name to print; when absent it is read from the merchant document now. */
  businessName?: string;
}

/**
 * "printed"; "printerNotFound" when the printer is missing or a step failed (the host says so);
 * "notPrinted" when the business name could not be read (nothing was sent, nothing is shown).
 */
export type PrintResult = 'printed' | 'printerNotFound' | 'notPrinted';

/** Reads `businessName` of the merchant document; "" when the document does not exist. */
export async function readBusinessName(db: FirestoreAccessor, merchantId: string): Promise<string> {
  const snap = await db().doc(merchantPath(merchantId)).get();
  const name = snap.exists ? snap.data()?.businessName : '';
  return typeof name === 'string' ? name : '';
}

export async function printOrderReceipt(ports: PrintPorts, request: PrintRequest): Promise<PrintResult> {
  let businessName = request.businessName;
  if (businessName === undefined) {
    try {
      businessName = await readBusinessName(ports.db, request.merchantId);
    } catch {
      return 'notPrinted';
    }
  }
  const receipt = buildReceipt({
    order: request.order,
    businessName,
    date: receiptDate(request.order, ports.clock.now()),
    storeAddress: storeAddressOf(request.merchant, request.defaultStoreAddress),
    merchantAddress: request.merchant?.address,
    separator: request.separator,
  });
  const outcome = await sendReceipt(ports.printer, receipt, ports.scheduler);
  return outcome.status === 'printed' ? 'printed' : 'printerNotFound';
}
