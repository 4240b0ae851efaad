// Order detail rules: the actions of each order state, cancel notes, points references, the
// shop's group as the points rules need it, the cancel reason and the scanned order id.
import { isValidSegment } from '../shop';
import { text } from '../shop/records';
import type { GroupMerchant, Order } from './types';

export interface OrderActions {
  /** Confirm of a pending order. */
  confirmOrder: boolean;
  /** Cancel of a pending order (with its coupon). */
  cancelOrder: boolean;
  /** Cancel of a completed till sale with a reason. */
  cancelPosOrder: boolean;
  printReceipt: boolean;
  share: boolean;
}

/** What the detail offers for the order's state; no action is role-gated. */
export function orderActions(order: Pick<Order, 'orderStatus' | 'orderType'>): OrderActions {
  const pending = order.orderStatus === 'Pending';
  return {
    confirmOrder: pending,
    cancelOrder: pending,
    cancelPosOrder: order.orderType === 'POS' && order.orderStatus === 'Completed',
    printReceipt: !pending,
    share: !pending,
  };
}

/** The order's notes followed directly by the reason, exactly as typed. */
export function cancelNotes(notes: unknown, reason: string): string {
  return `${text(notes)}(Cancellation Reasons - ${reason})`;
}

/** The cancel modal's Done passes only a non-empty reason (blanks count as a reason). */
export function isReasonAccepted(note: unknown): note is string {
  return typeof note === 'string' && note !== '';
}

export type PointsAction = 'award' | 'cancel';

/**
 * The points request's reference: "Order No -> <orderId>" to award, "Order Cancelled -> <orderId>"
 * to take back; a group's request puts the shop's business name and " -> " before it.
 */
export function pointsReference(
  action: PointsAction,
  order: Pick<Order, 'orderId' | 'id'>,
  group: GroupMerchant | null,
  businessName: string,
): string {
  const number = order.orderId || order.id;
  const text = action === 'award' ? `Order No -> ${number}` : `Order Cancelled -> ${number}`;
  return group ? `${businessName} -> ${text}` : text;
}

/** The opposite reference, for the request that undoes a points change after a failed write. */
export const compensatingAction = (action: PointsAction): PointsAction => (action === 'award' ? 'cancel' : 'award');

/** The shop's merchant group as read at the detail's opening. */
export type ShopGroup =
  | { status: 'none' }
  | { status: 'member'; group: GroupMerchant }
  /** The read failed: which ledger the points belong to is not known. */
  | { status: 'failed'; message: string };

/** The group the points go through, or none; a group that could not be read stops the operation. */
export function groupForPoints(shop: ShopGroup): GroupMerchant | null {
  if (shop.status === 'failed') throw new Error(shop.message);
  return shop.status === 'member' ? shop.group : null;
}

/** The order id in a scanned code, or null when the text names no order document. */
export function scannedOrderId(text: unknown): string | null {
  return isValidSegment(text) ? text : null;
}

/** Whether the customer can be keyed for points: a member id or a phone. */
export function hasPointsKey(customer: Order['customer']): boolean {
  return !!customer && (text(customer.memberId) !== '' || text(customer.phone) !== '');
}

/** Whether any line moves stock. */
export function hasStockLines(order: Pick<Order, 'details'>): boolean {
  return (order.details ?? []).some((l) => typeof l?.itemVariationId === 'string' && l.itemVariationId !== '');
}

/** "#" and the order number, or the document id when the order has none. */
export function orderNumberText(order: Pick<Order, 'orderId' | 'id'>): string {
  return `#${order.orderId || order.id}`;
}

export type StatusColor = 'successColor' | 'dangerColor' | 'primaryColor';

/** The theme colour of an order status. */
/** The status in words, for those who cannot tell it by its colour; an unknown status as stored. */
export function statusWords(
  orderStatus: unknown,
  stringer: { v(key: 'orderPending' | 'orderComplete' | 'orderCancel'): string },
): string {
  if (orderStatus === 'Pending') return stringer.v('orderPending');
  if (orderStatus === 'Completed') return stringer.v('orderComplete');
  if (orderStatus === 'Cancelled') return stringer.v('orderCancel');
  return text(orderStatus);
}

export function statusColor(orderStatus: unknown): StatusColor {
  if (orderStatus === 'Completed') return 'successColor';
  if (orderStatus === 'Cancelled') return 'dangerColor';
  return 'primaryColor';
}

/**
 * The order the detail shows after a snapshot: the document's data with its id, or, for a
 * missing document, the order shown until then.
 */
export function orderAfterSnapshot(
  shown: Order,
  snap: { id: string; exists: boolean; data(): Record<string, unknown> | undefined },
): Order {
  const data = snap.exists ? snap.data() : undefined;
  return data ? ({ ...data, id: snap.id } as Order) : shown;
}
