// The order status operations: confirm and cancel of a pending order, cancel of a till sale.
// Each checks the order's current status inside its one transaction, so a second device's
// run of the same change is refused and stock, points and coupon counts move once.
import { merchantDocPath, merchantPath } from '../shop';
import { serverText, type TranslationKey } from '../i18n';
import type { DocumentReference, FirestoreAccessor, Transaction } from '../platform/firebase/types';
import type { ChargeRules, PointsRequestInput, StockLine } from './chargeRules';
import { cancelCouponCustomerPatch, cancelCouponPatch, confirmCouponCustomerPatch, couponPaths } from './coupons';
import {
  cancelNotes,
  compensatingAction,
  groupForPoints,
  hasPointsKey,
  pointsReference,
  type PointsAction,
  type ShopGroup,
} from './rules';
import type { GroupMerchant, Order, OrderMerchant } from './types';

export interface StatusDeps {
  db: FirestoreAccessor;
  rules: ChargeRules;
  /** Texts of the failure messages. */
  messages: { v(key: TranslationKey): string };
}

export interface StatusContext {
  merchantId: string;
  /** The signed-in user, written as `actionBy`. */
  uid: string;
  /** The shop's group as the detail read it; needed by the two operations that move points. */
  group: ShopGroup;
}

/** An operation stopped; `message` is what the user is shown. */
export class OrderStatusError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'OrderStatusError';
  }
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

function orderRef(deps: StatusDeps, merchantId: string, order: Order): DocumentReference {
  return deps.db().doc(merchantDocPath(merchantId, 'orders', order.id));
}

/**
 * The stock to put back of a cancelled sale: what its charge recorded as taken, or for an order
 * stored without that record, each line's quantity.
 */
function takenStockLines(order: Order): StockLine[] {
  const taken = (order as { stockTaken?: unknown }).stockTaken;
  if (!Array.isArray(taken)) return stockLines(order);
  const lines: StockLine[] = [];
  for (const t of taken) {
    const id = t?.itemVariationId;
    const qty = Number(t?.qty);
    if (typeof id === 'string' && id !== '' && Number.isFinite(qty) && qty > 0) lines.push({ itemVariationId: id, qty });
  }
  return lines;
}

function stockLines(order: Order): StockLine[] {
  const lines: StockLine[] = [];
  for (const l of order.details ?? []) {
    const id = l?.itemVariationId;
    if (typeof id === 'string' && id !== '') lines.push({ itemVariationId: id, qty: Number(l.qty?.value) || 0 });
  }
  return lines;
}

type Expected = (stored: Record<string, unknown>) => boolean;
const isPending: Expected = (o) => o.orderStatus === 'Pending';
const isCompletedSale: Expected = (o) => o.orderStatus === 'Completed' && o.orderType === 'POS';

/** Refuses unless the order exists in the state the operation expects. */
function checkOrder(deps: StatusDeps, data: Record<string, unknown> | undefined, expected: Expected): void {
  if (!data || !expected(data)) throw new OrderStatusError(deps.messages.v('errUpdatedByOthers'));
}

async function precheck(deps: StatusDeps, ref: DocumentReference, expected: Expected): Promise<void> {
  const snap = await ref.get();
  checkOrder(deps, snap.exists ? snap.data() : undefined, expected);
}

async function readMerchant(deps: StatusDeps, merchantId: string): Promise<OrderMerchant> {
  const snap = await deps.db().doc(merchantPath(merchantId)).get();
  const data = snap.data();
  if (!snap.exists || !data) throw new OrderStatusError(deps.messages.v('shopRecordMissing'));
  return data as OrderMerchant;
}

interface PointsChange {
  input: PointsRequestInput;
  action: PointsAction;
  order: Order;
  businessName: string;
}

/**
 * Runs the transaction after a points change; when it fails, the change is undone through the
 * same callable with the opposite reference, and a failed undo is added to the message.
 */
async function withCompensation(deps: StatusDeps, change: PointsChange | null, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    if (!change) throw e;
    const { input, order, businessName } = change;
    // Names the request it undoes, so that only what that one moved comes back.
    const { requestId, totalAmount: _total, ...rest } = input;
    const back: PointsRequestInput = {
      ...rest,
      point: -input.point,
      referenceNo: pointsReference(compensatingAction(change.action), order, input.group, businessName),
      undoes: requestId,
    };
    try {
      await deps.rules.requestPoints(back);
    } catch (undo) {
      const lead = deps.messages.v('pointsNotPutRight');
      throw new OrderStatusError(`${messageOf(e)}\n${lead} ${serverText(deps.messages, messageOf(undo))}`, e);
    }
    throw e;
  }
}

