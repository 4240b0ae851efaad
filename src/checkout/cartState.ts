import { uuidv4 as platformUuid } from '../platform';
import type { CartLine, CartLineInput, CartState, CartTax, Discount, LineAmounts, PayPoint, UuidSource } from './types';
import { num } from '../shop/records';

export const DEFAULT_CURRENCY = 'MMK';

/** Line ids from the platform's UUID source, read at call time. */
export const defaultUuid: UuidSource = () => platformUuid();

/** A fresh initial cart. */
export function createInitialCartState(): CartState {
  return {
    details: [],
    customer: {},
    discount: {},
    payPoint: {},
    currency: '',
    taxIds: [],
    taxList: [],
    searchCategory: {},
    itemsCount: 0,
    totalNetAmount: 0,
    totalDiscountAmount: 0,
    totalInclusiveTaxAmount: 0,
    totalAddedTaxAmount: 0,
    totalAmount: 0,
  };
}

/** Deep copy of plain data; class instances (timestamps, dates) are immutable values and kept as they are. */
function cloneData<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => cloneData(v)) as unknown as T;
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) copy[k] = cloneData(v);
    return copy as T;
  }
  return value;
}

/** Deep copy of plain data, for values the cart stores. */
export function copyData<T>(value: T): T {
  return cloneData(value);
}

function hasDiscount(discount: Discount | null | undefined): discount is Discount {
  return !!discount && num(discount.value) !== 0;
}

/** The discount in money on `amount`: a percentage of it, or the fixed value once. */
function discountOn(amount: number, discount: Discount | null | undefined): number {
  if (!hasDiscount(discount)) return 0;
  const value = num(discount.value);
  return discount.isPercentage ? (amount * value) / 100 : value;
}

function findTax(taxList: readonly CartTax[], id: string): CartTax | undefined {
  return taxList.find((t) => !!t && typeof t === 'object' && t.id === id);
}

/** Included and added taxes of `amount` for the given ids; unknown ids are skipped. */
function taxesOn(amount: number, ids: readonly string[] | undefined, taxList: readonly CartTax[]) {
  let included = 0;
  let added = 0;
  for (const id of Array.isArray(ids) ? ids : []) {
    const tax = findTax(taxList, id);
    if (!tax) continue;
    // An included tax is the same rate on the same amount, not extracted from the price.
    const part = (amount * num(tax.value)) / 100;
    if (tax.pricing === 'add') added += part;
    else included += part;
  }
  return { included, added };
}

/** Computes a line's amounts with the given tax list; returns a new line. */
export function computeLine<L extends CartLineInput>(line: L, taxList: readonly CartTax[]): L & LineAmounts {
  const totalNetAmount = num(line.netAmount) * num(line.qty?.value);
  const discountAmount = discountOn(totalNetAmount, line.discount);
  // Not held at 0: a fixed discount above the amount makes it negative.
  const totalAmount = totalNetAmount - discountAmount;
  const { included, added } = taxesOn(totalAmount, line.taxIds, taxList);
  return {
    ...line,
    totalNetAmount,
    discountAmount,
    inclusiveTaxAmount: included,
    addedTaxAmount: added,
    totalAmount,
  };
}

/** Recomputes items count and totals of a cart the caller already owns. */
function recompute(cart: CartState): CartState {
  let itemsCount = 0;
  let lineIncluded = 0;
  let lineAdded = 0;
  let net = 0;
  let sum = 0;
  for (const line of cart.details) {
    itemsCount += line.qty && line.qty.suffix ? 1 : num(line.qty?.value);
    lineIncluded += num(line.inclusiveTaxAmount);
    lineAdded += num(line.addedTaxAmount);
    net += num(line.totalNetAmount);
    sum += num(line.totalAmount);
  }
  const totalDiscountAmount = discountOn(sum, cart.discount);
  // The order discount is only subtracted from a positive sum; it is still reported otherwise.
  let running = sum > 0 ? sum - totalDiscountAmount : sum;
  const pointAmount = num(cart.payPoint?.pointAmount);
  if (pointAmount > 0) running -= pointAmount;
  const order = taxesOn(running, cart.taxIds, cart.taxList);
  const totalAddedTaxAmount = lineAdded + order.added;
  return {
    ...cart,
    itemsCount,
    totalNetAmount: net,
    totalDiscountAmount,
    totalInclusiveTaxAmount: lineIncluded + order.included,
    totalAddedTaxAmount,
    totalAmount: running + totalAddedTaxAmount,
  };
}

