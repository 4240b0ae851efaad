// Rules of the custom-amount and quick-amount dialogs: their working state, the enabling of
// Add to Cart and the lines they hand to the cart.
import type { CartLineInput, Discount, LineQuantity } from '../types';
import { separateTaxIds } from './lineOptions';
import { customAmountKey, quickAmountKey } from './mergeKeys';
import {
  byId,
  copyQuantity,
  defaultDiscount,
  numberOnly,
  records,
  shopCurrency,
  text,
  type MerchantLike,
  type QuickAmount,
} from './records';

/** A typed price as the amount input reports it. */
export interface PriceValue {
  value: number;
  currency: string;
}

interface AmountLineState {
  qty: LineQuantity;
  notes: string;
  discount: Required<Discount>;
  selectedTaxIds: string[];
}

export interface CustomAmountState extends AmountLineState {
  name: string;
  price: PriceValue;
}

export interface QuickAmountState extends AmountLineState {
  /** "" while none is chosen. */
  selectedQuickAmountId: string;
}

function amountLineState(taxes: unknown): AmountLineState {
  return {
    qty: { value: 1, suffix: '', precision: '1' },
    notes: '',
    discount: defaultDiscount(),
    selectedTaxIds: separateTaxIds(taxes),
  };
}

/** The custom-amount dialog at opening: every "separate" tax chosen. */
export function openCustomAmount(merchant: MerchantLike | null | undefined, taxes: unknown): CustomAmountState {
  return { ...amountLineState(taxes), name: '', price: { value: 0, currency: shopCurrency(merchant) } };
}

export function canAddCustomAmount(state: CustomAmountState): boolean {
  return numberOnly(state.price?.value) > 0 && numberOnly(state.qty.value) > 0;
}

function commonFields(state: AmountLineState) {
  return {
    qty: copyQuantity(state.qty),
    notes: text(state.notes),
    discount: { ...state.discount },
    taxIds: [...state.selectedTaxIds],
  };
}

/** The custom-amount line; `currency` is the shop's currency symbol. */
export function customAmountLine(state: CustomAmountState, merchant: MerchantLike | null | undefined): CartLineInput {
  const value = numberOnly(state.price?.value);
  const common = commonFields(state);
  return {
    detailType: 'CustomAmount',
    detail: { name: state.name, value, currency: shopCurrency(merchant) },
    optionName: state.name,
    ...common,
    netAmount: value,
    detailKeyString: customAmountKey(state.name, value, common.discount, common.taxIds),
  };
}

/** The quick-amount dialog at opening: none chosen, every "separate" tax chosen. */
export function openQuickAmount(taxes: unknown): QuickAmountState {
  return { ...amountLineState(taxes), selectedQuickAmountId: '' };
}

/** A choice in the radio list; re-tapping the chosen entry reports "" and clears it. */
export function chooseQuickAmount(state: QuickAmountState, reported: unknown): QuickAmountState {
  return { ...state, selectedQuickAmountId: text(reported) };
}

/** The chosen entry of the live list, if it is still there. */
export function chosenQuickAmount(state: QuickAmountState, quickAmounts: unknown): QuickAmount | undefined {
  return byId(records<QuickAmount>(quickAmounts), state.selectedQuickAmountId);
}

/** A new live list: a chosen entry that left it (deleted elsewhere) is no longer chosen. */
export function followQuickAmounts(state: QuickAmountState, quickAmounts: unknown): QuickAmountState {
  if (state.selectedQuickAmountId === '' || chosenQuickAmount(state, quickAmounts)) return state;
  return { ...state, selectedQuickAmountId: '' };
}

/** Add to Cart: only while the chosen entry is in the live list and the quantity is above 0. */
export function canAddQuickAmount(state: QuickAmountState, quickAmounts: unknown): boolean {
  return !!chosenQuickAmount(state, quickAmounts) && numberOnly(state.qty.value) > 0;
}

/** The quick-amount line from the chosen entry as the live list holds it now, or nothing when it is gone. */
export function quickAmountLine(state: QuickAmountState, quickAmounts: unknown): CartLineInput | undefined {
  const entry = chosenQuickAmount(state, quickAmounts);
  if (!entry) return undefined;
  const common = commonFields(state);
  return {
    detailType: 'QuickAmount',
    detail: { ...entry },
    optionName: text(entry.name),
    ...common,
    netAmount: numberOnly(entry.value),
    detailKeyString: quickAmountKey(entry.id, common.discount, common.taxIds),
  };
}
