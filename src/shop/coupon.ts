// A coupon of the shop, `merchants/<merchantId>/coupons/<CODE>`, and its one reader.
import { isRecord } from './records';

/** A stored coupon; `id` is its code, the document's key. */
export interface Coupon {
  id: string;
  value?: number;
  /** "percentage" or "value". */
  unit?: string;
  totalCount?: number;
  remainCount?: number;
  /** -1 for no limit. */
  perCustomerLimit?: number;
  minAmount?: number;
  /** true when the coupon is active. */
  status?: boolean;
  /** Device dates stored as timestamps. */
  startDate?: unknown;
  expireMonth?: number;
  expireDate?: unknown;
  createdOn?: unknown;
  [field: string]: unknown;
}

/** `merchants/<m>/coupons/<CODE>/customers/<key>`: one customer's use of one coupon. */
export interface CouponCustomer {
  count?: number;
  usedCount?: number;
  orderIds?: Array<string | null>;
  [field: string]: unknown;
}

const NUMBERS = ['value', 'totalCount', 'remainCount', 'perCustomerLimit', 'minAmount', 'expireMonth'] as const;

/**
 * A stored coupon as the app reads it: every stored field, `id` the document's key, and the counts,
 * amounts, `unit` and `status` only when stored with their type, as the coupon's writes read them.
 * Never throws.
 */
export function readCoupon(raw: unknown, id: string): Coupon {
  const out: Record<string, unknown> = isRecord(raw) ? { ...raw } : {};
  for (const field of NUMBERS) {
    if (!(field in out)) continue;
    const n = out[field];
    if (typeof n !== 'number' || !Number.isFinite(n)) delete out[field];
  }
  if ('unit' in out && typeof out.unit !== 'string') delete out.unit;
  if ('status' in out && typeof out.status !== 'boolean') delete out.status;
  out.id = id;
  return out as Coupon;
}
