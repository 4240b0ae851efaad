// Small catalogue records for the menu and dialog tests.
import type { ItemSummary, ItemVariation } from './records';

export const PER_ITEM = { id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' };
/**
 * Quantity controls take their decimal places from the length of precision less one: ".00" gives 2
 * and "1" gives 0.
 */
export const KG = { id: 'unitKg', name: 'Kilogram', abbr: 'kg', precision: '.00' };

/**
 * The name is the last part of the id after "->", so "Tea->Small" is named "Small" and "v" stays
 * "v". Overrides are spread last and win.
 */
export function variation(id: string, over: Partial<ItemVariation> = {}): ItemVariation {
  return {
    id,
    name: id.split('->').pop(),
    photo: null,
    price: 1000,
    priceVariable: false,
    currency: 'MMK',
    unit: PER_ITEM,
    enableInventoryControl: false,
    stockQty: 0,
    ...over,
  };
}

/**
 * defaultVariation is the first array element itself, not a copy, and undefined for an empty
 * array.
 */
export function item(id: string, variations: ItemVariation[], over: Partial<ItemSummary> = {}): ItemSummary {
  return {
    id,
    name: id,
    photo: null,
    category: { id: 'catA', name: 'A' },
    modifierIds: [],
    applicableTaxIds: [],
    optionIds: [],
    optionSubIds: [],
    itemVariationIds: variations.map((v) => v.id as string),
    defaultVariation: variations[0],
    defaultPoints: 0,
    ...over,
  };
}

export const MMK_SHOP = { id: 'demo', currency: { currencySymbol: 'MMK' } };
