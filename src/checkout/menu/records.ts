// Catalogue records as the till reads them from the store's live lists. Every field may be
// missing or malformed in stored data, so readers below never trust a field's type.
import type {
  AmountValue,
  Category,
  CategoryRef,
  Item,
  ItemModifierEntry,
  ItemUnit as StoredUnit,
  ModifierSet as StoredModifierSet,
  Variation,
} from '../../shop';
import { isRecord, numberOnly, text, type StoredRecord } from '../../shop/records';
import type { Discount, LineQuantity } from '../types';

export const PER_ITEM_UNIT_ID = 'PerItem';
export const DEFAULT_CURRENCY = 'MMK';
/** Quantity limit of a variation without inventory control. */
export const NO_STOCK_LIMIT = 10000;

// The catalogue's documents as the till finds them in the live lists, unread: any field may be missing.
export type ItemUnit = Partial<StoredUnit>;
export type ItemVariation = Partial<Omit<Variation, 'unit'>> & { unit?: ItemUnit };
export type ItemSummary = Partial<Omit<Item, 'defaultVariation' | 'category'>> & {
  category?: CategoryRef | null;
  defaultVariation?: ItemVariation;
};
export type ModifierEntry = Partial<Omit<ItemModifierEntry, 'amount'>> & { amount?: Partial<AmountValue> };
export type ModifierSet = Partial<Omit<StoredModifierSet, 'modifiers'>> & { modifiers?: ModifierEntry[] };
export type CategoryEntry = Partial<Category>;

export interface TaxEntry {
  id?: string;
  name?: string;
  value?: number;
  pricing?: string;
  application?: string;
  [field: string]: unknown;
}

export interface QuickAmount {
  id?: string;
  name?: string;
  value?: number;
  currency?: string;
  [field: string]: unknown;
}

/** The signed-in merchant as read at sign-in; only its currency symbol matters here. */
export interface MerchantLike {
  currency?: { currencySymbol?: string } | null;
  [field: string]: unknown;
}

type AnyRecord = StoredRecord;

export { isRecord, numberOnly, text } from '../../shop/records';

/** The records of a list; anything that is not a list gives none, non-records are dropped. */
export function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The texts of a list; anything else gives none. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The shop's currency symbol, or "MMK" when the merchant has none. */
export function shopCurrency(merchant: MerchantLike | null | undefined): string {
  const symbol = isRecord(merchant) && isRecord(merchant.currency) ? merchant.currency.currencySymbol : undefined;
  return typeof symbol === 'string' && symbol !== '' ? symbol : DEFAULT_CURRENCY;
}

/** The shop's currency symbol when the merchant has one. */
export function merchantCurrency(merchant: MerchantLike | null | undefined): string | undefined {
  const symbol = isRecord(merchant) && isRecord(merchant.currency) ? merchant.currency.currencySymbol : undefined;
  return typeof symbol === 'string' && symbol !== '' ? symbol : undefined;
}

export function unitOf(variation: ItemVariation | null | undefined): ItemUnit {
  return isRecord(variation) && isRecord(variation.unit) ? variation.unit : {};
}

/** The quantity of a variation's unit: its abbreviation as suffix and its precision ("1" when unknown). */
export function quantityIn(variation: ItemVariation | null | undefined, value = 0): LineQuantity {
  const unit = unitOf(variation);
  return { value, suffix: text(unit.abbr), precision: text(unit.precision) || '1' };
}

export function isControlled(variation: ItemVariation | null | undefined): boolean {
  return isRecord(variation) && variation.enableInventoryControl === true;
}

export const defaultDiscount = (): Required<Discount> => ({ name: 'Discount', value: 0, isPercentage: false });

/** A copy of a discount with every field present; a missing one counts as the default. */
export function discountOf(discount: Discount | null | undefined): Required<Discount> {
  if (!isRecord(discount)) return defaultDiscount();
  return {
    name: typeof discount.name === 'string' ? discount.name : 'Discount',
    value: numberOnly(discount.value),
    isPercentage: discount.isPercentage === true,
  };
}

export function copyQuantity(qty: Partial<LineQuantity> | null | undefined): LineQuantity {
  const q = isRecord(qty) ? qty : {};
  return { value: numberOnly(q.value), suffix: text(q.suffix), precision: text(q.precision) || '1' };
}

/** The entry of a list with the given id (the first one). */
export function byId<T extends { id?: unknown }>(list: readonly T[], id: unknown): T | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return list.find((e) => isRecord(e) && e.id === id);
}

const NO_ENTRIES: ReadonlyMap<string, AnyRecord> = new Map<string, AnyRecord>();
// Live lists are replaced, never changed in place, so one map per list value stays true.
const indexes = new WeakMap<readonly unknown[], ReadonlyMap<string, AnyRecord>>();

/** The records of a live list by id (the first record of each id), built once per list value. */
export function recordsById<T>(list: unknown): ReadonlyMap<string, T> {
  if (!Array.isArray(list)) return NO_ENTRIES as ReadonlyMap<string, T>;
  let index = indexes.get(list);
  if (!index) {
    const built = new Map<string, AnyRecord>();
    for (const e of list) {
      if (isRecord(e) && typeof e.id === 'string' && e.id !== '' && !built.has(e.id)) built.set(e.id, e);
    }
    indexes.set(list, (index = built));
  }
  return index as ReadonlyMap<string, T>;
}

/** The record of a live list with the given id (the first one). */
export function entryById<T>(list: unknown, id: unknown): T | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return recordsById<T>(list).get(id);
}
