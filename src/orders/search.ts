// The order search: the request built from the filter sheet and the answer rows rebuilt into orders.
import { readOrder } from '../shop/order';
import { text } from '../shop/records';
import { dayKey } from './days';
import type { Order, OrderFilterData, OrderSearchRequest, OrderSearchRow, OrderTime } from './types';

export const emptyOrderFilter: OrderFilterData = Object.freeze({
  orderId: '',
  orderDate: null,
  orderStatus: '',
  orderFrom: '',
  customerName: '',
  cashierName: '',
}) as OrderFilterData;

const STATUSES = ['Pending', 'Completed', 'Cancelled'];
const SOURCES = ['POS', 'Web'];

/** The filter the sheet submits: texts trimmed, empty texts and unchosen selections as "". */
export function toOrderFilter(values: Partial<Record<keyof OrderFilterData, unknown>> | null | undefined): OrderFilterData {
  const v = values ?? {};
  const date = v.orderDate instanceof Date && !Number.isNaN(v.orderDate.getTime()) ? v.orderDate : null;
  return {
    orderId: text(v.orderId).trim(),
    orderDate: date,
    orderStatus: (STATUSES.includes(v.orderStatus as string) ? v.orderStatus : '') as OrderFilterData['orderStatus'],
    orderFrom: (SOURCES.includes(v.orderFrom as string) ? v.orderFrom : '') as OrderFilterData['orderFrom'],
    customerName: text(v.customerName).trim(),
    cashierName: text(v.cashierName).trim(),
  };
}

/** The `searchOrder` request: the merchant and the six filter fields, the date as its local "YYYYMMDD". */
export function buildSearchRequest(merchantId: string, filter: OrderFilterData): OrderSearchRequest {
  return {
    merchantId,
    orderId: filter.orderId ?? '',
    orderDate: filter.orderDate ? dayKey(filter.orderDate) : '',
    orderStatus: filter.orderStatus ?? '',
    orderFrom: filter.orderFrom ?? '',
    customerName: filter.customerName ?? '',
    cashierName: filter.cashierName ?? '',
  };
}

export interface TimestampFactory {
  fromMillis(ms: number): OrderTime;
}

/** A number or numeric text of epoch milliseconds as a timestamp; anything else as given. */
function rebuildTime(value: unknown, timestamps: TimestampFactory): unknown {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return value;
  const ms = Number(value);
  return Number.isFinite(ms) ? timestamps.fromMillis(ms) : value;
}

const filled = (v: unknown) => typeof v === 'string' && v !== '';

/**
 * A flat search row rebuilt into an order: `customer`, `discount`, the `taxIds` list and the
 * two timestamps. The flat fields stay beside the rebuilt ones; every other field passes.
 */
export function rebuildSearchRow(row: OrderSearchRow, timestamps: TimestampFactory): Order {
  const out: Record<string, unknown> = { ...row };
  if (filled(row.customerName)) out.customer = { id: row.customerId, name: row.customerName };
  if (filled(row.discountName)) {
    out.discount = { name: row.discountName, value: row.discountValue, isPercentage: row.discountIsPercentage };
  }
  if (filled(row.taxIds)) out.taxIds = (row.taxIds as string).split(',');
  if ('createdOn' in row) out.createdOn = rebuildTime(row.createdOn, timestamps);
  if ('updatedAt' in row) out.updatedAt = rebuildTime(row.updatedAt, timestamps);
  return out as Order;
}

/** The rows of a `searchOrder` result (`{data: {data: rows}}`); no list counts as no rows. */
export function searchAnswerRows(result: unknown, timestamps: TimestampFactory): Order[] {
  const rows = (result as { data?: { data?: unknown } } | null | undefined)?.data?.data;
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is OrderSearchRow => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => rebuildSearchRow(r, timestamps));
}

/** A page document as a listed order: its fields (read without a copy; the order is a new object), with `id` added when it holds none. */
export function toListedOrder(doc: { id: string; readOnlyData(): Readonly<Record<string, unknown>> | undefined }): Order {
  return readOrder(doc.readOnlyData(), doc.id);
}
