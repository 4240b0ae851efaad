// What the status operations need of the charge's rules (earned points, the points request and
// the stock rule); the operations take them as a parameter, and createChargeRules gives the charge's.
import { charge } from '../checkout';
import type { FirestoreAccessor, FunctionsModule, Transaction } from '../platform';
import type { GroupMerchant, OrderCustomer, OrderLineQuantity, OrderMerchant } from './types';

export interface EarnedPointsInput {
  customer: OrderCustomer | null | undefined;
  totalAmount: number;
  lines: ReadonlyArray<{ unitPoints?: number; qty?: OrderLineQuantity }>;
  /** The group the shop belongs to as a member; null for its own point system. */
  group: GroupMerchant | null;
  merchant: OrderMerchant;
}

export interface PointsRequestInput {
  merchantId: string;
  group: GroupMerchant | null;
  /** Keyed by its `memberId`, else by its `phone` as stored. */
  customer: OrderCustomer;
  /** Above 0 awards, below 0 takes back. */
  point: number;
  referenceNo: string;
  /** Names the request across its resends. */
  requestId?: string;
  /** The `requestId` of the request this one gives back. */
  undoes?: string;
  /** The order's total, for the server's check of the points earned. */
  totalAmount?: number;
}

export interface StockLine {
  itemVariationId: string;
  qty: number;
}

export interface ChargeRules {
  /** The earned-points rule. */
  earnedPoints(input: EarnedPointsInput): number;
  /**
   * The points request through `givePosPoints` (no group) or `giveGrouponPoints`, with its
   * attempts. Resolves when the server took it; rejects with an Error whose message is the
   * answer's `code` on a refusal, or with the last failure.
   */
  requestPoints(input: PointsRequestInput): Promise<void>;
  /**
   * The stock rule inside a transaction: reads through `tx`, then queues its writes (each
   * variation document, then the summary list). It does reads, so the caller runs it after
   * its own reads and before its own writes. `sign` -1 lowers each variation by the line's
   * quantity, +1 puts it back.
   */
  moveStock(tx: Transaction, merchantId: string, lines: readonly StockLine[], sign: 1 | -1): Promise<void>;
}

/** The charge's own rules behind this interface: the same earned points, points request and stock rule as a sale. */
export function createChargeRules(db: FirestoreAccessor, functions: () => FunctionsModule): ChargeRules {
  return {
    earnedPoints: ({ customer, totalAmount, lines, group, merchant }) =>
      charge.earnedPoints({
        customer,
        totalAmount,
        lines,
        group,
        merchant: { ...merchant, posPointSystem: merchant.posPointSystem ?? undefined },
      }),

    async requestPoints({ merchantId, group, customer, point, referenceNo, requestId, undoes, totalAmount }) {
      const request = charge.buildPointsRequest({
        merchantId,
        group,
        customer,
        point,
        referenceNo,
        requestId,
        undoes,
        totalAmount,
      });
      const outcome = await charge.sendPointsRequest(functions(), request, charge.POINTS_ATTEMPTS);
      if (outcome.status === 'refused') throw new Error(outcome.code);
      if (outcome.status === 'failed') throw outcome.error;
    },

    async moveStock(tx, merchantId, lines, sign) {
      const read = await charge.readStock(
        tx,
        db,
        merchantId,
        lines.map(({ itemVariationId, qty }) => ({ itemVariationId, qty: { value: qty } })),
        sign,
      );
      charge.writeStock(tx, db, read);
    },
  };
}
