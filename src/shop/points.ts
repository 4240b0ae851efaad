// Paying with points: when it is offered, the price of a point, the limits and the chooser's steps.
import { balanceOf, exchangeRateOf } from './loyaltyRecords';
import { isRecord, num } from './records';
import type { StoredGroup, MemberMerchant, MerchantCopy } from './loyaltyRecords';

/** The fixed currency text of the points widgets, whatever the shop's currency. */
export const POINTS_CURRENCY = 'MMK';

/**
 * Pay with points is offered only to a member with a balance above 0, in a shop that belongs to a
 * group as a member (never its owner, never a shop in no group) whose group sets a paid-point rate.
 */
export function isPayWithPointsOffered(memberMerchant: unknown, group: unknown): boolean {
  return balanceOf(memberMerchant) > 0 && isRecord(group) && isRecord(group.exchangePointSystem);
}

/** The money value of `points` paid: points times the group's paid-point rate, 0 without one. */
export function payPointFor(points: number, group: StoredGroup | null | undefined): { point: number; pointAmount: number } {
  const point = num(points);
  const rate = exchangeRateOf(group) ?? 0;
  return { point, pointAmount: point * rate };
}

/** Money per point in the chooser: the group's rate when there is a group, else the shop's, else 0. */
export function pointPrice(group: StoredGroup | null | undefined, merchant: MerchantCopy | null | undefined): number {
  if (isRecord(group)) return exchangeRateOf(group) ?? 0;
  return exchangeRateOf(merchant) ?? 0;
}

export interface PointLimits {
  price: number;
  /** The most points that may be chosen; may have a fraction. */
  maxPoint: number;
  /** The money worth of `maxPoint`. */
  maxMembers: number;
}

/** The limits at creation: the balance, held down so that its worth never exceeds `amount`. */
export function pointLimits(price: number, memberMerchant: MemberMerchant | null | undefined, amount: number): PointLimits {
  const p = num(price);
  const balance = balanceOf(memberMerchant);
  return shrinkLimits({ price: p, maxPoint: balance, maxMembers: p * balance }, amount);
}

/**
 * The limits after the amount became `amount`: when the maximum is worth more, it becomes the
 * amount divided by the price and its worth the amount. A larger amount never raises them.
 */
export function shrinkLimits(limits: PointLimits, amount: number): PointLimits {
  // A total at or below 0 leaves nothing to pay: the maximum is 0, never negative.
  const a = Math.max(0, num(amount));
  if (limits.price * limits.maxPoint > a) {
    return { price: limits.price, maxPoint: a / limits.price, maxMembers: a };
  }
  return limits;
}

/** Minus: one point less, never below 0. */
export function stepDown(value: number): number {
  const v = num(value);
  return v > 0 ? Math.max(0, v - 1) : 0;
}

/**
 * Plus: one point more while that stays within the maximum, so a fractional maximum stops the
 * points at the whole number below it and their worth never passes the amount.
 */
export function stepUp(value: number, maxPoint: number): number {
  const v = num(value);
  return v + 1 <= num(maxPoint) ? v + 1 : v;
}

/** The progress circle's fill: the chosen points' worth over the maximum's worth; empty without one. */
export function circleFill(value: number, price: number, maxMembers: number): number {
  const max = num(maxMembers);
  if (!(max > 0)) return 0;
  return (num(value) * num(price)) / max;
}

/** A plain number text, as the points widgets show amounts and points. */
export function plainNumber(n: number): string {
  return String(num(n));
}

/** "<n> MMK". */
export function pointsMoneyText(amount: number): string {
  return `${plainNumber(amount)} ${POINTS_CURRENCY}`;
}

/** The collapsed row with points chosen: "<value> points" over "<value × price> MMK". */
export function chosenPointsTexts(value: number, price: number): { points: string; money: string } {
  return { points: `${plainNumber(value)} points`, money: pointsMoneyText(num(value) * num(price)) };
}

/** "The total point you can exchange is <maxPoint> Points." */
export function maxPointText(maxPoint: number): string {
  return `The total point you can exchange is ${plainNumber(maxPoint)} Points.`;
}
