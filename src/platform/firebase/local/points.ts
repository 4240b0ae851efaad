// The loyalty-points callables of the local backend. The caller's shop comes from the token.
//
// Each applied request is kept under `pointRequests/`, keyed by the caller's shop and the request's
// `requestId` (or, for a request without one, by its reference and amounts), with what it actually
// moved: a resent request gets the first answer and moves nothing more, and a request that names
// another in `undoes` gives back exactly what that one moved, once.
import type { FirestoreAccessor, Transaction } from '../types';
import {
  groupMemberShopPath,
  groupMerchantPath,
  isValidSegment,
  memberMerchantPath,
  memberPath,
  merchantCollectionPath,
  merchantPath,
} from '../../../shop';
import { requireCaller, type CallableHandler } from './callables';
import { num, text } from '../../../shop/records';

export const pointsErrors = {
  denied: 'Permission denied.',
  invalidPoint: 'Invalid point.',
  notMember: 'Not a member of this group.',
  notEnough: 'Not enough points.',
};

export interface PointsHandlerDeps {
  /** A client of the document store with full rights. */
  db: FirestoreAccessor;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The shop of the caller, or null when the request names another one. */
function callerShop(data: any, context: Parameters<CallableHandler>[1]): string | null {
  const caller = requireCaller(context);
  const merchantId = caller.token?.merchantId;
  if (!isValidSegment(merchantId)) return null;
  if (data?.merchantId !== undefined && data?.merchantId !== null && data.merchantId !== merchantId) return null;
  return merchantId;
}

/** What an applied request moved: the member's balance, and in a group the shop's balance. */
interface Moved {
  balance: number;
  shop: number;
}

interface RequestRecord {
  callable: string;
  merchantId: string;
  id: string;
  referenceNo: string;
  point: number;
  pointPay: number;
  moved: Moved;
  state: 'applied' | 'undone';
  answer: { status: string; code: string };
  /** The caller that sent it. */
  uid: string;
}

function recordKey(merchantId: string, data: any, callable: string): string | null {
  const requestId = data?.requestId;
  if (typeof requestId === 'string' && requestId !== '') return encodeURIComponent(`${merchantId}|${requestId}`);
  const ref = text(data?.referenceNo);
  if (ref === '') return null;
  const pay = num(data?.pointPay?.point);
  return encodeURIComponent(`${merchantId}|${callable}|${text(data?.id)}|${ref}|${num(data?.point)}|${pay}`);
}

const recordPath = (key: string) => `pointRequests/${key}`;

/** The order a reference ends with ("... -> <orderId>"), or "". */
const referencedOrder = (referenceNo: string): string => {
  const parts = referenceNo.split(' -> ');
  return parts.length >= 2 ? parts[parts.length - 1] : '';
};

/** The two points callables; phone keys (no member document) only go into a ledger kept in memory. */
export function createPointsHandlers(deps: PointsHandlerDeps): Record<string, CallableHandler> {
  const { db } = deps;
  const phoneLedger = new Map<string, number>();
  const error = (code: string) => ({ status: 'error', code });
  const success = { status: 'success', code: '' };

  /** The stored order the reference names, read from the shop's orders by its number, else by its id. */
  async function namedOrder(merchantId: string, referenceNo: string): Promise<Record<string, unknown> | null> {
    const orderId = referencedOrder(referenceNo);
    if (orderId === '') return null;
    const orders = db().collection(merchantCollectionPath(merchantId, 'orders'));
    const found = await orders.where('orderId', '==', orderId).limit(1).get();
    if (found.docs[0]) return found.docs[0].data() ?? null;
    if (!isValidSegment(orderId)) return null;
    const snap = await orders.doc(orderId).get();
    return snap.exists ? (snap.data() ?? null) : null;
  }

  /**
   * Refuses what no sale could have sent: an award above what the point rule gives for a named
   * total (or any award when the rule gives nothing), or a take-back without a stored order of
   * the shop that earned at least as much.
   */
  async function checkAmount(
    merchantId: string,
    data: any,
    point: number,
    rate: () => Promise<number | 'lines' | null>,
  ): Promise<boolean> {
    if (point > 0) {
      const r = await rate();
      if (r === null) return false;
      const total = data?.totalAmount;
      if (r !== 'lines' && finite(total) && point > Math.trunc(total / r)) return false;
      return true;
    }
    if (point < 0) {
      const order = await namedOrder(merchantId, text(data?.referenceNo));
      return !!order && num(order.earnPoints) >= -point;
    }
    return true;
  }

  /** The shop's own rule: money per point, "lines" for points by line, null when it earns nothing. */
  async function shopRate(merchantId: string): Promise<number | 'lines' | null> {
    const snap = await db().doc(merchantPath(merchantId)).get();
    // No record of the shop here: nothing to check against.
    if (!snap.exists) return 'lines';
    const merchant = snap.data();
    const system = merchant?.pointSystem;
    if (system?.status !== 'active') return null;
    if (merchant?.posPointSystem !== 'whole') return 'lines';
    return num(system.exchangeRate) > 0 ? num(system.exchangeRate) : null;
  }

  /**
   * Looks the request up: the first answer of a repeat, the outcome of an undo, or null for a new
   * request, which `apply` then moves and records.
   */
  async function once(
    tx: Transaction,
    merchantId: string,
    data: any,
    callable: string,
    undo: (moved: Moved) => void,
  ): Promise<{ status: string; code: string } | null> {
    const undoes = data?.undoes;
    if (typeof undoes === 'string' && undoes !== '') {
      const ref = db().doc(recordPath(encodeURIComponent(`${merchantId}|${undoes}`)));
      const snap = await tx.get(ref);
      const rec = snap.data() as RequestRecord | undefined;
      if (snap.exists && rec && rec.state === 'applied' && rec.id === text(data?.id) && rec.callable === callable) {
        undo(rec.moved);
        tx.set(ref, { state: 'undone', undoneBy: text(data?.uid) }, { merge: true });
      }
      return success;
    }
    return null;
  }

  return {
    async givePosPoints(data: any, context) {
      const merchantId = callerShop(data, context);
      if (!merchantId) return error(pointsErrors.denied);
      const uid = requireCaller(context).uid;
      const point = data?.point;
      if (!finite(point) || point === 0) return error(pointsErrors.invalidPoint);
      const id = data?.id;
      if (typeof id !== 'string' || id === '') return error(pointsErrors.invalidPoint);

      const member = isValidSegment(id) ? db().doc(memberPath(id)) : null;
      const known = !!member && (await member.get()).exists;
      const balance = known ? db().doc(memberMerchantPath(id, merchantId)) : null;
      const phoneKey = `${merchantId}|${id}`;
      const key = recordKey(merchantId, data, 'givePosPoints');
      const recordRef = key ? db().doc(recordPath(key)) : null;
      const isUndo = typeof data?.undoes === 'string' && data.undoes !== '';
      if (!isUndo && !(await checkAmount(merchantId, data, point, () => shopRate(merchantId)))) {
        return error(pointsErrors.invalidPoint);
      }

      // The phone ledger is changed once the transaction has settled.
      let phoneMove = 0;
      const answer = await db().runTransaction(async (tx) => {
        phoneMove = 0;
        const current = balance ? num((await tx.get(balance)).data()?.pointSystem?.point) : (phoneLedger.get(phoneKey) ?? 0);
        const setBalance = (delta: number) => {
          const next = Math.max(0, current + delta);
          if (balance) tx.set(balance, { pointSystem: { point: next } }, { merge: true });
          else phoneMove = next - current;
          return next - current;
        };
        const undone = await once(tx, merchantId, { ...data, uid }, 'givePosPoints', (moved) => setBalance(-moved.balance));
        if (undone) return undone;
        const prior = recordRef ? await tx.get(recordRef) : null;
        const rec = prior?.data() as RequestRecord | undefined;
        if (prior?.exists && rec?.state === 'applied') return rec.answer;

        const moved = setBalance(point);
        if (recordRef) {
          const record: RequestRecord = {
            callable: 'givePosPoints',
            merchantId,
            id,
            referenceNo: text(data?.referenceNo),
            point,
            pointPay: 0,
            moved: { balance: moved, shop: 0 },
            state: 'applied',
            answer: success,
            uid,
          };
          tx.set(recordRef, { ...record, at: db.FieldValue.serverTimestamp() });
        }
        return success;
      });
      if (phoneMove !== 0) phoneLedger.set(phoneKey, (phoneLedger.get(phoneKey) ?? 0) + phoneMove);
      return answer;
    },

    async giveGrouponPoints(data: any, context) {
      const merchantId = callerShop(data, context);
      if (!merchantId) return error(pointsErrors.denied);
      const uid = requireCaller(context).uid;
      const { groupId, ownerId, id } = data ?? {};
      if (!isValidSegment(groupId) || !isValidSegment(ownerId)) return error(pointsErrors.notMember);
      const point = data?.point;
      if (!finite(point) || typeof id !== 'string' || id === '') return error(pointsErrors.invalidPoint);
      const pay = data?.pointPay;
      const isUndo = typeof data?.undoes === 'string' && data.undoes !== '';
      let paid = 0;
      if (pay !== undefined && pay !== null) {
        if (!finite(pay.point) || (pay.merchantId !== undefined && pay.merchantId !== merchantId)) {
          return error(pointsErrors.invalidPoint);
        }
        if (pay.id !== undefined && pay.id !== id) return error(pointsErrors.invalidPoint);
        if (pay.point < 0 && !isUndo) return error(pointsErrors.invalidPoint);
        paid = pay.point;
      }

      const groupRef = db().doc(groupMerchantPath(groupId));
      const shopRef = db().doc(groupMemberShopPath(groupId, merchantId));
      const [group, shop] = await Promise.all([groupRef.get(), shopRef.get()]);
      if (!group.exists || group.data()?.ownerId !== ownerId || !shop.exists) return error(pointsErrors.notMember);
      const groupRate = async () => {
        const r = num(group.data()?.pointSystem?.exchangeRate);
        return r > 0 ? r : null;
      };
      if (!isUndo && !(await checkAmount(merchantId, data, point, groupRate))) return error(pointsErrors.invalidPoint);

      const memberKnown = isValidSegment(id) && (await db().doc(memberPath(id)).get()).exists;
      const balanceRef = memberKnown ? db().doc(memberMerchantPath(id, ownerId)) : null;
      const logs = db().collection(`${groupMerchantPath(groupId)}/auditLogs`);
      const now = () => db.FieldValue.serverTimestamp();
      const context_ = { memberName: typeof data?.name === 'string' ? data.name : '', referenceNo: data?.referenceNo ?? '' };
      const key = recordKey(merchantId, data, 'giveGrouponPoints');
      const recordRef = key ? db().doc(recordPath(key)) : null;

      return db().runTransaction(async (tx) => {
        const shopSnap = await tx.get(shopRef);
        const balanceSnap = balanceRef ? await tx.get(balanceRef) : null;
        const balance = num(balanceSnap?.data()?.pointSystem?.point);
        const shopPoint = num(shopSnap.data()?.point);
        const move = (memberDelta: number, shopDelta: number): Moved => {
          const next = Math.max(0, balance + memberDelta);
          if (balanceRef) tx.set(balanceRef, { pointSystem: { point: next } }, { merge: true });
          tx.set(shopRef, { point: shopPoint + shopDelta }, { merge: true });
          return { balance: balanceRef ? next - balance : 0, shop: shopDelta };
        };

        const undone = await once(tx, merchantId, { ...data, uid }, 'giveGrouponPoints', (moved) => {
          move(-moved.balance, -moved.shop);
          tx.set(logs.doc(), {
            merchantId,
            type: 'earn',
            createdAt: now(),
            context: { givenPoint: -moved.balance, ...context_ },
          });
        });
        if (undone) return undone;
        const prior = recordRef ? await tx.get(recordRef) : null;
        const rec = prior?.data() as RequestRecord | undefined;
        if (prior?.exists && rec?.state === 'applied') return rec.answer;
        if (paid > 0 && balance < paid) return { status: 'invalid', code: pointsErrors.notEnough };

        const moved = move(point - paid, -point + paid);
        tx.set(logs.doc(), { merchantId, type: 'earn', createdAt: now(), context: { givenPoint: point, ...context_ } });
        if (pay !== undefined && pay !== null) {
          tx.set(logs.doc(), { merchantId, type: 'spend', createdAt: now(), context: { givenPoint: paid, ...context_ } });
        }
        if (recordRef) {
          const record: RequestRecord = {
            callable: 'giveGrouponPoints',
            merchantId,
            id,
            referenceNo: text(data?.referenceNo),
            point,
            pointPay: paid,
            moved,
            state: 'applied',
            answer: success,
            uid,
          };
          tx.set(recordRef, { ...record, at: now() });
        }
        return success;
      });
    },
  };
}
