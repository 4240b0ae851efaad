export { buildReceipt, lineText, receiptDate, storeAddressOf, RECEIPT_DAY_FORMAT, ROW_DELAY_MS } from './receipt';
export type { PrintedReceipt, QuantitySeparator, ReceiptInput, ReceiptLine, ReceiptMerchant, ReceiptOrder } from './receipt';
export { sendReceipt } from './sendReceipt';
export type { PrintOutcome } from './sendReceipt';
export { printOrderReceipt, readBusinessName } from './print';
export type { PrintPorts, PrintRequest, PrintResult } from './print';
export { captureAndShare, SHARE_TITLE } from './capture';
export type { CapturePorts } from './capture';
