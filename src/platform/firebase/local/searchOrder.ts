// The local `searchOrder` callable: the caller's shop's orders matching every filled filter,
// newest first, at most 100, as flat rows.
import type { FirestoreAccessor } from '../types';
import { isValidSegment } from '../../../shop';
import type { CallableHandler } from './callables';
import { text } from '../../../shop/records';

/**
 * Applied after filtering and sorting, so the cap drops the oldest matches.
 */
export const SEARCH_ORDER_LIMIT = 100;

type Doc = Record<string, any>;

/** A failure the transport passes on as an HttpsError with this code. */
const refusal = (code: string, message: string) => Object.assign(new Error(message), { code });

const lower = (v: unknown) => text(v).toLowerCase();

/**
 * Goes by the presence of a toMillis method instead of a class; any other value, a plain number
 * included, counts as no time.
 */
function millis(v: unknown): number | null {
  if (v && typeof (v as { toMillis?: unknown }).toMillis === 'function') return (v as { toMillis(): number }).toMillis();
  return null;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "YYYYMMDD" of the local day of epoch milliseconds. */
function localDay(ms: number): string {
  // Reads the day in the time zone of the running process, so the same instant can fall on
  // different days on different machines. getMonth counts from 0, hence the + 1.
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

interface OrderFilter {
  orderId: string;
  orderDate: string;
  orderStatus: string;
  orderFrom: string;
  customerName: string;
  cashierName: string;
}

/**
 * An empty filter field passes every order, and the filled ones must all hold. Order id compares
 * whole and names by substring, both ignoring case; status and source must be identical.
 */
function matches(o: Doc, created: number | null, f: OrderFilter): boolean {
  if (f.orderId && lower(o.orderId) !== f.orderId.toLowerCase()) return false;
  // An order without a creation time can't match a filled date.
  if (f.orderDate && (created === null || localDay(created) !== f.orderDate)) return false;
  if (f.orderStatus && o.orderStatus !== f.orderStatus) return false;
  if (f.orderFrom && o.orderType !== f.orderFrom) return false;
  if (f.customerName && !lower(o.customer?.name).includes(f.customerName.toLowerCase())) return false;
  if (f.cashierName && !lower(o.userDisplayName).includes(f.cashierName.toLowerCase())) return false;
  return true;
}

/** An order as a flat row: customer, discount, tax ids and the two times in their flat forms. */
export function flattenOrder(id: string, o: Doc): Doc {
  // Taking the nested fields out of rest keeps them from appearing in the row beside their flat
  // forms.
  const { customer, discount, taxIds, createdOn, updatedAt, ...rest } = o;
  return {
    ...rest,
    id: typeof rest.id === 'string' && rest.id !== '' ? rest.id : id,
    customerId: text(customer?.id),
    customerName: text(customer?.name),
    discountName: text(discount?.name),
    discountValue: typeof discount?.value === 'number' ? discount.value : 0,
    discountIsPercentage: !!discount?.isPercentage,
    taxIds: Array.isArray(taxIds) ? taxIds.filter((t) => typeof t === 'string').join(',') : '',
    createdOn: millis(createdOn),
    updatedAt: millis(updatedAt),
  };
}

export function createSearchOrder(db: FirestoreAccessor): CallableHandler {
  return async (data, context) => {
    if (!context.auth) throw refusal('unauthenticated', 'The function must be called while signed in.');
    const merchantId = context.auth.token.merchantId;
    if (!isValidSegment(merchantId)) throw refusal('permission-denied', 'The caller belongs to no shop.');
    // A merchant id in the request may only repeat the caller's own; the shop that is read comes
    // from the token.
    if (data?.merchantId !== undefined && data?.merchantId !== null && data.merchantId !== merchantId) {
      throw refusal('permission-denied', 'Permission denied.');
    }
    const filter: OrderFilter = {
      orderId: text(data?.orderId).trim(),
      orderDate: text(data?.orderDate).trim(),
      orderStatus: text(data?.orderStatus),
      orderFrom: text(data?.orderFrom),
      customerName: text(data?.customerName).trim(),
      cashierName: text(data?.cashierName).trim(),
    };
    // Reads all of the shop's orders and filters in memory, so the cost grows with the collection
    // and not with the answer.
    const snap = await db().collection(`merchants/${merchantId}/orders`).get();
    const found: Array<{ id: string; order: Doc; created: number | null }> = [];
    for (const doc of snap.docs) {
      const order = doc.data() ?? {};
      const created = millis(order.createdOn);
      if (matches(order, created, filter)) found.push({ id: doc.id, order, created });
    }
    // Newest first; orders without a time last, by document id.
    found.sort((a, b) => {
      // Equal times also fall through to the id, which keeps the order stable between calls. Ids
      // compare as text, so "o10" comes before "o2".
      if (a.created !== b.created) return a.created === null ? 1 : b.created === null ? -1 : b.created - a.created;
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
    return { data: found.slice(0, SEARCH_ORDER_LIMIT).map((f) => flattenOrder(f.id, f.order)) };
  };
}
