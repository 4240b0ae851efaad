// The loyalty-points callables of the local backend. The caller's shop comes from the token.
import type { FirestoreAccessor } from '../types';
import { groupMemberShopPath, groupMerchantPath, isValidSegment, memberMerchantPath, memberPath } from '../../../shop';
import { requireCaller, type CallableHandler } from './functions';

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
const num = (v: unknown): number => (finite(v) ? v : 0);

/** The shop of the caller, or null when the request names another one. */
function callerShop(data: any, context: Parameters<CallableHandler>[1]): string | null {
  const caller = requireCaller(context);
  const merchantId = caller.token?.merchantId;
  if (!isValidSegment(merchantId)) return null;
  if (data?.merchantId !== undefined && data?.merchantId !== null && data.merchantId !== merchantId) return null;
  return merchantId;
}

/** The two points callables; phone keys (no member document) only go into a ledger kept in memory. */
export function createPointsHandlers(deps: PointsHandlerDeps): Record<string, CallableHandler> {
  const { db } = deps;
  const phoneLedger = new Map<string, number>();
  const error = (code: string) => ({ status: 'error', code });

  return {
    async givePosPoints(data: any, context) {
      const merchantId = callerShop(data, context);
      if (!merchantId) return error(pointsErrors.denied);
      const point = data?.point;
      if (!finite(point) || point === 0) return error(pointsErrors.invalidPoint);
      const id = data?.id;
      if (typeof id !== 'string' || id === '') return error(pointsErrors.invalidPoint);

      const member = isValidSegment(id) ? db().doc(memberPath(id)) : null;
      if (member && (await member.get()).exists) {
        const balance = db().doc(memberMerchantPath(id, merchantId));
        await db().runTransaction(async (tx) => {
          const snap = await tx.get(balance);
          const current = num(snap.data()?.pointSystem?.point);
          tx.set(balance, { pointSystem: { point: Math.max(0, current + point) } }, { merge: true });
        });
      } else {
        const key = `${merchantId}|${id}`;
        phoneLedger.set(key, Math.max(0, (phoneLedger.get(key) ?? 0) + point));
      }
      return { status: 'success', code: '' };
    },

    async giveGrouponPoints(data: any, context) {
      const merchantId = callerShop(data, context);
      if (!merchantId) return error(pointsErrors.denied);
      const { groupId, ownerId, id } = data ?? {};
      if (!isValidSegment(groupId) || !isValidSegment(ownerId)) return error(pointsErrors.notMember);
      const point = data?.point;
      if (!finite(point) || typeof id !== 'string' || id === '') return error(pointsErrors.invalidPoint);
      const pay = data?.pointPay;
      let paid = 0;
      if (pay !== undefined && pay !== null) {
        if (!finite(pay.point) || (pay.merchantId !== undefined && pay.merchantId !== merchantId)) {
          return error(pointsErrors.invalidPoint);
        }
        if (pay.id !== undefined && pay.id !== id) return error(pointsErrors.invalidPoint);
        paid = pay.point;
      }

      const groupRef = db().doc(groupMerchantPath(groupId));
      const shopRef = db().doc(groupMemberShopPath(groupId, merchantId));
      const [group, shop] = await Promise.all([groupRef.get(), shopRef.get()]);
      if (!group.exists || group.data()?.ownerId !== ownerId || !shop.exists) return error(pointsErrors.notMember);

      const memberKnown = isValidSegment(id) && (await db().doc(memberPath(id)).get()).exists;
      const balanceRef = memberKnown ? db().doc(memberMerchantPath(id, ownerId)) : null;
      const logs = db().collection(`${groupMerchantPath(groupId)}/auditLogs`);
      const now = () => db.FieldValue.serverTimestamp();
      const context_ = { memberName: typeof data?.name === 'string' ? data.name : '', referenceNo: data?.referenceNo ?? '' };

      return db().runTransaction(async (tx) => {
        const shopSnap = await tx.get(shopRef);
        const balanceSnap = balanceRef ? await tx.get(balanceRef) : null;
        const balance = num(balanceSnap?.data()?.pointSystem?.point);
        if (paid > 0 && balance < paid) return { status: 'invalid', code: pointsErrors.notEnough };

        if (balanceRef) {
          tx.set(balanceRef, { pointSystem: { point: Math.max(0, balance + point - paid) } }, { merge: true });
        }
        const shopPoint = num(shopSnap.data()?.point);
        tx.set(shopRef, { point: shopPoint - point + paid }, { merge: true });
        tx.set(logs.doc(), { merchantId, type: 'earn', createdAt: now(), context: { givenPoint: point, ...context_ } });
        if (pay !== undefined && pay !== null) {
          tx.set(logs.doc(), { merchantId, type: 'spend', createdAt: now(), context: { givenPoint: paid, ...context_ } });
        }
        return { status: 'success', code: '' };
      });
    },
  };
}
