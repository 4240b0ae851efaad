// Rules of the tax screens that hold no state: the percentage field, the row text, the picker.
import { commitDecimalText, cleanDecimalText } from '../components/inputs/numberText';
import { text } from '../shop/records';

export const TAX_UPPER_LIMIT = 100;
export const TAX_DECIMALS = 2;

export type TaxPricing = 'add' | 'include';
export type TaxApplication = 'whole' | 'separate';

export interface TaxSummary {
  id: string;
  name: string;
  value: number;
  pricing: string;
  application: string;
  [field: string]: unknown;
}

/** The percentage a typed text gives when the field loses focus: at most 100, two decimals; undefined when refused. */
export function taxPercentage(text: string): number | undefined {
  const c = commitDecimalText(cleanDecimalText(text), TAX_UPPER_LIMIT, TAX_DECIMALS);
  return 'refused' in c ? undefined : c.value;
}

/** A percentage that blocks the submit: missing, not a number, or 0. */
export function taxValueBlocked(value: unknown): boolean {
  return typeof value !== 'number' || !Number.isFinite(value) || value === 0;
}

/** The second line of a tax row: "5% - whole". */
export function taxRowText(tax: Pick<TaxSummary, 'value' | 'application'>): string {
  return `${String(tax.value)}% - ${tax.application}`;
}

/** The items picker opens only for a "separate" tax. */
export function taxItemsEnabled(mode: unknown): boolean {
  return mode === 'separate';
}

/** The items picker's options: every summary entry by id and name, in summary order. */
export function taxItemOptions(items: readonly unknown[]): Array<{ value: string; text: string }> {
  const out: Array<{ value: string; text: string }> = [];
  for (const e of items) {
    if (e === null || typeof e !== 'object') continue;
    const { id, name } = e as { id?: unknown; name?: unknown };
    if (typeof id === 'string') out.push({ value: id, text: text(name) });
  }
  return out;
}

/** Ids of the items summary's entries that carry the tax, in summary order. */
export function taxCarriers(items: readonly unknown[], taxId: string): string[] {
  const out: string[] = [];
  for (const e of items) {
    if (e === null || typeof e !== 'object') continue;
    const { id, applicableTaxIds } = e as { id?: unknown; applicableTaxIds?: unknown };
    if (typeof id === 'string' && Array.isArray(applicableTaxIds) && applicableTaxIds.includes(taxId)) out.push(id);
  }
  return out;
}

/** Keeps the entries whose lower-cased field contains the trimmed, lower-cased text. */
export function searchByField<T>(list: readonly T[], text: string, field: string): T[] {
  const q = text.trim().toLowerCase();
  if (q === '') return list.slice();
  return list.filter((e) => {
    const v = e !== null && typeof e === 'object' ? (e as Record<string, unknown>)[field] : undefined;
    return typeof v === 'string' && v.toLowerCase().includes(q);
  });
}
