import * as types from './actionTypes';
import type { CartCustomer, CartLine, CartLineInput, CartTax, CategoryFilter, Discount, PayPoint } from './types';

type Empty = Record<string, never>;

export const addToCart = (detail: CartLineInput) => ({ type: types.ADD_TO_CART, payload: { detail } }) as const;
export const updateToCart = (detail: CartLineInput | CartLine) => ({ type: types.UPDATE_TO_CART, payload: { detail } }) as const;
export const removeFromCart = (id: string) => ({ type: types.REMOVE_FROM_CART, payload: { id } }) as const;
/** Empties lines, customer and totals; discount, points paid, taxes and category filter stay. */
export const clearCart = () => ({ type: types.CLEAR_CART, payload: {} as Empty }) as const;
export const setCustomer = (customer: CartCustomer) => ({ type: types.SET_CUSTOMER, payload: { customer } }) as const;
export const removeCustomer = () => ({ type: types.REMOVE_CUSTOMER, payload: {} as Empty }) as const;
export const applyDiscount = (discount: Discount) => ({ type: types.APPLY_DISCOUNT, payload: { discount } }) as const;
export const removeDiscount = () => ({ type: types.REMOVE_DISCOUNT, payload: {} as Empty }) as const;
export const applyTax = (id: string) => ({ type: types.APPLY_TAX, payload: { id } }) as const;
export const removeTax = (id: string) => ({ type: types.REMOVE_TAX, payload: { id } }) as const;
export const setTaxList = (taxList?: CartTax[] | null) => ({ type: types.SET_TAXLIST, payload: { taxList } }) as const;
export const setCategorySearch = (searchCategory?: CategoryFilter | null) =>
  ({ type: types.SET_CATEGORYSEARCH, payload: { searchCategory } }) as const;
export const applyPoint = (payPoint: PayPoint) => ({ type: types.APPLY_PAYPOINT, payload: { payPoint } }) as const;
export const removePayPoint = () => ({ type: types.REMOVE_PAYPOINT, payload: {} as Empty }) as const;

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
