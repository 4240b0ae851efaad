// What the item create and edit screens hand to the write engine at Save.
import type { AmountValue, CategoryRef, ItemUnit, ItemVariationEntry } from '../../shop/summaryLists';
import type { ItemFields, VariationToSave } from './itemWrites';
import { chosenUnit } from '../../shop/units';
import { checkIds, cleanName, createIds, editIds } from '../../shop/variationIds';

/** The item form's values (create and edit; the unit, price, stock and SKU fields only at create). */
export interface ItemFormValues {
  photoGallery?: string[] | null;
  /** The stored photo (edit). */
  photo?: string | null;
  name?: string;
  categoryId?: string;
  modifierIds?: string[];
  applicableTaxIds?: string[];
  description?: string;
  unit?: string;
  price?: AmountValue;
  stockQty?: number | null;
  sku?: string;
  itemVariations?: ItemVariationEntry[];
}

export interface ItemScreenState {
  itemCategories: readonly unknown[];
  itemUnits: readonly ItemUnit[];
  optionIds: string[];
  optionSubIds: string[];
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** The first photo of the gallery, else the stored photo (none for a new item). */
export function itemPhoto(gallery: unknown, storedPhoto?: unknown): string | undefined {
  const photos = strings(gallery);
  if (photos.length > 0) return photos[0];
  return typeof storedPhoto === 'string' && storedPhoto !== '' ? storedPhoto : undefined;
}

/** The category entry with the chosen id, copied whole; none when no entry matches. */
export function chosenCategory(categories: readonly unknown[], id: unknown): CategoryRef | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  const found = categories.find((c) => c !== null && typeof c === 'object' && (c as { id?: unknown }).id === id);
  return found ? { ...(found as CategoryRef) } : undefined;
}

function itemFields(values: ItemFormValues, state: ItemScreenState, photo: string | undefined): ItemFields {
  return {
    name: cleanName(values.name),
    photo,
    photoGallery: strings(values.photoGallery),
    category: chosenCategory(state.itemCategories, values.categoryId),
    modifierIds: strings(values.modifierIds),
    applicableTaxIds: strings(values.applicableTaxIds),
    optionIds: [...state.optionIds],
    optionSubIds: [...state.optionSubIds],
    description: typeof values.description === 'string' ? values.description : undefined,
  };
}

/** The single variation of an item created without variations. */
export function defaultVariation(
  values: ItemFormValues,
  units: readonly ItemUnit[],
  photo: string | undefined,
  currency: string,
): ItemVariationEntry {
  const name = cleanName(values.name);
  const price = typeof values.price?.value === 'number' && Number.isFinite(values.price.value) ? values.price.value : 0;
  const stockQty = typeof values.stockQty === 'number' && Number.isFinite(values.stockQty) ? values.stockQty : 0;
  return {
    id: name,
    name,
    fromOption: true,
    unit: chosenUnit(units, values.unit),
    price,
    currency: values.price?.currency ?? currency,
    priceVariable: !(price > 0),
    sku: typeof values.sku === 'string' ? values.sku : '',
    enableInventoryControl: stockQty > 0,
    stockQty,
    photo: photo ?? null,
  };
}

export interface ItemCreateSave {
  item: ItemFields;
  variations: ItemVariationEntry[];
}

/** The create screen's Save: ids from names, or the default variation. Throws on a name that cannot be an id. */
export function buildItemCreate(values: ItemFormValues, state: ItemScreenState, currency: string): ItemCreateSave {
  const photo = itemPhoto(values.photoGallery);
  const item = itemFields(values, state, photo);
  const rows = Array.isArray(values.itemVariations) ? values.itemVariations : [];
  const variations = rows.length > 0 ? createIds(item.name, rows) : [defaultVariation(values, state.itemUnits, photo, currency)];
  checkIds(variations.map((v) => v.id));
  return { item, variations };
}

export interface ItemEditSave {
  item: ItemFields;
  variations: VariationToSave[];
}

/**
 * The edit screen's Save. Each row is paired with the variation it was when the screen opened
 * (by the id it carried then), so the save can keep stock changed elsewhere meanwhile.
 * Returns null when there is no variation.
 */
export function buildItemEdit(
  values: ItemFormValues,
  state: ItemScreenState,
  opened: readonly ItemVariationEntry[],
): ItemEditSave | null {
  const item = itemFields(values, state, itemPhoto(values.photoGallery, values.photo));
  const rows = Array.isArray(values.itemVariations) ? values.itemVariations : [];
  const withIds = editIds(item.name, rows);
  if (!withIds) return null;
  checkIds(withIds.map((v) => v.id));
  const byId = new Map(opened.map((v) => [v.id, v]));
  const variations = withIds.map((variation, i) => {
    const before = typeof rows[i].id === 'string' && rows[i].id !== '' ? byId.get(rows[i].id) : undefined;
    return before ? { variation, openedId: before.id, openedStockQty: before.stockQty } : { variation };
  });
  return { item, variations };
}
