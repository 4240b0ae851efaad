// The printed receipt of an order as a sequence of printer calls.
import dayjs from 'dayjs';
import type { Alignment, PrinterCall } from '../../platform';
import { formatMoney } from '../../utils/format';
import { num, shownText } from '../../shop/records';
import type { Merchant } from '../../shop/merchant';
import type { Order, OrderLineRecord, OrderTime } from '../../shop/order';

export const RECEIPT_DAY_FORMAT = 'DD-MMM-YYYY';
/** Wait before the summary, per line row. */
export const ROW_DELAY_MS = 200;

const LEFT_RIGHT: Alignment[] = [0, 2];
const RULE = '-'.repeat(42);

/** The order fields the receipt reads. */
export type ReceiptOrder = Pick<
  Order,
  | 'userDisplayName'
  | 'orderId'
  | 'earnPoints'
  | 'point'
  | 'pointAmount'
  | 'customer'
  | 'currency'
  | 'details'
  | 'couponId'
  | 'totalDiscountAmount'
  | 'totalAddedTaxAmount'
  | 'shippingAmount'
  | 'totalAmount'
> & {
  /** Only its day and time are printed. */
  updatedAt?: Pick<OrderTime, 'toDate'> | null;
};

export type ReceiptLine = Pick<
  OrderLineRecord,
  'qty' | 'name' | 'optionName' | 'modifiers' | 'price' | 'totalNetAmount' | 'discountAmount' | 'totalAmount'
>;

/** The merchant fields the receipt reads. */
export type ReceiptMerchant = Pick<Merchant, 'address' | 'enterpriseSetting'>;

/** Separator after the quantity: " - " after a sale and in the image, " " in the order detail's print. */
export type QuantitySeparator = ' - ' | ' ';

/** The online-store address on the receipt: the merchant's own, else the default. */
export function storeAddressOf(merchant: ReceiptMerchant | null | undefined, defaultAddress: string): string {
  const own = merchant?.enterpriseSetting?.onlineStore;
  return typeof own === 'string' && own !== '' ? own : defaultAddress;
}

/** The receipt date: the order's `updatedAt`, or `now` for an order without one, in the device's time zone. */
export function receiptDate(order: ReceiptOrder, now: number): string {
  const at = order.updatedAt;
  const date = at && typeof at.toDate === 'function' ? at.toDate() : new Date(now);
  return dayjs(date).locale('en').format(RECEIPT_DAY_FORMAT);
}

function modifiersText(modifiers: ReceiptLine['modifiers']): string {
  if (Array.isArray(modifiers)) return modifiers.filter((m) => typeof m === 'string' && m !== '').join(', ');
  return shownText(modifiers);
}

/** The text of one line row. */
export function lineText(line: ReceiptLine, separator: QuantitySeparator): string {
  const value = num(line.qty?.value);
  const suffix = shownText(line.qty?.suffix);
  const name = shownText(line.name);
  let out = suffix === '' ? `${String(value).padStart(3, ' ')}${separator}${name}` : `${value} ${suffix}${separator}${name}`;
  const option = shownText(line.optionName);
  if (option !== '' && option !== name) out += ` - ${option}`;
  const modifiers = modifiersText(line.modifiers);
  if (modifiers !== '') out += ` -- ${modifiers}`;
  const discounted = num(line.totalNetAmount) !== num(line.totalAmount);
  if (value > 1 || discounted) {
    out += ` (@${formatMoney(line.price ?? 0)}`;
    if (!discounted) out += ')';
  }
  if (discounted) {
    const perUnit = value > 1 ? num(line.discountAmount) / value : num(line.discountAmount);
    out += `-${formatMoney(perUnit)})`;
  }
  return out;
}

/** The customer line of the printed header; "" for none. */
function customerText(customer: ReceiptOrder['customer']): string {
  const name = shownText(customer?.name);
  const phone = shownText(customer?.phone);
  if (name !== '' && phone !== '') return `Customer: ${name} (${phone})\n`;
  if (name !== '') return `Customer: ${name}\n`;
  if (phone !== '') return `Customer: ${phone}\n`;
  return '';
}

