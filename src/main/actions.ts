// Creators of the live lists and of the local variation update come from the shop's live-list table.
import { liveListCreators, type ChangeAction, type LiveListAction, type UpdateVariationAction } from '../shop';

export { listenAll, unlistenAll, updateVariation } from '../shop';
export type { UpdateVariationAction } from '../shop';

export type ChangeItemsAction = ChangeAction<'Items'>;
export type ChangeCategoriesAction = ChangeAction<'Categories'>;
export type ChangeModifiersAction = ChangeAction<'Modifiers'>;
export type ChangeVariationsAction = ChangeAction<'Variations'>;
export type ChangeQuickAmountsAction = ChangeAction<'QuickAmounts'>;
export type ChangeTaxesAction = ChangeAction<'Taxes'>;
export type ChangeMerchantAction = ChangeAction<'Merchant'>;
export type ChangePendingOrderCountAction = ChangeAction<'PendingOrderCount'>;

export type MainAction = LiveListAction | UpdateVariationAction;

export const {
  listenItems,
  changeItems,
  unlistenItems,
  listenCategories,
  changeCategories,
  unlistenCategories,
  listenModifiers,
  changeModifiers,
  unlistenModifiers,
  listenVariations,
  changeVariations,
  unlistenVariations,
  listenQuickAmounts,
  changeQuickAmounts,
  unlistenQuickAmounts,
  listenTaxes,
  changeTaxes,
  unlistenTaxes,
  listenMerchant,
  changeMerchant,
  unlistenMerchant,
  listenPendingOrderCount,
  changePendingOrderCount,
  unlistenPendingOrderCount,
  listenItemsFailed,
  listenCategoriesFailed,
  listenModifiersFailed,
  listenVariationsFailed,
  listenQuickAmountsFailed,
  listenTaxesFailed,
  listenMerchantFailed,
  listenPendingOrderCountFailed,
} = liveListCreators;
