import * as actions from './actions';
import * as actionTypes from './actionTypes';
import { listReducers } from './reducer';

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
} from './cart';
export type { CartAction } from './actions';
export type * from './types';
// Pay-with-points rules, for the kit's points widgets.
export * from './cart/points';
// Member QR texts, for the customer screens.
export { memberIdFromQrText, memberQrText, MEMBER_QR_PREFIX, type MemberIdReading } from './cart/member';
export { errorMessage } from './cart/reads';
