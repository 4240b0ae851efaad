// Earned points and the points request to the server.
import type { CartCustomer } from '../types';
import type { ChargeMerchant, GroupMerchant } from './types';
import { num, text } from '../../shop/records';

/** The customer's key at the points server: the member id, else the phone; "" for none. */
export function customerKey(customer: CartCustomer | null | undefined): string {
  const memberId = text(customer?.memberId);
  return memberId !== '' ? memberId : text(customer?.phone);
}

export interface EarnedPointsInput {
  customer: CartCustomer | null | undefined;
  totalAmount: number;
  lines: ReadonlyArray<{ unitPoints?: number; qty?: { value?: number; suffix?: string } }>;
  /** The group when the shop is a member of one. */
  group?: GroupMerchant | null;
  merchant?: ChargeMerchant | null;
}

/** Whole points of `amount` at `rate` money per point, cut toward 0; 0 for a rate that is not above 0. */
function byRate(amount: number, rate: unknown): number {
  const r = num(rate);
  if (!(r > 0)) return 0;
  return Math.trunc(num(amount) / r);
}

/** The points a sale earns. */
export function earnedPoints(input: EarnedPointsInput): number {
  if (customerKey(input.customer) === '') return 0;
  if (input.group) return byRate(input.totalAmount, input.group.pointSystem?.exchangeRate);
  const system = input.merchant?.pointSystem;
  if (system?.status !== 'active') return 0;
  if (input.merchant?.posPointSystem === 'whole') {
    return byRate(input.totalAmount, system.exchangeRate);
  }
  // A line sold by weight or measure earns its points once.
  let sum = 0;
  for (const line of input.lines) {
    sum += num(line.unitPoints) * (line.qty?.suffix ? 1 : num(line.qty?.value));
  }
  return sum;
}

export type PointsCallable = 'givePosPoints' | 'giveGrouponPoints';

export const pointsCallable = (group: GroupMerchant | null | undefined): PointsCallable =>
  group ? 'giveGrouponPoints' : 'givePosPoints';

/** Reference of a sale: "<businessName> -> Order No -> <orderId>" in a group, else "Order No -> <orderId>". */
export function saleReference(
  orderId: string,
  businessName: string | undefined,
  group: GroupMerchant | null | undefined,
): string {
  return group ? `${text(businessName)} -> Order No -> ${orderId}` : `Order No -> ${orderId}`;
}

/** Reference of a cancel, in the same two forms. */
export function cancelReference(
  orderId: string,
  businessName: string | undefined,
  group: GroupMerchant | null | undefined,
): string {
  return group ? `${text(businessName)} -> Order Cancelled -> ${orderId}` : `Order Cancelled -> ${orderId}`;
}

export interface PointsRequestInput {
  merchantId: string;
  group?: GroupMerchant | null;
  customer: CartCustomer | null | undefined;
  /** Positive to award, negative to take back. */
  point: number;
  referenceNo: string;
  /** Points paid (the charge), or given back when negative (its compensation). */
  pointPay?: number;
  /** Names the request, the same in each of its resends, so the server applies it once. */
  requestId?: string;
  /** The `requestId` of the request this one gives back: the server gives back what that one moved. */
  undoes?: string;
  /** The sale's total, against which the server checks the points earned. */
  totalAmount?: number;
}

export interface PointsRequest {
  callable: PointsCallable;
  data: Record<string, unknown>;
}

/** The callable and payload of a points request; `pointPay` goes only to a group and only when not 0. */
export function buildPointsRequest(input: PointsRequestInput): PointsRequest {
  const id = customerKey(input.customer);
  const base = {
    merchantId: input.merchantId,
    id,
    name: text(input.customer?.name),
    point: input.point,
    referenceNo: input.referenceNo,
  };
  const extra: Record<string, unknown> = {};
  if (input.requestId) extra.requestId = input.requestId;
  if (input.undoes) extra.undoes = input.undoes;
  if (input.totalAmount !== undefined) extra.totalAmount = input.totalAmount;
  if (!input.group) return { callable: 'givePosPoints', data: { ...base, ...extra } };
  const data: Record<string, unknown> = { ...base, groupId: input.group.id, ownerId: input.group.ownerId, ...extra };
  const paid = num(input.pointPay);
  if (paid !== 0) data.pointPay = { point: paid, id, merchantId: input.merchantId };
  return { callable: 'giveGrouponPoints', data };
}

/** Whether an answer's `data` refuses the request: "error", and from a group also "invalid". */
export function isRefusal(callable: PointsCallable, answer: unknown): boolean {
  const status = answer && typeof answer === 'object' ? (answer as { status?: unknown }).status : undefined;
  if (status === 'error') return true;
  return callable === 'giveGrouponPoints' && status === 'invalid';
}

/** The text shown for a refusal: the answer's `code` as it came. */
export function refusalText(answer: unknown): string {
  const code = answer && typeof answer === 'object' ? (answer as { code?: unknown }).code : undefined;
  return code === undefined || code === null ? '' : String(code);
}
