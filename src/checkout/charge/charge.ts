// The charge: points at the server, then the order and the stock in one transaction.
import type { FirestoreAccessor, FunctionsModule } from '../../platform/firebase/types';
import type { KeyValueStorage, RandomSource, Scheduler } from '../../platform/types';
import { merchantCollectionPath, merchantPath, readMerchant } from '../../shop';
import { generateOrderId } from '../../utils/orderId';
import type { CartState } from '../types';
import { dropCharge, keepCharge } from './inFlight';
import { buildOrderLines, stockLines } from './orderLines';
import { buildPointsRequest, cancelReference, customerKey, earnedPoints, saleReference, type PointsRequest } from './points';
import { sendPointsRequest, POINTS_ATTEMPTS, type PointsOutcome } from './sendPoints';
import { readStock, stockTaken, writeStock } from './stockTransaction';
import type { ChargeMerchant, GroupMerchant, LocalOrder, ModifierSet, OrderLine } from './types';
import { num } from '../../shop/records';

export interface ChargePorts {
  db: FirestoreAccessor;
  functions: FunctionsModule;
  scheduler: Pick<Scheduler, 'setTimeout'>;
  /** Draws the order number. */
  random: RandomSource;
  /** Where the charge in flight is recorded until its order commits; without it nothing is recorded. */
  keyValue?: KeyValueStorage;
}

export interface ChargeInput {
  merchantId: string;
  /** The signed-in user, whose staff account is the cashier. */
  uid: string;
  cart: CartState;
  modifierSets: readonly ModifierSet[];
  notes?: string;
  /** The shop's group when it is a member of one. */
  groupMerchant?: GroupMerchant | null;
  /** Points paid; 0 or none for no points. */
  paidPoints?: number;
  /** The merchant as read at sign-in: used when the fresh read finds no document. */
  signInMerchant?: ChargeMerchant | null;
  /** Text of the failure when no staff account has the user's uid. */
  noUserRecordText: string;
}

export interface ChargeOptions {
  /** Runs 800 ms after the commit, before the charge's promise resolves (clear the cart, navigate). */
  afterCommit?: (order: LocalOrder) => void;
}

/** What became of the points already given when the transaction failed. */
export type Compensation =
  { status: 'none' } | { status: 'returned' } | { status: 'refused'; code: string } | { status: 'failed'; error: Error };

export type ChargeResult =
  | { status: 'committed'; order: LocalOrder }
  /** The points server refused: nothing was written. */
  | { status: 'refused'; code: string }
  /** Nothing was written; `compensation` tells whether points given before were given back. */
  | { status: 'failed'; stage: 'merchant' | 'points' | 'transaction'; error: Error; compensation: Compensation };

export const AFTER_COMMIT_MS = 800;

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e ?? 'The charge failed.')));

/** The local order before the transaction gives it its ids and cashier. */
export function buildLocalOrder(cart: CartState, details: OrderLine[], notes: string, earnPoints: number): LocalOrder {
  return {
    details,
    customer: { ...(cart.customer ?? {}) },
    discount: { ...(cart.discount ?? {}) },
    taxIds: [...(cart.taxIds ?? [])],
    currency: cart.currency,
    totalNetAmount: cart.totalNetAmount,
    totalDiscountAmount: cart.totalDiscountAmount,
    totalInclusiveTaxAmount: cart.totalInclusiveTaxAmount,
    totalAddedTaxAmount: cart.totalAddedTaxAmount,
    totalAmount: cart.totalAmount,
    itemsCount: cart.itemsCount,
    notes,
    paymentType: 'Cash',
    orderType: 'POS',
    orderStatus: 'Completed',
    earnPoints,
  };
}

