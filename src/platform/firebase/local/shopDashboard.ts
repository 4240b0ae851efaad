// Local `shopDashboard`: totals and the order history of the caller's shop over a period.
import dayjs from 'dayjs';
import { isValidSegment as isSegment } from '../../../shop';
import { requireCaller, type CallableHandler, type CoreHandlerDeps } from './callables';
import { num } from '../../../shop/records';

function millis(v: unknown): number | undefined {
  if (v && typeof v === 'object' && typeof (v as { toMillis?: unknown }).toMillis === 'function') {
    return (v as { toMillis(): number }).toMillis();
  }
  return undefined;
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
      const snap = await deps.db().collection(`merchants/${merchantId}/orders`).where('orderStatus', '==', 'Completed').get();
      const orders = snap.docs
        .map((d) => ({ order: d.data() ?? {}, at: millis(d.data()?.createdOn) }))
        .filter((o): o is { order: Record<string, unknown>; at: number } => o.at !== undefined && o.at >= from && o.at <= to)
        .sort((a, b) => a.at - b.at);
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
