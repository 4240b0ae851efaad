// Records of the catalogue-like kinds as the write engine handles them; the catalogue's documents are
// those of the shop's document model.
import type { ItemModifierEntry, ItemOptionEntry } from '../itemSets';

export type { AmountValue, ItemModifierEntry, ItemOptionEntry } from '../itemSets';
export type { ItemUnit } from '../itemUnit';
export type { CategoryRef } from '../category';
export type { Category as ItemCategorySummary } from '../category';
/** A variation as the item screens hold it; also its entry in the variation summary. */
export type { Variation as ItemVariationEntry } from '../variation';
export type { Item as ItemSummary } from '../item';

/** Fields of each kind's record that its create and edit screens write. */
export interface KindFields {
  itemCategories: { name: string; photo?: string | null };
  itemUnits: { name: string; abbr: string; precision: string };
  itemModifiers: { name: string; modifiers: ItemModifierEntry[] };
  itemOptions: { name: string; options: ItemOptionEntry[] };
  taxes: { name: string; value: number; pricing: string; application: string };
  customerGroups: { name: string };
}

export type RecordKind = keyof KindFields;

/** What some kinds' cascades need beyond the record's fields. */
export interface CascadeInput {
  /** Categories and taxes: the chosen item ids; undefined when the selector was never confirmed. */
  applicableItems?: readonly string[];
  /** Categories: the name the list showed when the edit screen opened. */
  previousName?: string;
}
