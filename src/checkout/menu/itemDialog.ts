// Rules of the item-add and line-edit dialogs: their working state, the quantity limits, the
// variation change, the lines they hand to the cart and the stock moves in the store's
// variation list.
import type { CartLine, CartLineInput, Discount, LineQuantity } from '../types';
import { extraAmount } from './lineOptions';
import { customAmountKey, itemLineKey, quickAmountKey } from './mergeKeys';
import {
  byId,
  copyQuantity,
  defaultDiscount,
  discountOf,
  entryById,
  isControlled,
  isRecord,
  numberOnly,
  NO_STOCK_LIMIT,
  quantityIn,
  shopCurrency,
  text,
  texts,
  type ItemSummary,
  type ItemVariation,
  type MerchantLike,
} from './records';

export interface LineDialogState {
  itemVariations: ItemVariation[];
  selectedVariationId: string;
  price: number;
  priceVariable: boolean;
  currency: string;
  qty: LineQuantity;
  notes: string;
  discount: Required<Discount>;
  selectedSubModifierIds: string[];
  selectedTaxIds: string[];
}

/** The live entries of the given ids, in order, copied; the stand-in alone when none is found. */
function dialogVariations(ids: unknown, live: unknown, standIn: unknown): ItemVariation[] {
  const found: ItemVariation[] = [];
  for (const id of texts(ids)) {
    const entry = entryById<ItemVariation>(live, id);
    if (entry) found.push({ ...entry });
  }
  if (found.length > 0) return found;
  return isRecord(standIn) ? [{ ...(standIn as ItemVariation) }] : [];
}

/**
 * The add dialog at opening. The chosen variation is the first one that has an entry (the item's
 * default variation when none has); an item with neither has none and cannot be added.
 */
export function openItemAdd(item: ItemSummary, variations: unknown, merchant: MerchantLike | null | undefined): LineDialogState {
  const it = isRecord(item) ? item : {};
  const itemVariations = dialogVariations(it.itemVariationIds, variations, it.defaultVariation);
  const first = itemVariations[0];
  return {
    itemVariations,
    selectedVariationId: first ? text(first.id) : '',
    price: numberOnly(first?.price),
    priceVariable: first?.priceVariable === true,
    currency: shopCurrency(merchant),
    qty: quantityIn(first, 0),
    notes: '',
    discount: defaultDiscount(),
    selectedSubModifierIds: [],
    selectedTaxIds: texts(it.applicableTaxIds),
  };
}

function lineDetail(line: CartLine | CartLineInput): Record<string, any> {
  return isRecord(line?.detail) ? line.detail : {};
}

function selectedVariationOf(line: CartLine | CartLineInput): ItemVariation | undefined {
  const v = lineDetail(line).selectedVariation;
  return isRecord(v) ? (v as ItemVariation) : undefined;
}

/** The edit dialog at opening, from the line as the cart holds it. */
export function openItemEdit(line: CartLine, variations: unknown): LineDialogState {
  const detail = lineDetail(line);
  const base = {
    currency: text(detail.currency),
    qty: copyQuantity(line.qty),
    notes: text(line.notes),
    discount: discountOf(line.discount),
    selectedTaxIds: texts(line.taxIds),
  };
  if (line.detailType === 'Item') {
    const selected = selectedVariationOf(line);
    return {
      ...base,
      itemVariations: dialogVariations(detail.itemVariationIds, variations, detail.defaultVariation),
      selectedVariationId: text(selected?.id),
      price: numberOnly(detail.unitPrice),
      priceVariable: selected?.priceVariable === true,
      selectedSubModifierIds: texts(detail.selectedSubModifiers),
    };
  }
  return {
    ...base,
    itemVariations: [],
    selectedVariationId: '',
    price: numberOnly(detail.value),
    priceVariable: line.detailType === 'CustomAmount',
    selectedSubModifierIds: [],
  };
}

/**
 * The chosen variation: the dialog's entry of the selected id. Editing an item line whose
 * variation has left the store's list, the line's own variation stands in.
 */
