// Records of the catalogue-like kinds as the write engine handles them.

export interface AmountValue {
  value: number;
  currency: string;
}

export interface ItemModifierEntry {
  index: number;
  text: string;
  amount: AmountValue;
}

export interface ItemOptionEntry {
  index: number;
  text: string;
}

export interface ItemUnit {
  id: string;
  name: string;
  abbr: string;
  precision: string;
}

export interface ItemCategorySummary {
  id: string;
  photo?: string | null;
  name: string;
}

/** An item's `category`: at least the category's id. */
export interface CategoryRef {
  id?: string;
  name?: string;
  photo?: string | null;
}

/** A variation as the item screens hold it; also its entry in the variation summary. */
export interface ItemVariationEntry {
  id: string;
  name: string;
  photo?: string | null;
  fromOption?: boolean | null;
  unit: ItemUnit;
  price: number;
  currency: string;
  priceVariable: boolean;
  sku?: string | null;
  enableInventoryControl: boolean;
  stockQty: number;
  points?: number;
  keyIndex?: number;
}

export interface ItemSummary {
  id: string;
  name: string;
  photo?: string | null;
  photoGallery: string[];
  category?: CategoryRef | null;
  modifierIds: string[];
  applicableTaxIds: string[];
  optionIds: string[];
  optionSubIds: string[];
  defaultVariation: ItemVariationEntry;
  itemVariationIds: string[];
  defaultPoints?: number;
}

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
