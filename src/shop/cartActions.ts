// The cart's actions: their types and creators, below the features so the store's action union can name them.
import type { CartCustomer, CartLine, CartLineInput, CartTax, CategoryFilter, Discount, PayPoint } from './cartTypes';

/**
 * These strings are the discriminants of CartAction: comparing an action's type with one of them
 * narrows its payload.
 */
export const ADD_TO_CART = '/checkout/ADD_TO_CART';
export const UPDATE_TO_CART = '/checkout/UPDATE_TO_CART';
export const REMOVE_FROM_CART = '/checkout/REMOVE_FROM_CART';
export const CLEAR_CART = '/checkout/CLEAR_CART';
export const SET_CUSTOMER = '/checkout/SET_CUSTOMER';
export const REMOVE_CUSTOMER = '/checkout/REMOVE_CUSTOMER';
export const APPLY_DISCOUNT = '/checkout/APPLY_DISCOUNT';
export const REMOVE_DISCOUNT = '/checkout/REMOVE_DISCOUNT';
export const APPLY_TAX = '/checkout/APPLY_TAX';
export const REMOVE_TAX = '/checkout/REMOVE_TAX';
export const SET_TAXLIST = '/checkout/SET_TAXLIST';
export const SET_CATEGORYSEARCH = '/checkout/SET_CATEGORYSEARCH';
export const APPLY_PAYPOINT = '/checkout/APPLY_PAYPOINT';
export const REMOVE_PAYPOINT = '/checkout/REMOVE_PAYPOINT';

/**
 * A payload without any keys, so the actions that carry no data still have a payload object like
 * the others.
 */
type Empty = Record<string, never>;

/**
 * "as const" keeps the type field as its literal; without it the field would widen to string and
 * the union could no longer be narrowed by type.
 */
export const addToCart = (detail: CartLineInput) => ({ type: ADD_TO_CART, payload: { detail } }) as const;
/**
 * Takes a finished cart line as well as a builder's input. In the input the id is optional, so it
 * may be missing here.
 */
export const updateToCart = (detail: CartLineInput | CartLine) => ({ type: UPDATE_TO_CART, payload: { detail } }) as const;
export const removeFromCart = (id: string) => ({ type: REMOVE_FROM_CART, payload: { id } }) as const;
/** Empties lines, customer and totals; discount, points paid, taxes and category filter stay. */
export const clearCart = () => ({ type: CLEAR_CART, payload: {} as Empty }) as const;
export const setCustomer = (customer: CartCustomer) => ({ type: SET_CUSTOMER, payload: { customer } }) as const;
export const removeCustomer = () => ({ type: REMOVE_CUSTOMER, payload: {} as Empty }) as const;
export const applyDiscount = (discount: Discount) => ({ type: APPLY_DISCOUNT, payload: { discount } }) as const;
export const removeDiscount = () => ({ type: REMOVE_DISCOUNT, payload: {} as Empty }) as const;
/**
 * Carries just the id; in CartState the order-level ids (taxIds) are kept apart from the tax
 * entries (taxList).
 */
export const applyTax = (id: string) => ({ type: APPLY_TAX, payload: { id } }) as const;
export const removeTax = (id: string) => ({ type: REMOVE_TAX, payload: { id } }) as const;
/**
 * The list may be null or undefined, but CartState.taxList is always an array, so the code that
 * applies this action must supply one.
 */
export const setTaxList = (taxList?: CartTax[] | null) => ({ type: SET_TAXLIST, payload: { taxList } }) as const;
/**
 * Unlike the tax list, a null or undefined filter is a valid value in CartState.
 */
export const setCategorySearch = (searchCategory?: CategoryFilter | null) =>
  ({ type: SET_CATEGORYSEARCH, payload: { searchCategory } }) as const;
export const applyPoint = (payPoint: PayPoint) => ({ type: APPLY_PAYPOINT, payload: { payPoint } }) as const;
export const removePayPoint = () => ({ type: REMOVE_PAYPOINT, payload: {} as Empty }) as const;

/**
 * ReturnType distributes over the union, giving one member per creator. A new creator has to be
 * added here, or its action is not part of CartAction.
 */
export type CartAction = ReturnType<
  | typeof addToCart
  | typeof updateToCart
  | typeof removeFromCart
  | typeof clearCart
  | typeof setCustomer
  | typeof removeCustomer
  | typeof applyDiscount
  | typeof removeDiscount
  | typeof applyTax
  | typeof removeTax
  | typeof setTaxList
  | typeof setCategorySearch
  | typeof applyPoint
  | typeof removePayPoint
>;