export function chosenVariation(state: LineDialogState, line?: CartLine): ItemVariation | undefined {
  const found = byId(state.itemVariations, state.selectedVariationId);
  if (found || !line || line.detailType !== 'Item') return found;
  const own = selectedVariationOf(line);
  return own && own.id === state.selectedVariationId && state.selectedVariationId !== '' ? own : undefined;
}

/** Quantity limit of the add dialog: the stock left under inventory control, else 10000; 0 with no variation. */
export function addLimit(state: LineDialogState): number {
  const v = chosenVariation(state);
  if (!v) return 0;
  return isControlled(v) ? numberOnly(v.stockQty) : NO_STOCK_LIMIT;
}

/** Quantity limit of the edit dialog: the line's own variation also counts the line's quantity. */
export function editLimit(state: LineDialogState, line: CartLine): number {
  if (line.detailType !== 'Item') return NO_STOCK_LIMIT;
  const v = chosenVariation(state, line);
  if (!v) return 0;
  if (!isControlled(v)) return NO_STOCK_LIMIT;
  const own = v.id === line.itemVariationId ? numberOnly(line.qty?.value) : 0;
  return numberOnly(v.stockQty) + own;
}

export type QuantityControl =
  | { kind: 'outOfStock' }
  | { kind: 'integer'; upperLimit: number }
  | { kind: 'decimal'; upperLimit: number; decimalPlaces: number };

/** The quantity control: out of stock at a limit of 0 or less; whole numbers for counted units. */
export function quantityControl(qty: LineQuantity, limit: number): QuantityControl {
  if (!(limit > 0)) return { kind: 'outOfStock' };
  if (qty.suffix === '') return { kind: 'integer', upperLimit: limit };
  return { kind: 'decimal', upperLimit: limit, decimalPlaces: Math.max(0, text(qty.precision).length - 1) };
}

/** Add to Cart and Update to Cart: a price and a quantity above 0, within a limit above 0. */
export function canSubmit(state: LineDialogState, limit: number, line?: CartLine): boolean {
  const needsVariation = line ? line.detailType === 'Item' : true;
  if (needsVariation && !chosenVariation(state, line)) return false;
  return state.price > 0 && state.qty.value > 0 && limit > 0;
}

/**
 * A choice in the add dialog's variation list. The list reports "" when the chosen row is tapped
 * again; that report, and an id the dialog does not hold, keep the current choice.
 */
export function chooseAddVariation(state: LineDialogState, reported: unknown): LineDialogState {
  const v = byId(state.itemVariations, reported);
  if (!v || v.id === state.selectedVariationId) return state;
  return {
    ...state,
    selectedVariationId: text(v.id),
    price: numberOnly(v.price),
    priceVariable: v.priceVariable === true,
    qty: quantityIn(v, 0),
  };
}

/**
 * A choice in the edit dialog's variation list: price, currency and price rule follow the
 * variation; the quantity keeps its value, in the new variation's unit and within its limit.
 */
export function chooseEditVariation(state: LineDialogState, reported: unknown, line: CartLine): LineDialogState {
  const v = byId(state.itemVariations, reported);
  if (!v || v.id === state.selectedVariationId) return state;
  const next: LineDialogState = {
    ...state,
    selectedVariationId: text(v.id),
    price: numberOnly(v.price),
    currency: text(v.currency),
    priceVariable: v.priceVariable === true,
  };
  const limit = editLimit(next, line);
  const value = Math.max(0, Math.min(state.qty.value, limit));
  return { ...next, qty: quantityIn(v, value) };
}

/** A typed price: the dialog's price and the chosen variation's, so its label and a return to it show it. */
export function typePrice(state: LineDialogState, amount: { value?: unknown } | null | undefined): LineDialogState {
  const price = numberOnly(isRecord(amount) ? amount.value : undefined);
  return {
    ...state,
    price,
    itemVariations: state.itemVariations.map((v) => (v.id === state.selectedVariationId ? { ...v, price } : v)),
  };
}