/** Charges the cart. Never rejects: every outcome comes back as a result. */
export async function chargeCart(ports: ChargePorts, input: ChargeInput, options: ChargeOptions = {}): Promise<ChargeResult> {
  const { db, functions } = ports;
  const { merchantId, groupMerchant: group = null } = input;

  // The merchant afresh; the sign-in copy when the document is gone.
  let merchant: ChargeMerchant;
  try {
    const snap = await db().doc(merchantPath(merchantId)).get();
    merchant = snap.exists ? readMerchant(snap.data(), merchantId) : { ...(input.signInMerchant ?? {}) };
  } catch (e) {
    return { status: 'failed', stage: 'merchant', error: asError(e), compensation: { status: 'none' } };
  }

  // New ids for every attempt.
  const orderId = generateOrderId(6, ports.random);
  const orderRef = db().collection(merchantCollectionPath(merchantId, 'orders')).doc();

  const details = buildOrderLines(input.cart.details, input.modifierSets);
  const earnPoints = earnedPoints({
    customer: input.cart.customer,
    totalAmount: input.cart.totalAmount,
    lines: details,
    group,
    merchant,
  });
  const order = buildLocalOrder(input.cart, details, input.notes ?? '', earnPoints);
  const paid = num(input.paidPoints) > 0 ? num(input.paidPoints) : 0;
  const pointAmount = paid * (group ? num(group.exchangePointSystem?.exchangeRate) : 0);

  // Points earned, and points paid in a group, go to the server before anything is written.
  // The order document's id names the request, so that its resends are applied once.
  const key = customerKey(input.cart.customer);
  const sendsPoints = key !== '' && (earnPoints > 0 || (!!group && paid > 0));
  const giveBack = giveBackRequest({ merchantId, group, input, orderId, merchant, earnPoints, paid, requestId: orderRef.id });
  const kv = ports.keyValue;
  if (sendsPoints) {
    const request = buildPointsRequest({
      merchantId,
      group,
      customer: input.cart.customer,
      point: earnPoints,
      referenceNo: saleReference(orderId, merchant.businessName, group),
      pointPay: group ? paid : 0,
      requestId: orderRef.id,
      totalAmount: input.cart.totalAmount,
    });
    if (kv) {
      try {
        await keepCharge(kv, { merchantId, orderDocId: orderRef.id, orderId, giveBack });
      } catch (e) {
        return { status: 'failed', stage: 'points', error: asError(e), compensation: { status: 'none' } };
      }
    }
    const outcome = await sendPointsRequest(functions, request, POINTS_ATTEMPTS);
    if (outcome.status === 'refused') {
      if (kv) await dropCharge(kv, orderRef.id).catch(() => undefined);
      return { status: 'refused', code: outcome.code };
    }
    // A failed request may still have reached the server: the record stays for the next start.
    if (outcome.status === 'failed') {
      return { status: 'failed', stage: 'points', error: outcome.error, compensation: { status: 'none' } };
    }
  }

  const sold = stockLines(details);
  let cashier: { userId: string; userDisplayName: string };
  try {
    cashier = await db().runTransaction(async (tx) => {
      // A plain query: not part of the transaction's reads.
      const staff = await db()
        .collection(merchantCollectionPath(merchantId, 'users'))
        .where('uid', '==', input.uid)
        .limit(1)
        .get();
      const account = staff.docs[0]?.data();
      if (!account) throw new Error(input.noUserRecordText);
      const stock = sold.length > 0 ? await readStock(tx, db, merchantId, sold, -1) : null;

      if (stock) writeStock(tx, db, stock);
      const taken = stock ? stockTaken(stock) : [];
      const userId = typeof account.uid === 'string' ? account.uid : input.uid;
      const userDisplayName = typeof account.displayName === 'string' ? account.displayName : '';
      const { itemsCount: _count, ...stored } = order;
      tx.set(orderRef, {
        ...stored,
        id: orderRef.id,
        orderId,
        createdOn: db.FieldValue.serverTimestamp(),
        updatedAt: db.FieldValue.serverTimestamp(),
        userId,
        userDisplayName,
        ...(paid > 0 ? { point: paid, pointAmount } : {}),
        ...(stock ? { stockTaken: taken } : {}),
      });
      return { userId, userDisplayName };
    });
  } catch (e) {
    const error = asError(e);
    const compensation = sendsPoints ? await givePointsBack(functions, giveBack) : ({ status: 'none' } as Compensation);
    // A give-back that did not reach the server is tried again on the next start.
    if (kv && compensation.status !== 'failed') await dropCharge(kv, orderRef.id).catch(() => undefined);
    return { status: 'failed', stage: 'transaction', error, compensation };
  }
  if (kv && sendsPoints) await dropCharge(kv, orderRef.id).catch(() => undefined);

  const done: LocalOrder = {
    ...order,
    id: orderRef.id,
    orderId,
    ...cashier,
    ...(paid > 0 ? { point: paid, pointAmount } : {}),
  };
  await new Promise<void>((resolve) => ports.scheduler.setTimeout(resolve, AFTER_COMMIT_MS));
  options.afterCommit?.(done);
  return { status: 'committed', order: done };
}

/** The request that undoes a charge's points request, through the same callable, with the cancel reference. */
function giveBackRequest(c: {
  merchantId: string;
  group: GroupMerchant | null;
  input: ChargeInput;
  orderId: string;
  merchant: ChargeMerchant;
  earnPoints: number;
  paid: number;
  requestId: string;
}): PointsRequest {
  return buildPointsRequest({
    merchantId: c.merchantId,
    group: c.group,
    customer: c.input.cart.customer,
    point: c.earnPoints === 0 ? 0 : -c.earnPoints,
    referenceNo: cancelReference(c.orderId, c.merchant.businessName, c.group),
    pointPay: c.group && c.paid > 0 ? -c.paid : 0,
    undoes: c.requestId,
  });
}

async function givePointsBack(functions: FunctionsModule, request: PointsRequest): Promise<Compensation> {
  const outcome: PointsOutcome = await sendPointsRequest(functions, request, POINTS_ATTEMPTS);
  if (outcome.status === 'done') return { status: 'returned' };
  if (outcome.status === 'refused') return { status: 'refused', code: outcome.code };
  return { status: 'failed', error: outcome.error };
}