async function sendPoints(
  deps: StatusDeps,
  merchantId: string,
  order: Order,
  group: GroupMerchant | null,
  businessName: string,
  point: number,
  action: PointsAction,
): Promise<PointsChange | null> {
  if (!(point > 0) || !hasPointsKey(order.customer) || !order.customer) return null;
  const input: PointsRequestInput = {
    merchantId,
    group,
    customer: order.customer,
    point: action === 'award' ? point : -point,
    referenceNo: pointsReference(action, order, group, businessName),
    // A fresh random id, drawn as the store draws document ids.
    requestId: deps.db().collection('pointRequests').doc().id,
    ...(action === 'award' ? { totalAmount: Number(order.totalAmount) || 0 } : {}),
  };
  await deps.rules.requestPoints(input);
  return { input, action, order, businessName };
}

function statusMerge(deps: StatusDeps, ctx: StatusContext, orderStatus: 'Completed' | 'Cancelled', extra: object = {}) {
  return { actionBy: ctx.uid, orderStatus, ...extra, updatedAt: deps.db.FieldValue.serverTimestamp() };
}

/** Completes a pending order: awards its points, lowers stock and counts the coupon use. */
export async function confirmOrder(deps: StatusDeps, ctx: StatusContext, order: Order): Promise<void> {
  const group = groupForPoints(ctx.group);
  const ref = orderRef(deps, ctx.merchantId, order);
  const lines = stockLines(order);
  const coupon = couponPaths(ctx.merchantId, order);
  await precheck(deps, ref, isPending);
  const merchant = await readMerchant(deps, ctx.merchantId);
  const businessName = typeof merchant.businessName === 'string' ? merchant.businessName : '';
  const points = deps.rules.earnedPoints({
    customer: order.customer,
    totalAmount: Number(order.totalAmount) || 0,
    lines: order.details ?? [],
    group,
    merchant,
  });
  const change = await sendPoints(deps, ctx.merchantId, order, group, businessName, points, 'award');

  await withCompensation(deps, change, () =>
    deps.db().runTransaction(async (tx: Transaction) => {
      const current = await tx.get(ref);
      checkOrder(deps, current.exists ? current.data() : undefined, isPending);
      const customerRef = coupon?.customer ? deps.db().doc(coupon.customer) : null;
      const customer = customerRef ? await tx.get(customerRef) : null;

      // The stock rule reads last and writes first.
      if (lines.length) await deps.rules.moveStock(tx, ctx.merchantId, lines, -1);
      if (customerRef && customer?.exists) {
        tx.set(customerRef, confirmCouponCustomerPatch(customer.data(), order.id), { merge: true });
      }
      tx.set(ref, statusMerge(deps, ctx, 'Completed'), { merge: true });
    }),
  );
}

/** Cancels a pending order: gives the coupon use back and deletes its coupon request. */
export async function cancelOrder(deps: StatusDeps, ctx: StatusContext, order: Order): Promise<void> {
  const ref = orderRef(deps, ctx.merchantId, order);
  const paths = couponPaths(ctx.merchantId, order);
  await deps.db().runTransaction(async (tx: Transaction) => {
    const current = await tx.get(ref);
    checkOrder(deps, current.exists ? current.data() : undefined, isPending);
    const couponRef = paths ? deps.db().doc(paths.coupon) : null;
    const customerRef = paths?.customer ? deps.db().doc(paths.customer) : null;
    const requestRef = paths?.request ? deps.db().doc(paths.request) : null;
    const coupon = couponRef ? await tx.get(couponRef) : null;
    const customer = customerRef ? await tx.get(customerRef) : null;
    const request = requestRef ? await tx.get(requestRef) : null;

    if (couponRef && customerRef && coupon?.exists && customer?.exists) {
      tx.set(couponRef, cancelCouponPatch(coupon.data()), { merge: true });
      tx.set(customerRef, cancelCouponCustomerPatch(customer.data(), order.id), { merge: true });
      if (requestRef && request?.exists) tx.delete(requestRef);
    }
    tx.set(ref, statusMerge(deps, ctx, 'Cancelled'), { merge: true });
  });
}

/** Cancels a completed till sale with a reason: takes its earned points back and puts the stock back. */
export async function cancelPosOrder(deps: StatusDeps, ctx: StatusContext, order: Order, reason: string): Promise<void> {
  const group = groupForPoints(ctx.group);
  const ref = orderRef(deps, ctx.merchantId, order);
  const notes = cancelNotes(order.notes, reason);
  await precheck(deps, ref, isCompletedSale);
  const merchant = await readMerchant(deps, ctx.merchantId);
  const businessName = typeof merchant.businessName === 'string' ? merchant.businessName : '';
  const earned = Number(order.earnPoints) || 0;
  const change = await sendPoints(deps, ctx.merchantId, order, group, businessName, earned, 'cancel');

  await withCompensation(deps, change, () =>
    deps.db().runTransaction(async (tx: Transaction) => {
      const current = await tx.get(ref);
      const stored = current.exists ? current.data() : undefined;
      checkOrder(deps, stored, isCompletedSale);
      // What the sale took, as stored now.
      const lines = takenStockLines({ ...order, ...(stored as Partial<Order>) });
      if (lines.length) await deps.rules.moveStock(tx, ctx.merchantId, lines, 1);
      tx.set(ref, statusMerge(deps, ctx, 'Cancelled', { notes }), { merge: true });
    }),
  );
}