/** The item line of Add to Cart, or nothing when the dialog has no chosen variation. */
export function itemAddLine(item: ItemSummary, state: LineDialogState, modifierSets: unknown): CartLineInput | undefined {
  const v = chosenVariation(state);
  if (!v) return undefined;
  const unitPrice = numberOnly(v.price);
  const extra = extraAmount(modifierSets, state.selectedSubModifierIds);
  const selectedSubModifiers = [...state.selectedSubModifierIds];
  const taxIds = [...state.selectedTaxIds];
  const discount = { ...state.discount };
  return {
    detailType: 'Item',
    detail: {
      ...(isRecord(item) ? item : {}),
      selectedVariation: { ...v },
      unitPrice,
      currency: state.currency,
      selectedSubModifiers,
      extraAmount: extra,
    },
    itemVariationId: text(v.id),
    optionName: text(v.name),
    qty: copyQuantity(state.qty),
    notes: state.notes,
    discount,
    taxIds,
    netAmount: unitPrice + extra,
    detailKeyString: itemLineKey({
      itemId: isRecord(item) ? item.id : '',
      variationId: v.id,
      unitPrice,
      subModifierIds: selectedSubModifiers,
      discount,
      taxIds,
    }),
  };
}

function moved(v: ItemVariation | undefined, by: number): ItemVariation[] {
  if (!v || !isControlled(v) || by === 0) return [];
  return [{ ...v, stockQty: numberOnly(v.stockQty) + by }];
}

/** The variation entries to put in the store after Add to Cart: the chosen one lowered by the quantity. */
export function stockMovesOnAdd(state: LineDialogState): ItemVariation[] {
  return moved(chosenVariation(state), -state.qty.value);
}

/** The changed line of Update to Cart, keeping its id and type. */
export function updatedLine(line: CartLine, state: LineDialogState, modifierSets: unknown): CartLine {
  const detail = lineDetail(line);
  const common = {
    ...line,
    qty: copyQuantity(state.qty),
    notes: state.notes,
    discount: { ...state.discount },
    taxIds: [...state.selectedTaxIds],
  };
  if (line.detailType === 'QuickAmount') {
    return {
      ...common,
      detail: { ...detail },
      netAmount: numberOnly(detail.value),
      detailKeyString: quickAmountKey(detail.id, common.discount, common.taxIds),
    };
  }
  if (line.detailType === 'CustomAmount') {
    return {
      ...common,
      detail: { ...detail, value: state.price },
      netAmount: state.price,
      detailKeyString: customAmountKey(detail.name, state.price, common.discount, common.taxIds),
    };
  }
  const v = chosenVariation(state, line) ?? selectedVariationOf(line) ?? {};
  const extra = extraAmount(modifierSets, state.selectedSubModifierIds);
  const selectedSubModifiers = [...state.selectedSubModifierIds];
  return {
    ...common,
    detail: { ...detail, selectedVariation: { ...v }, unitPrice: state.price, selectedSubModifiers, extraAmount: extra },
    itemVariationId: text(v.id),
    optionName: text(v.name),
    netAmount: state.price + extra,
    detailKeyString: itemLineKey({
      itemId: detail.id,
      variationId: v.id,
      unitPrice: state.price,
      subModifierIds: selectedSubModifiers,
      discount: common.discount,
      taxIds: common.taxIds,
    }),
  };
}

/**
 * The variation entries to put in the store after Update to Cart. The same variation moves by
 * the change of quantity; after a change of variation the old one gets the line's quantity back
 * and the new one gives the new quantity.
 */
export function stockMovesOnUpdate(line: CartLine, state: LineDialogState): ItemVariation[] {
  if (line.detailType !== 'Item') return [];
  const before = numberOnly(line.qty?.value);
  const after = state.qty.value;
  const chosen = chosenVariation(state, line);
  if (!chosen) return [];
  if (chosen.id === line.itemVariationId) return moved(chosen, before - after);
  const old = byId(state.itemVariations, line.itemVariationId);
  return [...moved(old, before), ...moved(chosen, -after)];
}

/** The variation entries to put in the store after Remove from Cart: the line's quantity given back. */
export function stockMovesOnRemove(line: CartLine, state: LineDialogState): ItemVariation[] {
  if (line.detailType !== 'Item') return [];
  const own = byId(state.itemVariations, selectedVariationOf(line)?.id);
  return moved(own, numberOnly(line.qty?.value));
}
