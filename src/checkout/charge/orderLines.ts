// Order lines from cart lines.
import type { CartLine } from '../types';
import type { ModifierSet, OrderLine } from './types';
import { num, text } from '../../shop/records';

const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** The part of a merge key before its first "|", or the whole key. */
export function orderItemId(detailKeyString: string | undefined): string {
  const key = text(detailKeyString);
  const bar = key.indexOf('|');
  return bar < 0 ? key : key.slice(0, bar);
}

/**
 * The chosen add-ons as "<set name>-<entry text>" joined by ", ", walking the sets and their
 * entries in list order; undefined when the item has no add-ons or none is chosen.
 */
export function lineModifiers(detail: Record<string, any> | undefined, modifierSets: readonly ModifierSet[]): string | undefined {
  if (!detail || !nonEmptyList(detail.modifierIds) || !nonEmptyList(detail.selectedSubModifiers)) return undefined;
  const chosen = new Set(detail.selectedSubModifiers.filter((s: unknown) => typeof s === 'string'));
  const names: string[] = [];
  for (const set of Array.isArray(modifierSets) ? modifierSets : []) {
    if (!set || typeof set !== 'object') continue;
    for (const entry of Array.isArray(set.modifiers) ? set.modifiers : []) {
      if (entry && chosen.has(`${set.id}-${entry.text}`)) names.push(`${set.name}-${entry.text}`);
    }
  }
  return names.join(', ');
}

/** Points of one unit of an "Item" line: the variation's, else the item's default, else 0. */
export function unitPointsOf(line: Pick<CartLine, 'detailType' | 'detail'>): number {
  if (line.detailType !== 'Item') return 0;
  const detail = (line.detail ?? {}) as Record<string, any>;
  const own = num(detail.selectedVariation?.points);
  if (own !== 0) return own;
  return num(detail.defaultPoints);
}

/** One order line; `index` counts from 1. */
export function buildOrderLine(line: CartLine, index: number, modifierSets: readonly ModifierSet[]): OrderLine {
  const detail = (line.detail ?? {}) as Record<string, any>;
  const isItem = line.detailType === 'Item';
  const out: OrderLine = {
    index,
    name: text(detail.name),
    itemId: orderItemId(line.detailKeyString),
    price: num(isItem ? detail.unitPrice : detail.value),
    currency: text(detail.currency),
    unitPoints: unitPointsOf(line),
    qty: { ...line.qty },
    netAmount: line.netAmount,
    totalNetAmount: line.totalNetAmount,
    discountAmount: line.discountAmount,
    inclusiveTaxAmount: line.inclusiveTaxAmount,
    addedTaxAmount: line.addedTaxAmount,
    totalAmount: line.totalAmount,
  };
  if (isItem) {
    const variationId = text(detail.selectedVariation?.id);
    if (variationId !== '') out.itemVariationId = variationId;
    out.photo = detail.photo ?? null;
    const modifiers = lineModifiers(detail, modifierSets);
    if (modifiers !== undefined) out.modifiers = modifiers;
  }
  if (line.optionName !== undefined) out.optionName = line.optionName;
  if (line.discount !== undefined) out.discount = { ...line.discount };
  if (line.taxIds !== undefined) out.taxIds = [...line.taxIds];
  if (line.notes !== undefined) out.notes = line.notes;
  return out;
}

/** The order lines of a cart, in cart order. */
export function buildOrderLines(lines: readonly CartLine[], modifierSets: readonly ModifierSet[]): OrderLine[] {
  return lines.map((line, i) => buildOrderLine(line, i + 1, modifierSets));
}

/** The lines that move stock: those naming a variation. */
export function stockLines<L extends { itemVariationId?: string }>(lines: readonly L[]): L[] {
  return lines.filter((l) => typeof l.itemVariationId === 'string' && l.itemVariationId !== '');
}
