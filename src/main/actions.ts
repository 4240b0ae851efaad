import * as T from './actionTypes';

type Empty = Record<string, never>;
type Listen<K> = { type: K; payload: { merchantId: string } };
type Unlisten<K> = { type: K; payload: Empty };
type Change<K, F extends string, D> = {
  type: K;
  payload: { merchantId: string; lastUpdated?: unknown } & { [key in F]: D };
};

export type ChangeItemsAction = Change<typeof T.CHANGE_ITEMS, 'items', any[]>;
export type ChangeCategoriesAction = Change<typeof T.CHANGE_CATEGORIES, 'itemCategories', any[]>;
export type ChangeModifiersAction = Change<typeof T.CHANGE_MODIFIERS, 'itemModifiers', any[]>;
export type ChangeVariationsAction = Change<typeof T.CHANGE_VARIATIONS, 'itemVariations', any[]>;
export type ChangeQuickAmountsAction = Change<typeof T.CHANGE_QUICKAMOUNTS, 'quickAmounts', any[]>;
export type ChangeTaxesAction = Change<typeof T.CHANGE_TAXES, 'taxes', any[]>;
export type ChangeMerchantAction = Change<typeof T.CHANGE_MERCHANT, 'merchant', Record<string, any>>;
export type ChangePendingOrderCountAction = {
  type: typeof T.CHANGE_PENDING_ORDER_COUNT;
  payload: { pendingCounter: number };
};
export type UpdateVariationAction = { type: typeof T.UPDATE_VARIATION; payload: { variation: { id: string; [k: string]: any } } };

export type MainAction =
  | Listen<typeof T.LISTEN_ITEMS>
  | ChangeItemsAction
  | Unlisten<typeof T.UNLISTEN_ITEMS>
  | Listen<typeof T.LISTEN_CATEGORIES>
  | ChangeCategoriesAction
  | Unlisten<typeof T.UNLISTEN_CATEGORIES>
  | Listen<typeof T.LISTEN_MODIFIERS>
  | ChangeModifiersAction
  | Unlisten<typeof T.UNLISTEN_MODIFIERS>
  | Listen<typeof T.LISTEN_VARIATIONS>
  | ChangeVariationsAction
  | Unlisten<typeof T.UNLISTEN_VARIATIONS>
  | Listen<typeof T.LISTEN_QUICKAMOUNTS>
  | ChangeQuickAmountsAction
  | Unlisten<typeof T.UNLISTEN_QUICKAMOUNTS>
  | Listen<typeof T.LISTEN_TAXES>
  | ChangeTaxesAction
  | Unlisten<typeof T.UNLISTEN_TAXES>
  | UpdateVariationAction
  | Listen<typeof T.LISTEN_MERCHANT>
  | ChangeMerchantAction
  | Unlisten<typeof T.UNLISTEN_MERCHANT>
  | Listen<typeof T.LISTEN_PENDING_ORDER_COUNT>
  | ChangePendingOrderCountAction
  | Unlisten<typeof T.UNLISTEN_PENDING_ORDER_COUNT>;

const listen = <K>(type: K) => (merchantId: string): Listen<K> => ({ type, payload: { merchantId } });
const unlisten = <K>(type: K) => (): Unlisten<K> => ({ type, payload: {} });

export const listenItems = listen(T.LISTEN_ITEMS);
export const changeItems = (payload: ChangeItemsAction['payload']): ChangeItemsAction => ({ type: T.CHANGE_ITEMS, payload });
export const unlistenItems = unlisten(T.UNLISTEN_ITEMS);

export const listenCategories = listen(T.LISTEN_CATEGORIES);
export const changeCategories = (payload: ChangeCategoriesAction['payload']): ChangeCategoriesAction => ({
  type: T.CHANGE_CATEGORIES,
  payload,
});
export const unlistenCategories = unlisten(T.UNLISTEN_CATEGORIES);

export const listenModifiers = listen(T.LISTEN_MODIFIERS);
export const changeModifiers = (payload: ChangeModifiersAction['payload']): ChangeModifiersAction => ({
  type: T.CHANGE_MODIFIERS,
  payload,
});
export const unlistenModifiers = unlisten(T.UNLISTEN_MODIFIERS);

export const listenVariations = listen(T.LISTEN_VARIATIONS);
export const changeVariations = (payload: ChangeVariationsAction['payload']): ChangeVariationsAction => ({
  type: T.CHANGE_VARIATIONS,
  payload,
});
export const unlistenVariations = unlisten(T.UNLISTEN_VARIATIONS);

export const listenQuickAmounts = listen(T.LISTEN_QUICKAMOUNTS);
export const changeQuickAmounts = (payload: ChangeQuickAmountsAction['payload']): ChangeQuickAmountsAction => ({
  type: T.CHANGE_QUICKAMOUNTS,
  payload,
});
export const unlistenQuickAmounts = unlisten(T.UNLISTEN_QUICKAMOUNTS);

export const listenTaxes = listen(T.LISTEN_TAXES);
export const changeTaxes = (payload: ChangeTaxesAction['payload']): ChangeTaxesAction => ({ type: T.CHANGE_TAXES, payload });
export const unlistenTaxes = unlisten(T.UNLISTEN_TAXES);

export const updateVariation = (variation: UpdateVariationAction['payload']['variation']): UpdateVariationAction => ({
  type: T.UPDATE_VARIATION,
  payload: { variation },
});

export const listenMerchant = listen(T.LISTEN_MERCHANT);
export const changeMerchant = (payload: ChangeMerchantAction['payload']): ChangeMerchantAction => ({
  type: T.CHANGE_MERCHANT,
  payload,
});
export const unlistenMerchant = unlisten(T.UNLISTEN_MERCHANT);

export const listenPendingOrderCount = listen(T.LISTEN_PENDING_ORDER_COUNT);
export const changePendingOrderCount = (
  payload: ChangePendingOrderCountAction['payload'],
): ChangePendingOrderCountAction => ({ type: T.CHANGE_PENDING_ORDER_COUNT, payload });
export const unlistenPendingOrderCount = unlisten(T.UNLISTEN_PENDING_ORDER_COUNT);

/** The eight listen actions for one shop. */
export function listenAll(merchantId: string): MainAction[] {
  return [
    listenItems(merchantId),
    listenCategories(merchantId),
    listenModifiers(merchantId),
    listenVariations(merchantId),
    listenQuickAmounts(merchantId),
    listenTaxes(merchantId),
    listenMerchant(merchantId),
    listenPendingOrderCount(merchantId),
  ];
}

/** The eight unlisten actions. */
export function unlistenAll(): MainAction[] {
  return [
    unlistenItems(),
    unlistenCategories(),
    unlistenModifiers(),
    unlistenVariations(),
    unlistenQuickAmounts(),
    unlistenTaxes(),
    unlistenMerchant(),
    unlistenPendingOrderCount(),
  ];
}
