// The local customer search callable.
import { formatPhoneNumber } from '../../../utils/format';
import type { CallableHandler, CoreHandlerDeps } from './callables';
import { LocalHttpsError, requireCaller } from './callables';
import { isValidSegment, merchantCollectionPath } from '../../../shop';
import { text } from '../../../shop/records';

export const SEARCH_CUSTOMER_LIMIT = 100;

function compareCodePoints(a: string, b: string): number {
  const x = Array.from(a);
  const y = Array.from(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = (x[i].codePointAt(0) ?? 0) - (y[i].codePointAt(0) ?? 0);
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

/** A customer matches when `q` is in its name (any case), in its phone as shown, or is its member id. */
function matches(customer: Record<string, unknown>, q: string): boolean {
  const lower = q.toLowerCase();
  if (text(customer.name).toLowerCase().includes(lower)) return true;
  if (formatPhoneNumber(text(customer.phone)).includes(q)) return true;
  return customer.memberId === q;
}

/** A row as the wire carries it: the fields plus id, groupIds joined by ",", timestamps in milliseconds. */
function toRow(id: string, data: Record<string, unknown>): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) {
    row[k] = v && typeof (v as { toMillis?: unknown }).toMillis === 'function' ? (v as { toMillis(): number }).toMillis() : v;
  }
  row.id = id;
  if (Array.isArray(data.groupIds)) row.groupIds = data.groupIds.join(',');
  return row;
}

export function createCustomerHandlers(deps: Pick<CoreHandlerDeps, 'db'>): Record<string, CallableHandler> {
  const { db } = deps;
  return {
    /** Searches the caller's own shop: the shop comes from the token, and a request naming another is refused. */
    async searchCustomer(data: any, context) {
      const caller = requireCaller(context);
      const merchantId = caller.token.merchantId;
      const asked = data?.merchantId;
      if (!isValidSegment(merchantId) || (asked !== undefined && asked !== null && asked !== merchantId)) {
        throw new LocalHttpsError('permission-denied', 'Permission denied.');
      }
      const q = typeof data?.q === 'string' ? data.q : '';
      if (q === '') return { data: [] };
      const found = await db().collection(merchantCollectionPath(merchantId, 'customers')).get();
      const rows = found.docs
        .map((d) => ({ id: d.id, data: d.data() ?? {} }))
        .filter((c) => matches(c.data, q))
        .sort((a, b) => compareCodePoints(text(a.data.name), text(b.data.name)) || compareCodePoints(a.id, b.id))
        .slice(0, SEARCH_CUSTOMER_LIMIT)
        .map((c) => toRow(c.id, c.data));
      return { data: rows };
    },
  };
}
