// The order document `merchants/<merchantId>/orders/<id>` and its one reader.
import { isRecord } from './records';

/** Anything with `toDate()`, `toMillis()`: a Firestore timestamp of any implementation. */
export interface OrderTime {
  toDate(): Date;
  toMillis(): number;
}

export interface OrderCustomer {
  id?: string;
  name?: string;
  phone?: string;
  address?: string;
  memberId?: string;
  [field: string]: unknown;
}

export interface OrderLineQuantity {
  value: number;
  suffix?: string;
  [field: string]: unknown;
}

/** One line of a stored order. */
export interface OrderLineRecord {
  index?: number;
  name?: string | null;
  itemVariationId?: string | null;
  optionName?: string | null;
  /** "<set name>-<entry text>" joined by ", "; a list in some stored orders. */
  modifiers?: string | string[] | null;
  price?: number | null;
  unitPoints?: number;
  qty?: OrderLineQuantity;
  totalNetAmount?: number | null;
  discountAmount?: number | null;
  totalAmount?: number | null;
  [field: string]: unknown;
}

export interface DiscountCoupon {
  requestId?: string | null;
  [field: string]: unknown;
}

/** An order as stored, listed, searched or just charged; `id` is the document id. */
export interface Order {
  id: string;
  orderId?: string;
  orderType?: string;
  orderStatus?: string;
  customer?: OrderCustomer | null;
  details?: OrderLineRecord[] | null;
  earnPoints?: number | null;
  /** Only when points were paid. */
  point?: number | null;
  pointAmount?: number | null;
  totalDiscountAmount?: number | null;
  totalAddedTaxAmount?: number | null;
  shippingAmount?: number | null;
  totalAmount?: number;
  currency?: string;
  notes?: string | null;
  couponId?: string | null;
  discountCoupon?: DiscountCoupon | null;
  createdOn?: OrderTime | null;
  updatedAt?: OrderTime | null;
  userDisplayName?: string | null;
  [field: string]: unknown;
}

/**
 * A stored order document as the app reads it: its fields, and `id` the stored one, or the
 * document's when it holds none. Never throws; no record reads as an order with only its id.
 */
export function readOrder(raw: unknown, id: string): Order {
  const stored = isRecord(raw) ? raw : {};
  return ('id' in stored ? { ...stored } : { ...stored, id }) as Order;
}
