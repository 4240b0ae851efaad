// Modifier and option sets of the catalogue, `merchants/<merchantId>/itemModifiers/<id>` and
// `.../itemOptions/<id>` with their summary entries; and their readers.
import { isRecord, num, text } from './records';

export interface AmountValue {
  value: number;
  currency: string;
}

/** One modifier of a set: its text and the amount it adds. */
export interface ItemModifierEntry {
  index: number;
  text: string;
  amount: AmountValue;
}

/** One option of a set. */
export interface ItemOptionEntry {
  index: number;
  text: string;
}

export interface ModifierSet {
  id: string;
  name: string;
  modifiers: ItemModifierEntry[];
}

export interface OptionSet {
  id: string;
  name: string;
  options: ItemOptionEntry[];
}

const idOf = (stored: Record<string, unknown>, id: string): string =>
  typeof stored.id === 'string' && stored.id !== '' ? stored.id : id;

const entries = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** A stored modifier: numbers as `num` reads them, texts "" when damaged. */
export function readModifierEntry(raw: unknown): ItemModifierEntry {
  const stored = isRecord(raw) ? raw : {};
  const amount = isRecord(stored.amount) ? stored.amount : {};
  return {
    index: num(stored.index),
    text: text(stored.text),
    amount: { value: num(amount.value), currency: text(amount.currency) },
  };
}

/** A stored option: its index as `num` reads it, its text "" when damaged. */
export function readOptionEntry(raw: unknown): ItemOptionEntry {
  const stored = isRecord(raw) ? raw : {};
  return { index: num(stored.index), text: text(stored.text) };
}

/** A stored modifier set; entries that are no records are dropped. Never throws. */
export function readModifierSet(raw: unknown, id = ''): ModifierSet {
  const stored = isRecord(raw) ? raw : {};
  return { id: idOf(stored, id), name: text(stored.name), modifiers: entries(stored.modifiers).map(readModifierEntry) };
}

/** A stored option set; entries that are no records are dropped. Never throws. */
export function readOptionSet(raw: unknown, id = ''): OptionSet {
  const stored = isRecord(raw) ? raw : {};
  return { id: idOf(stored, id), name: text(stored.name), options: entries(stored.options).map(readOptionEntry) };
}