/** Items count and totals from the stored line amounts (lines are not computed again). */
export function computeCart(cart: CartState): CartState {
  return recompute(cloneData(cart));
}

const MAX_ID_DRAWS = 100;

function drawLineId(lines: readonly CartLine[], uuid: UuidSource): string {
  for (let i = 0; i < MAX_ID_DRAWS; i += 1) {
    const id = uuid();
    if (typeof id === 'string' && id !== '' && !lines.some((l) => l.id === id)) return id;
  }
  throw new Error('Could not draw a unique cart line id.');
}

/** Adds a line, or merges it into the cart line of the same id (when given) or the same merge key. */
export function addToCart(line: CartLineInput, cart: CartState, uuid: UuidSource = defaultUuid): CartState {
  const next = cloneData(cart);
  const incoming = cloneData(line);
  const index =
    typeof incoming.id === 'string' && incoming.id !== ''
      ? next.details.findIndex((l) => l.id === incoming.id)
      : next.details.findIndex((l) => l.detailKeyString === incoming.detailKeyString);

  let placed: CartLine;
  if (index < 0) {
    placed = computeLine({ ...incoming, id: drawLineId(next.details, uuid) }, next.taxList);
    next.details = [...next.details, placed];
  } else {
    const existing = next.details[index];
    const qty = {
      ...existing.qty,
      ...(incoming.qty ?? {}),
      value: num(incoming.qty?.value) + num(existing.qty?.value),
    };
    placed = computeLine({ ...existing, qty }, next.taxList);
    next.details = next.details.map((l, i) => (i === index ? placed : l));
  }
  next.currency = placed.detail?.currency || DEFAULT_CURRENCY;
  return recompute(next);
}

/** Replaces the line of the same id by the given line, computed; nothing is merged. */
export function updateToCart(line: CartLineInput | CartLine, cart: CartState): CartState {
  const next = cloneData(cart);
  const id = line?.id;
  if (typeof id === 'string' && id !== '') {
    const index = next.details.findIndex((l) => l.id === id);
    if (index >= 0) {
      const replaced = computeLine({ ...cloneData(line), id }, next.taxList);
      next.details = next.details.map((l, i) => (i === index ? replaced : l));
    }
  }
  return recompute(next);
}

export function removeFromCart(id: string, cart: CartState): CartState {
  const next = cloneData(cart);
  next.details = next.details.filter((l) => l.id !== id);
  return recompute(next);
}

export function applyDiscount(discount: Discount, cart: CartState): CartState {
  return recompute({ ...cloneData(cart), discount: cloneData(discount ?? {}) });
}

export function removeDiscount(cart: CartState): CartState {
  return recompute({ ...cloneData(cart), discount: {} });
}

export function applyPoint(payPoint: PayPoint, cart: CartState): CartState {
  return recompute({ ...cloneData(cart), payPoint: cloneData(payPoint ?? {}) });
}

export function removePoint(cart: CartState): CartState {
  return recompute({ ...cloneData(cart), payPoint: {} });
}

export function applyTax(id: string, cart: CartState): CartState {
  const next = cloneData(cart);
  return recompute({ ...next, taxIds: [...next.taxIds, id] });
}

/** Removes the first occurrence of `id`; a cart without it is returned unchanged. */
export function removeTax(id: string, cart: CartState): CartState {
  const index = cart.taxIds.indexOf(id);
  if (index < 0) return cart;
  const next = cloneData(cart);
  return recompute({ ...next, taxIds: next.taxIds.filter((_, i) => i !== index) });
}

/** Stores the tax list and takes its "whole" taxes as the order taxes; nothing is recomputed. */
export function setTaxList(taxList: CartTax[] | null | undefined, cart: CartState): CartState {
  const list = Array.isArray(taxList) ? cloneData(taxList) : [];
  const taxIds = list.filter((t) => !!t && typeof t === 'object' && t.application === 'whole').map((t) => t.id);
  return { ...cloneData(cart), taxList: list, taxIds };
}

/**
 * The cart after a sale: no lines, no customer, totals and items count 0. The order discount,
 * points paid, currency, order taxes, tax list and category filter stay; nothing is recomputed.
 */
export function clearedCart(cart: CartState): CartState {
  const kept = cloneData(cart);
  return {
    ...createInitialCartState(),
    discount: kept.discount,
    payPoint: kept.payPoint,
    currency: kept.currency,
    taxIds: kept.taxIds,
    taxList: kept.taxList,
    searchCategory: kept.searchCategory,
  };
}
