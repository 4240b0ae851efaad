// The cart footer's totals, the grey breakdown under them and the Charge button.
import { formatMoney } from '../../utils/format';
import type { CartState } from '../types';
import { isRecord, num, text } from '../../shop/records';
import type { GroupOutcome } from './group';

/** "<total> <currency>" parts of the large total line. */
export function totalText(cart: CartState): string {
  return `${formatMoney(cart.totalAmount)} ${text(cart.currency)}`;
}

/**
 * The grey line under the total, part by part: the amount before discounts and taxes (with the
 * included taxes), the order discount, the added taxes and the points paid. Empty when none applies.
 */
export function totalsBreakdown(cart: CartState): string {
  const currency = text(cart.currency);
  const money = (n: number) => `${formatMoney(n)} ${currency}`;
  const net = num(cart.totalNetAmount);
  const total = num(cart.totalAmount);
  const included = num(cart.totalInclusiveTaxAmount);
  const discount = num(cart.totalDiscountAmount);
  const added = num(cart.totalAddedTaxAmount);
  const payPoint = isRecord(cart.payPoint) ? cart.payPoint : {};
  const parts: string[] = [];
  if (net !== total) {
    parts.push(money(net));
    if (included > 0) parts.push(` (+ ${money(included)}) `);
  }
  if (discount > 0) parts.push(` - ${money(discount)}`);
  if (added > 0) parts.push(` + ${money(added)}`);
  if (num(payPoint.point) > 0) parts.push(` - ${money(num(payPoint.pointAmount))}`);
  return parts.join('');
}

/** The Charge button's title: "Charge 209 MMK". */
export function chargeTitle(chargeLabel: string, cart: CartState): string {
  return `${chargeLabel} ${totalText(cart)}`;
}

/**
 * Whether Charge can be pressed: not while a charge runs, not at a total of 0 or less, and not
 * until the shop's group is known (a failed or running group read would send the points to the
 * wrong ledger).
 */
export function canCharge(cart: CartState, submitting: boolean, group: GroupOutcome): boolean {
  if (submitting) return false;
  if (!(num(cart.totalAmount) > 0)) return false;
  return group.kind === 'none' || group.kind === 'member';
}
