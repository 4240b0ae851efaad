// Coupon records touched by the status operations: the coupon customer key, the paths and the patches.
import { isValidSegment, merchantDocPath } from '../shop';
import type { CouponCustomer, Order } from './types';
import { numberOnly } from '../shop/records';

/**
 * The coupon customer key: the customer's phone in the shop's stored form. A web order's
 * phone ("09…") becomes "+95 " and the phone without its first character; any other order's
 * phone is used as stored. No phone, no key.
 */
export function couponCustomerKey(order: Pick<Order, 'orderType' | 'customer'>): string | null {
  const phone = order.customer?.phone;
  if (typeof phone !== 'string' || phone === '') return null;
  return order.orderType === 'Web' ? `+95 ${phone.slice(1)}` : phone;
}

/** The coupon's document key: its code in upper case; null when the order used none. */
export function couponCode(order: Pick<Order, 'couponId'>): string | null {
  const id = order.couponId;
  if (typeof id !== 'string' || id === '') return null;
  const code = id.toUpperCase();
  return isValidSegment(code) ? code : null;
}

/** The order's coupon request id, only when it is a usable document id. */
export function couponRequestId(order: Pick<Order, 'discountCoupon'>): string | null {
  const id = order.discountCoupon?.requestId;
  return isValidSegment(id) ? id : null;
}

export interface CouponPaths {
  coupon: string;
  /** null when the order's customer has no usable key. */
  customer: string | null;
  /** null when the order names no usable request. */
  request: string | null;
}

/** Paths of the order's coupon records, or null when the order used no coupon. */
export function couponPaths(merchantId: string, order: Order): CouponPaths | null {
  const code = couponCode(order);
  if (!code) return null;
  const coupon = merchantDocPath(merchantId, 'coupons', code);
  const key = couponCustomerKey(order);
  const requestId = couponRequestId(order);
  return {
    coupon,
    customer: key !== null && isValidSegment(key) ? `${coupon}/customers/${key}` : null,
    request: requestId ? `${coupon}/requests/${requestId}` : null,
  };
}

/** The stored order ids with this order's id appended, null entries dropped. */
export function appendOrderId(stored: unknown, orderId: string): string[] {
  const list = Array.isArray(stored) ? stored : [];
  return [...list, orderId].filter((id) => id !== null && id !== undefined);
}

/** Coupon customer merge of a confirm: one more confirmed use. */
export function confirmCouponCustomerPatch(stored: Record<string, unknown> | undefined, orderId: string): CouponCustomer {
  return { usedCount: numberOnly(stored?.usedCount) + 1, orderIds: appendOrderId(stored?.orderIds, orderId) };
}

/** Coupon customer merge of a pending cancel: one use fewer, never below 0. */
export function cancelCouponCustomerPatch(stored: Record<string, unknown> | undefined, orderId: string): CouponCustomer {
  return { count: Math.max(0, numberOnly(stored?.count) - 1), orderIds: appendOrderId(stored?.orderIds, orderId) };
}

/** Coupon merge of a pending cancel: the use is given back. */
export function cancelCouponPatch(stored: Record<string, unknown> | undefined) {
  return { remainCount: numberOnly(stored?.remainCount) + 1 };
}
