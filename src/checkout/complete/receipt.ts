// The receipt of an order: one layout of rows, in its printed form and its image form, and the
// printer calls of the printed one.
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

/** The receipt on paper, or the image that is saved and shared. */
export type ReceiptForm = 'printed' | 'image';

/** What a row holds; each form gives each role its own type size. */
export type ReceiptRole = 'title' | 'heading' | 'lines' | 'totals' | 'closing' | 'address';

/**
 * One row of the receipt. Blank lines and gaps (line feeds) are the paper's spacing; the image keeps its own.
 * Column widths are characters on paper.
 */
export type ReceiptRow =
  | { kind: 'text'; role: ReceiptRole; align: 'left' | 'centre'; text: string; blankBefore?: number; blankAfter?: number }
  | {
      kind: 'pair';
      role: ReceiptRole;
      left: string;
      right: string;
      widths?: [number, number];
      strong?: boolean;
      /** The left text may wrap (a line row). */
      wraps?: boolean;
    }
  | { kind: 'separator'; blankAfter?: number }
  | { kind: 'qr'; value: string }
  | { kind: 'gap'; lines: number };

export interface ReceiptLayout {
  header: ReceiptRow[];
  /** One per order line. */
  lines: ReceiptRow[];
  summary: ReceiptRow[];
}

const text = (
  role: ReceiptRole,
  t: string,
  more: { align?: 'centre'; blankBefore?: number; blankAfter?: number } = {},
): ReceiptRow => ({
  kind: 'text',
  role,
  text: t,
  ...more,
  align: more.align ?? 'left',
});

/** The row of one order line. */
export function lineRow(line: ReceiptLine, separator: QuantitySeparator): ReceiptRow {
  return {
    kind: 'pair',
    role: 'lines',
    left: lineText(line, separator),
    right: formatMoney(line.totalAmount ?? 0),
    widths: [33, 9],
    wraps: true,
  };
}

/** The customer row; null for none. On paper a name or a phone alone has one too, in the image only both. */
function customerText(customer: ReceiptOrder['customer'], form: ReceiptForm): string | null {
  const name = shownText(customer?.name);
  const phone = shownText(customer?.phone);
  if (name !== '' && phone !== '') return form === 'printed' ? `Customer: ${name} (${phone})` : `Customer: ${name} ( ${phone} )`;
  if (form === 'image') return null;
  if (name !== '' || phone !== '') return `Customer: ${name || phone}`;
  return null;
}

/**
 * The receipt's rows in order. The forms differ: the printed summary puts the Qty/Total row first and
 * the image last; the printed spent-points row shows the points, the image's their money value (and
 * only when both are set); header labels carry one space after the colon on paper and two in the image.
 */
