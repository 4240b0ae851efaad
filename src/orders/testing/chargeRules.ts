// Test stand-in of the charge's rules, used until the charge's own are plugged in: the
// earned-points rule, the points request over the callables and the stock rule.
import { merchantDocPath, posMetadataPath } from '../../shop';
import type { DocumentReference, FirestoreAccessor, FunctionsModule } from '../../platform/firebase/types';
import type { ChargeRules, PointsRequestInput } from '../chargeRules';

/**
 * Gives 0 for anything but a positive number, a numeric string included, so callers test the
 * result before dividing by it.
 */
const rate = (v: unknown) => (typeof v === 'number' && v > 0 ? v : 0);

export function createChargeRulesStandIn(db: FirestoreAccessor, functions: () => FunctionsModule): ChargeRules {
  return {
    earnedPoints({ customer, totalAmount, lines, group, merchant }) {
      // Points need a member id or a phone, the same two fields `requestPoints` takes its `id`
      // from.
      if (!customer || (!customer.memberId && !customer.phone)) return 0;
      if (group) {
        const r = rate(group.pointSystem?.exchangeRate);
        // A group's rate takes the place of the shop's own settings, whose `status` is then not
        // looked at. Fractions are dropped: a total of 59.9 at rate 10 earns 5.
        return r ? Math.trunc(totalAmount / r) : 0;
      }
      if (merchant.pointSystem?.status !== 'active') return 0;
      if (merchant.posPointSystem === 'whole') {
        const r = rate(merchant.pointSystem?.exchangeRate);
        return r ? Math.trunc(totalAmount / r) : 0;
      }
      // Without 'whole', points come from the lines. A quantity with a suffix counts once: 3 unit
      // points with value 4 earn 12, or 3 when the suffix is set.
      return lines.reduce((sum, l) => sum + (Number(l.unitPoints) || 0) * (l.qty?.suffix ? 1 : Number(l.qty?.value) || 0), 0);
    },

    async requestPoints(input: PointsRequestInput) {
      const { customer, group } = input;
      const id = customer.memberId ? customer.memberId : customer.phone;
      const request = group
        ? { merchantId: input.merchantId, groupId: group.id, ownerId: group.ownerId, id, name: customer.name, point: input.point, referenceNo: input.referenceNo }
        : { merchantId: input.merchantId, id, name: customer.name, point: input.point, referenceNo: input.referenceNo };
      const call = functions().httpsCallable(group ? 'giveGrouponPoints' : 'givePosPoints');
      let last: unknown;
      // A call that throws is repeated at once, up to six calls in all, and the last error goes to
      // the caller.
      for (let attempt = 0; attempt < 6; attempt++) {
        try {
          const { data } = await call(request);
          // A refusal is an answer, so the flag makes the catch below pass it on instead of trying
          // again. 'invalid' counts as one only from the group callable.
          if (data?.status === 'error' || (group && data?.status === 'invalid')) throw Object.assign(new Error(String(data.code)), { refused: true });
          return;
        } catch (e) {
          if ((e as { refused?: boolean }).refused) throw e;
          last = e;
        }
      }
      throw last;
    },

    async moveStock(tx, merchantId, lines, sign) {
      const summaryRef = db().doc(posMetadataPath(merchantId, 'itemVariations'));
      const summary = await tx.get(summaryRef);
      // Entries are copied because the loop below changes `stockQty` in place.
      const list: Array<Record<string, any>> = Array.isArray(summary.data()?.list) ? summary.data()!.list.map((e: object) => ({ ...e })) : [];
      const docs = new Map<string, { exists: boolean; ref: DocumentReference }>();
      for (const l of lines) {
        // A variation on several lines is read once. All reads end with this loop, since a
        // transaction takes no read after its first write.
        if (docs.has(l.itemVariationId)) continue;
        const ref = db().doc(merchantDocPath(merchantId, 'itemVariations', l.itemVariationId));
        docs.set(l.itemVariationId, { exists: (await tx.get(ref)).exists, ref });
      }
      const stock = new Map<string, number>();
      for (const l of lines) {
        const entry = list.find((e) => e.id === l.itemVariationId);
        // A variation missing from the summary or without its own document is skipped in both
        // places, so the two quantities are written together or not at all.
        if (!entry || !docs.get(l.itemVariationId)?.exists) continue;
        // Repeated lines add up through the changed entry: stock 5 with lines of 2 and 1 and sign
        // -1 goes to 3, then 2. The floor is 0, so 2 less 5 gives 0.
        entry.stockQty = Math.max(0, (Number(entry.stockQty) || 0) + sign * l.qty);
        stock.set(l.itemVariationId, entry.stockQty);
      }
      for (const [id, stockQty] of stock) {
        tx.set(docs.get(id)!.ref, { stockQty, updatedAt: db.FieldValue.serverTimestamp() }, { merge: true });
      }
      // A merge replaces an array whole, so the full list is written back, untouched entries
      // included.
      if (stock.size) tx.set(summaryRef, { list, updatedAt: db.FieldValue.serverTimestamp() }, { merge: true });
    },
  };
}
