// Local `shopDashboard`: totals and the order history of the caller's shop over a period.
import dayjs from 'dayjs';
import { isValidSegment as isSegment } from '../../../shop';
import { requireCaller, type CallableHandler, type CoreHandlerDeps } from './callables';
import { num } from '../../../shop/records';
import type { DocumentSnapshot } from '../types';

function millis(v: unknown): number | undefined {
  if (v && typeof v === 'object' && typeof (v as { toMillis?: unknown }).toMillis === 'function') {
    return (v as { toMillis(): number }).toMillis();
  }
  return undefined;
}

/** Orders read a page at a time, newest first. */
const PAGE = 500;

/**
 * The completed orders created at `from` or later: read newest first along `createdOn`, so that the
 * older ones stay where they are stored.
 */
async function completedSince(
  deps: CoreHandlerDeps,
  merchantId: string,
  from: number,
): Promise<Array<{ id: string; order: Record<string, unknown>; at: number }>> {
  const ordered = deps.db().collection(`merchants/${merchantId}/orders`).orderBy('createdOn', 'desc');
  const out: Array<{ id: string; order: Record<string, unknown>; at: number }> = [];
  let cursor: DocumentSnapshot | undefined;
  for (;;) {
    const snap = await (cursor ? ordered.startAfter(cursor) : ordered).limit(PAGE).get();
    for (const d of snap.docs) {
      const order = d.data() ?? {};
      const created = order.createdOn;
      const at = millis(created);
      // Texts, lists and maps order above times; numbers, flags and null below them, where the rest is too.
      if (at === undefined && (created === null || typeof created === 'number' || typeof created === 'boolean')) return out;
      if (at === undefined) continue;
      if (at < from) return out;
      if (order.orderStatus === 'Completed') out.push({ id: d.id, order, at });
    }
    if (snap.docs.length < PAGE) return out;
    cursor = snap.docs[snap.docs.length - 1];
  }
}

export function createShopDashboardHandlers(deps: CoreHandlerDeps): Record<string, CallableHandler> {
  return {
    async shopDashboard(data: any, context) {
      const caller = requireCaller(context);
      const merchantId = caller.token.merchantId;
      if (!isSegment(merchantId) || (data?.merchantId != null && data.merchantId !== merchantId)) {
        return { status: 'error', data: { code: 'Permission denied.' } };
      }
      const from = data?.fromDate;
      const to = data?.toDate;
      if (typeof from !== 'number' || typeof to !== 'number' || !Number.isFinite(from) || !Number.isFinite(to)) {
        return { status: 'error', data: { code: 'Invalid date range.' } };
      }
      const orders = (await completedSince(deps, merchantId, from))
        .filter((o) => o.at <= to)
        .sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      let net = 0;
      let tax = 0;
      let discount = 0;
      let shipping = 0;
      const history = orders.map(({ order, at }) => {
        net += num(order.totalAmount);
        tax += num(order.totalAddedTaxAmount);
        discount += num(order.totalDiscountAmount);
        shipping += num(order.shippingAmount);
        return { orderDate: dayjs(at).format('YYYYMMDD'), totalAmount: num(order.totalAmount) };
      });
      const summary = [{ totalSale: net - tax - discount - shipping, totalNetSale: net, totalDiscount: discount, totalTax: tax }];
      return { status: 'success', data: { summary, history } };
    },
  };
}
