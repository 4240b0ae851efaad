// Merge keys (`detailKeyString`) of the lines the menu and the dialogs build: a line added with
// the key of a cart line joins it.
import type { Discount } from '../types';
import { discountOf, numberOnly, text, texts } from './records';

/** A number as a plain decimal: no grouping, no trailing zeros, no exponent. */
export function plainNumber(value: unknown): string {
  const n = numberOnly(value);
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // Very large or very small numbers: write every digit out.
  if (Math.abs(n) >= 1) return BigInt(Math.round(n)).toString();
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/** "|" name "," value and true/false, with nothing between the value and the flag. */
export function discountPart(discount: Discount | null | undefined): string {
  const d = discountOf(discount);
  return `|${d.name},${plainNumber(d.value)}${d.isPercentage ? 'true' : 'false'}`;
}

function listPart(ids: unknown): string {
  const list = texts(ids);
  return list.length > 0 ? `|${list.join(',')}` : '';
}

/** Key of a line the menu adds directly: the item id, then its tax ids when it has any. */
export function directAddKey(itemId: unknown, applicableTaxIds: unknown): string {
  return `${text(itemId)}${listPart(applicableTaxIds)}`;
}

export interface ItemKeyParts {
  itemId: unknown;
  variationId: unknown;
  unitPrice: unknown;
  subModifierIds?: unknown;
  discount?: Discount | null;
  taxIds?: unknown;
}

/** Key of an item line built or edited by the dialogs. */
export function itemLineKey(p: ItemKeyParts): string {
  return (
    `${text(p.itemId)}|${text(p.variationId)}|${plainNumber(p.unitPrice)}` +
    listPart(p.subModifierIds) +
    discountPart(p.discount) +
    listPart(p.taxIds)
  );
}

/** Key of a custom amount: the name, the price, the discount and the chosen taxes. */
export function customAmountKey(name: unknown, price: unknown, discount?: Discount | null, taxIds?: unknown): string {
  return `${text(name)}|${plainNumber(price)}${discountPart(discount)}${listPart(taxIds)}`;
}

/** Key of a quick amount: the entry's id, the discount and the chosen taxes. */
export function quickAmountKey(entryId: unknown, discount?: Discount | null, taxIds?: unknown): string {
  return `${text(entryId)}${discountPart(discount)}${listPart(taxIds)}`;
}
