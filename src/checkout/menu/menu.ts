// Rules of the checkout menu: which items are listed, their labels, and the direct add of a
// simple item.
import { formatMoney } from '../../utils/format';
import type { CartLineInput, CategoryFilter } from '../types';
import { directAddKey } from './mergeKeys';
import {
  byId,
  copyQuantity,
  defaultDiscount,
  entryById,
  isControlled,
  isFiniteNumber,
  isRecord,
  merchantCurrency,
  numberOnly,
  PER_ITEM_UNIT_ID,
  quantityIn,
  records,
  shopCurrency,
  text,
  texts,
  unitOf,
  DEFAULT_CURRENCY,
  type CategoryEntry,
  type ItemSummary,
  type ItemVariation,
  type MerchantLike,
} from './records';

/** The items of the store's list that the category filter and the search text let through, in order. */
export function displayedItems(
  items: unknown,
  searchCategory: CategoryFilter | null | undefined,
  searchText: string | null | undefined,
): ItemSummary[] {
  let shown = records<ItemSummary>(items);
  const categoryId = isRecord(searchCategory) ? text(searchCategory.id) : '';
  if (categoryId !== '') {
    shown = shown.filter((item) => isRecord(item.category) && item.category.id === categoryId);
  }
  const search = text(searchText).trim().toLowerCase();
  if (search !== '') {
    shown = shown.filter((item) => text(item.name).toLowerCase().includes(search));
  }
  return shown;
}

/** The text of the category box: the chosen category's name, or "None". */
export function categoryBoxText(searchCategory: CategoryFilter | null | undefined): string {
  const name = isRecord(searchCategory) ? text(searchCategory.name) : '';
  return name !== '' ? name : 'None';
}

export interface RowLabels {
  price: string;
  /** The stock text; absent when the row shows no stock. */
  stock?: string;
  /** True when the stock text is the out-of-stock key rather than a number. */
  outOfStock: boolean;
}

/**
 * Price and stock labels of an item's row. `outOfStockText` is the translated "Out of Stock".
 * Only an item with exactly one variation id shows a stock label and can be out of stock.
 */
export function rowLabels(
  item: ItemSummary,
  variations: unknown,
  merchant: MerchantLike | null | undefined,
  outOfStockText: string,
): RowLabels {
  const ids = texts(isRecord(item) ? item.itemVariationIds : undefined);
  const rawIds = isRecord(item) && Array.isArray(item.itemVariationIds) ? item.itemVariationIds.length : 0;
  if (ids.length !== 1 || rawIds !== 1) return { price: `${rawIds} Prices`, outOfStock: false };

  const labels: RowLabels = { price: priceLabel(item.defaultVariation, merchant), outOfStock: false };
  const live = entryById<ItemVariation>(variations, ids[0]);
  if (live && isControlled(live)) {
    const stock = numberOnly(live.stockQty);
    if (stock > 0) labels.stock = formatMoney(stock);
    else {
      labels.stock = outOfStockText;
      labels.outOfStock = true;
    }
  }
  return labels;
}

function priceLabel(variation: ItemVariation | undefined, merchant: MerchantLike | null | undefined): string {
  const v = isRecord(variation) ? variation : {};
  const price = numberOnly(v.price);
  if (price === 0) return 'Variable';
  const currency = merchantCurrency(merchant) ?? (text(v.currency) || DEFAULT_CURRENCY);
  const unit = unitOf(v);
  const perUnit = isRecord(v.unit) && unit.id !== PER_ITEM_UNIT_ID ? `/${text(unit.abbr)}` : '';
  return `${formatMoney(price)} ${currency}${perUnit}`;
}

/**
 * A simple item goes straight into the cart: one variation id, a price that is fixed (and a
 * number) and a counted unit (an abbreviation that is exactly the empty text).
 */
export function isSimpleItem(item: ItemSummary): boolean {
  if (!isRecord(item) || !Array.isArray(item.itemVariationIds) || item.itemVariationIds.length !== 1) return false;
  const v = item.defaultVariation;
  if (!isRecord(v) || v.priceVariable !== false || !isFiniteNumber(v.price)) return false;
  return isRecord(v.unit) && v.unit.abbr === '';
}

/** The line of a direct add, built from the item and its stored default variation. */
export function directAddLine(item: ItemSummary, merchant: MerchantLike | null | undefined): CartLineInput {
  const variation = isRecord(item.defaultVariation) ? item.defaultVariation : {};
  const price = numberOnly(variation.price);
  const taxIds = texts(item.applicableTaxIds);
  return {
    detailType: 'Item',
    detail: {
      ...item,
      selectedVariation: variation,
      unitPrice: price,
      currency: shopCurrency(merchant),
    },
    itemVariationId: text(variation.id),
    qty: copyQuantity(quantityIn(variation, 1)),
    notes: '',
    discount: defaultDiscount(),
    taxIds,
    netAmount: price,
    detailKeyString: directAddKey(item.id, taxIds),
  };
}

/**
 * The store's variation entry after a direct add of the item: its stock lowered by one, or
 * nothing when the entry is missing or not under inventory control.
 */
export function stockAfterDirectAdd(item: ItemSummary, variations: unknown): ItemVariation | undefined {
  const id = isRecord(item.defaultVariation) ? item.defaultVariation.id : undefined;
  const live = entryById<ItemVariation>(variations, id);
  if (!live || !isControlled(live)) return undefined;
  return { ...live, stockQty: numberOnly(live.stockQty) - 1 };
}

/** Whether the menu shows its controls at all: only while the variation list holds an entry. */
export function hasVariations(variations: unknown): boolean {
  return Array.isArray(variations) && variations.length > 0;
}

/** The currency shown beside the cart total: the shop's, else the cart's. */
export function totalCurrency(merchant: MerchantLike | null | undefined, cartCurrency: unknown): string {
  return merchantCurrency(merchant) ?? text(cartCurrency);
}

// The category filter.

/** The id the filter screen starts with: the cart's category, or "" for none. */
export function initialCategoryId(searchCategory: CategoryFilter | null | undefined): string {
  return isRecord(searchCategory) ? text(searchCategory.id) : '';
}

/** The category that "Done" puts in the cart: the live entry of the chosen id, or none. */
export function chosenCategory(categories: unknown, selectedCategoryId: string): CategoryEntry | undefined {
  return byId(records<CategoryEntry>(categories), selectedCategoryId);
}