export interface ReceiptInput {
  order: ReceiptOrder;
  businessName: string;
  /** The date as printed (see receiptDate). */
  date: string;
  /** The online-store address (see storeAddressOf). */
  storeAddress: string;
  merchantAddress?: string | null;
  separator: QuantitySeparator;
}

export interface PrintedReceipt {
  /** Sent one after another, each when the previous one settled. */
  header: PrinterCall[];
  /** One per order line. */
  rows: PrinterCall[];
  /** Wait after the last row before the summary. */
  summaryDelayMs: number;
  /** Sent one after another, after the wait. */
  summary: PrinterCall[];
}

const fontSize = (n: number): PrinterCall => ({ method: 'setFontSize', args: [n] });
const align = (a: Alignment): PrinterCall => ({ method: 'setAlignment', args: [a] });
const print = (t: string): PrinterCall => ({ method: 'printOriginalText', args: [t] });
const columns = (left: string, right: string, widths: [number, number]): PrinterCall => ({
  method: 'printColumnsText',
  args: [[left, right], [...widths], [...LEFT_RIGHT]],
});

/** The printer calls of a receipt. */
export function buildReceipt(input: ReceiptInput): PrintedReceipt {
  const { order } = input;
  const lines = Array.isArray(order.details) ? order.details : [];
  const earn = num(order.earnPoints);
  const spent = num(order.point);
  const address = shownText(order.customer?.address);

  const header: PrinterCall[] = [
    fontSize(30),
    align(1),
    print(`${input.businessName}\n`),
    fontSize(21),
    align(0),
    print(`\nDate: ${input.date}\n`),
    print(`Cashier Name: ${shownText(order.userDisplayName)}\n`),
    print(`Order Id: ${shownText(order.orderId)}\n`),
  ];
  if (earn > 0) header.push(print(`Points earned: ${earn}\n`));
  if (spent !== 0) header.push(print(`Points spent: ${spent}\n`));
  const customer = customerText(order.customer);
  if (customer !== '') header.push(print(customer));
  if (address !== '') header.push(print(`Address: ${address}\n`));
  header.push({ method: 'lineWrap', args: [1] }, fontSize(18), print(`Qty ${'-'.repeat(34)}${shownText(order.currency)}\n`));

  const rows = lines.map((line) => columns(lineText(line, input.separator), formatMoney(line.totalAmount ?? 0), [33, 9]));

  const coupon = shownText(order.couponId);
  const summary: PrinterCall[] = [
    print(`${RULE}\n`),
    fontSize(21),
    columns(`Qty: ${formatMoney(lines.length)}`, `Total: ${formatMoney(order.totalAmount ?? 0)}`, [11, 25]),
    columns(
      `Discount: ${coupon !== '' ? `(${coupon.toUpperCase()})` : ''}`,
      `(${formatMoney(order.totalDiscountAmount ?? 0)})`,
      [18, 18],
    ),
    columns('Tax: ', formatMoney(order.totalAddedTaxAmount ?? 0), [18, 18]),
    columns('Shipping Fee: ', formatMoney(order.shippingAmount ?? 0), [18, 18]),
  ];
  if (spent !== 0) summary.push(columns('Spent Points: ', ` (${formatMoney(spent)} )`, [18, 18]));
  summary.push(fontSize(18), print(`${RULE}\n\n`), align(1), { method: 'printQRCode', args: [input.storeAddress, 4, 3] });
  summary.push(fontSize(24), print('\nThanks for shopping with us!\n'));
  const shopAddress = shownText(input.merchantAddress);
  if (shopAddress !== '') summary.push(print(`\n${shopAddress}\n`));
  summary.push({ method: 'lineWrap', args: [2] });

  return { header, rows, summaryDelayMs: ROW_DELAY_MS * lines.length, summary };
}
