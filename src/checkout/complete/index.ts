export {
  buildReceipt,
  lineRow,
  lineText,
  printerCalls,
  receiptDate,
  receiptLayout,
  storeAddressOf,
  RECEIPT_DAY_FORMAT,
  ROW_DELAY_MS,
} from './receipt';
export type {
  PrintedReceipt,
  QuantitySeparator,
  ReceiptForm,
  ReceiptInput,
  ReceiptLayout,
  ReceiptLine,
  ReceiptMerchant,
  ReceiptOrder,
  ReceiptRole,
  ReceiptRow,
} from './receipt';
export { sendReceipt } from './sendReceipt';
export type { PrintOutcome } from './sendReceipt';
export { printOrderReceipt, readBusinessName } from './print';
export type { PrintPorts, PrintRequest, PrintResult } from './print';
export { captureAndShare } from './capture';
export { usePrintAndShare } from './usePrintAndShare';
export type { PrintAndShare } from './usePrintAndShare';
export type { CapturePorts } from './capture';
export { CartCheckout, CartCheckoutView } from './CartCheckout';
export type { CartCheckoutProps } from './CartCheckout';
export { ReceiptImage, renderDetail, getHyenLenght } from './ReceiptImage';
export { initialReceived, commitReceived, cleanTyped, changeText } from './receivedAmount';
export { completionPorts } from './ports';
export type { CompletionPorts } from './ports';
