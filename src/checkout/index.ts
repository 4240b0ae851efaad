import * as actions from './actions';
import * as actionTypes from './actionTypes';
import type { FeatureScreens } from '../navigation';
import { Cart } from './cart/Cart';
import { CartCheckout } from './complete/CartCheckout';
import { listReducers } from './reducer';
import {
  CheckoutMenu,
  CheckoutMenuCategories,
  CheckoutMenuItemAdd,
  CheckoutMenuItemEdit,
  CheckoutMenuCustomAmount,
  CheckoutMenuQuickAmount,
} from './menu';

export { actions, actionTypes };
export const reducers = { listReducers };
export { listReducers, createCartReducer } from './reducer';
export {
  addToCart,
  updateToCart,
  removeFromCart,
  applyDiscount,
  removeDiscount,
  applyPoint,
  removePoint,
  applyTax,
  removeTax,
  setTaxList,
  computeCart,
  computeLine,
  createInitialCartState,
  DEFAULT_CURRENCY,
} from './cartState';
export type { CartAction } from './actions';
export type * from './types';
export * as charge from './charge';
export * as complete from './complete';
export { chargeCart } from './charge';
export { recoverUnfinishedCharges } from './cart/confirmCharge';
export type { ChargeResult, LocalOrder, OrderLine } from './charge';
// Pay-with-points rules, for the kit's points widgets.
export * from '../shop/points';
export { confirmCharge } from './cart/confirmCharge';
export type { ChargeNavigation, ChargeRequest } from './cart/confirmCharge';
export {
  Cart,
  CartCheckout,
  CheckoutMenu,
  CheckoutMenuCategories,
  CheckoutMenuItemAdd,
  CheckoutMenuItemEdit,
  CheckoutMenuCustomAmount,
  CheckoutMenuQuickAmount,
};

/** The feature's main-stack screens by route name; the menu itself is the "Checkout" tab. */
export const screens = {
  Cart,
  CartCheckout,
  CheckoutMenuCategories,
  CheckoutMenuItemAdd,
  CheckoutMenuItemEdit,
  CheckoutMenuCustomAmount,
  CheckoutMenuQuickAmount,
} satisfies FeatureScreens;
// Member QR texts, for the customer screens.
export { memberIdFromQrText, memberQrText, MEMBER_QR_PREFIX, type MemberIdReading } from './cart/member';
export { errorMessage } from './cart/reads';