export function receiptLayout(input: ReceiptInput, form: ReceiptForm): ReceiptLayout {
  const { order } = input;
  const printed = form === 'printed';
  const lines = Array.isArray(order.details) ? order.details : [];
  const earn = num(order.earnPoints);
  const spent = num(order.point);
  const address = shownText(order.customer?.address);
  const label = (name: string, value: unknown, blankBefore?: number) =>
    text('heading', `${name}:${printed ? ' ' : '  '}${shownText(value)}`, { blankBefore });
  const bracketed = (amount: Parameters<typeof formatMoney>[0]) =>
    printed ? `(${formatMoney(amount ?? 0)})` : `( ${formatMoney(amount ?? 0)} )`;

  const header: ReceiptRow[] = [
    text('title', input.businessName, { align: 'centre' }),
    label('Date', input.date, 1),
    label('Cashier Name', order.userDisplayName),
    label('Order Id', order.orderId),
  ];
  if (earn > 0) header.push(label('Points earned', earn));
  if (spent !== 0) header.push(label('Points spent', spent));
  const customer = customerText(order.customer, form);
  if (customer !== null) header.push(text('heading', customer));
  if (address !== '') header.push(text('heading', `Address: ${address}`));
  header.push({ kind: 'gap', lines: 1 });
  header.push(
    printed
      ? text('lines', `Qty ${'-'.repeat(34)}${shownText(order.currency)}`)
      : { kind: 'pair', role: 'lines', left: 'Qty', right: `${'-'.repeat(39)}${shownText(order.currency)}` },
  );

  const coupon = shownText(order.couponId);
  const totals: ReceiptRow = {
    kind: 'pair',
    role: 'totals',
    left: `Qty:${printed ? ' ' : '  '}${formatMoney(lines.length)}`,
    right: `Total:${printed ? ' ' : '  '}${formatMoney(order.totalAmount ?? 0)}`,
    widths: [11, 25],
    strong: true,
  };
  const amounts: ReceiptRow[] = [
    {
      kind: 'pair',
      role: 'totals',
      left: `Discount: ${coupon !== '' ? `(${coupon.toUpperCase()})` : ''}`,
      right: bracketed(order.totalDiscountAmount),
      widths: [18, 18],
    },
    {
      kind: 'pair',
      role: 'totals',
      left: printed ? 'Tax: ' : 'Tax:',
      right: formatMoney(order.totalAddedTaxAmount ?? 0),
      widths: [18, 18],
    },
    {
      kind: 'pair',
      role: 'totals',
      left: printed ? 'Shipping Fee: ' : 'Shipping Fee:',
      right: formatMoney(order.shippingAmount ?? 0),
      widths: [18, 18],
    },
  ];
  if (printed && spent !== 0) {
    amounts.push({
      kind: 'pair',
      role: 'totals',
      left: 'Spent Points: ',
      right: ` (${formatMoney(spent)} )`,
      widths: [18, 18],
    });
  }
  const pointAmount = num(order.pointAmount);
  if (!printed && spent !== 0 && pointAmount !== 0) {
    amounts.push({ kind: 'pair', role: 'totals', left: 'Spent Points:', right: bracketed(pointAmount) });
  }

  const summary: ReceiptRow[] = printed
    ? [{ kind: 'separator' }, totals, ...amounts, { kind: 'separator', blankAfter: 1 }]
    : [{ kind: 'separator' }, ...amounts, { kind: 'separator' }, totals, { kind: 'separator' }];
  summary.push(
    { kind: 'qr', value: input.storeAddress },
    text('closing', printed ? 'Thanks for shopping with us!' : 'Thanks for shopping with us.', {
      align: 'centre',
      blankBefore: 1,
    }),
  );
  const shopAddress = shownText(input.merchantAddress);
  if (shopAddress !== '') summary.push(text('address', shopAddress, { align: 'centre', blankBefore: 1 }));
  summary.push({ kind: 'gap', lines: 2 });

  return { header, lines: lines.map((line) => lineRow(line, input.separator)), summary };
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

/** The printer's font size of each role. */
const PRINTED_SIZE: Record<ReceiptRole, number> = { title: 30, heading: 21, lines: 18, totals: 21, closing: 24, address: 24 };

/** The printer calls of a layout; a font size or an alignment is sent only when it changes. */
export function printerCalls(layout: ReceiptLayout): PrintedReceipt {
  let size: number | undefined;
  let alignment: Alignment | undefined;
  const render = (rows: ReceiptRow[]): PrinterCall[] =>
    rows.flatMap((row) => {
      const out: PrinterCall[] = [];
      const setSize = (role: ReceiptRole) => {
        if (PRINTED_SIZE[role] === size) return;
        size = PRINTED_SIZE[role];
        out.push({ method: 'setFontSize', args: [size] });
      };
      const setAlignment = (a: Alignment) => {
        if (a === alignment) return;
        alignment = a;
        out.push({ method: 'setAlignment', args: [a] });
      };
      switch (row.kind) {
        case 'text':
          setSize(row.role);
          setAlignment(row.align === 'centre' ? 1 : 0);
          out.push(print(`${'\n'.repeat(row.blankBefore ?? 0)}${row.text}\n${'\n'.repeat(row.blankAfter ?? 0)}`));
          break;
        case 'separator':
          setSize('lines');
          setAlignment(0);
          out.push(print(`${RULE}\n${'\n'.repeat(row.blankAfter ?? 0)}`));
          break;
        case 'pair':
          setSize(row.role);
          out.push({ method: 'printColumnsText', args: [[row.left, row.right], [...(row.widths ?? [18, 18])], [...LEFT_RIGHT]] });
          break;
        case 'qr':
          setAlignment(1);
          out.push({ method: 'printQRCode', args: [row.value, 4, 3] });
          break;
        case 'gap':
          out.push({ method: 'lineWrap', args: [row.lines] });
          break;
      }
      return out;
    });
  const header = render(layout.header);
  const rows = render(layout.lines);
  return { header, rows, summaryDelayMs: ROW_DELAY_MS * layout.lines.length, summary: render(layout.summary) };
}

const print = (t: string): PrinterCall => ({ method: 'printOriginalText', args: [t] });

/** The printer calls of a receipt. */
export function buildReceipt(input: ReceiptInput): PrintedReceipt {
  return printerCalls(receiptLayout(input, 'printed'));
}
