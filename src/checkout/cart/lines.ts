// What a cart line row shows: picture, quantity badge, texts and amounts.
import { formatMoney } from '../../utils/format';
import type { CartLine } from '../types';
import { isRecord, num, text } from '../../shop/records';

/** A modifier set of the shop's summary list, as far as the row reads it. */
export interface ModifierSetEntry {
  id?: unknown;
  modifiers?: unknown;
}

function detailOf(line: CartLine): Record<string, unknown> {
  return isRecord(line.detail) ? line.detail : {};
}

/** The picture of a line: the chosen variation's photo, else the item's; none for amounts. */
export function linePicture(line: CartLine): string {
  if (line.detailType !== 'Item') return '';
  const detail = detailOf(line);
  const variation = isRecord(detail.selectedVariation) ? detail.selectedVariation : {};
  return text(variation.photo) || text(detail.photo);
}

/** The quantity badge over the picture: only for counted units whose quantity is not 1. */
export function quantityBadge(line: CartLine): string | null {
  const qty: Record<string, unknown> = isRecord(line.qty) ? line.qty : {};
  const value = num(qty.value);
  if (text(qty.suffix) !== '' || value === 1) return null;
  return String(value);
}

export function lineName(line: CartLine): string {
  return text(detailOf(line).name);
}

/** The second text line: the option name when it is set and differs from the name. */
export function lineOptionText(line: CartLine): string | null {
  const option = text(line.optionName);
  return option !== '' && option !== lineName(line) ? option : null;
}

/**
 * The chosen add-ons of an "Item" line, joined by ", ": the sets in list order and each set's
 * entries in their order; an entry is chosen when the line holds "<set id>-<entry text>".
 */
export function addOnText(line: CartLine, modifierSets: readonly ModifierSetEntry[] | null | undefined): string | null {
  if (line.detailType !== 'Item') return null;
  const chosen = detailOf(line).selectedSubModifiers;
  if (!Array.isArray(chosen) || chosen.length === 0) return null;
  if (!Array.isArray(modifierSets) || modifierSets.length === 0) return null;
  const keys = new Set(chosen.filter((k): k is string => typeof k === 'string'));
  const texts: string[] = [];
  for (const set of modifierSets) {
    if (!isRecord(set) || !Array.isArray(set.modifiers)) continue;
    const setId = text(set.id);
    for (const entry of set.modifiers) {
      const entryText = isRecord(entry) ? text(entry.text) : '';
      if (entryText !== '' && keys.has(`${setId}-${entryText}`)) texts.push(entryText);
    }
  }
  return texts.join(', ');
}

export interface LineAmountTexts {
  /** "x 1.5 kg" for measured units, else null. */
  quantity: string | null;
  /** The amount before the line discount, struck through; null when there is no discount. */
  struck: string | null;
  /** The line's amount with the currency. */
  amount: string;
  /** " + <added tax> <currency>" in grey, or null. */
  addedTax: string | null;
}

export function lineAmountTexts(line: CartLine): LineAmountTexts {
  const qty: Record<string, unknown> = isRecord(line.qty) ? line.qty : {};
  const suffix = text(qty.suffix);
  const currency = text(detailOf(line).currency);
  const net = num(line.totalNetAmount);
  const total = num(line.totalAmount);
  const added = num(line.addedTaxAmount);
  return {
    quantity: suffix !== '' ? `x ${num(qty.value)} ${suffix}` : null,
    struck: net === total ? null : formatMoney(net),
    amount: `${formatMoney(total)} ${currency}`,
    addedTax: added !== 0 ? ` + ${formatMoney(added)} ${currency}` : null,
  };
}

/** A line's variation under inventory control gets the line's quantity back when the line leaves. */
export interface VariationEntry {
  id?: unknown;
  enableInventoryControl?: unknown;
  stockQty?: unknown;
  [field: string]: unknown;
}

/**
 * The variation entry to put back into the live list when `line` is removed, with its stock
 * raised by the line's quantity; null when the line is no "Item" line, its variation is not in
 * the list, or the variation is not under inventory control.
 */
export function stockGivenBack<V extends VariationEntry>(line: CartLine, variations: readonly V[] | null | undefined): V | null {
  if (line.detailType !== 'Item' || !Array.isArray(variations)) return null;
  const selected = detailOf(line).selectedVariation;
  const id = isRecord(selected) ? selected.id : undefined;
  if (typeof id !== 'string' || id === '') return null;
  const entry = variations.find((v) => isRecord(v) && v.id === id);
  if (!entry || !entry.enableInventoryControl) return null;
  const qty = isRecord(line.qty) ? num(line.qty.value) : 0;
  return { ...entry, stockQty: num(entry.stockQty) + qty };
}
