import type { UnknownAction } from 'redux';
import * as types from './actionTypes';
import type { CartAction } from './actions';
import * as cart from './cartState';
import type { CartState, UuidSource } from './types';

/** The payload of a cart action; a hand-made action without one reads as an empty one, its fields undefined. */
const payloadOf = <A extends CartAction>(action: A): A['payload'] => action.payload ?? ({} as A['payload']);

function withoutEmpty(value: unknown): any {
  return value === null || value === undefined ? {} : value;
}

/** The cart reducer; `uuid` draws line ids (the platform's UUID source by default). */
export function createCartReducer(options: { uuid?: UuidSource } = {}) {
  const uuid: UuidSource = () => (options.uuid ?? cart.defaultUuid)();

  return function cartReducer(state: CartState | undefined, received: UnknownAction): CartState {
    const current = state ?? cart.createInitialCartState();
    // Every slice is handed every action; the cart's are told apart by their type.
    const action = received as CartAction | undefined;
    switch (action?.type) {
      case types.ADD_TO_CART:
        return payloadOf(action).detail ? cart.addToCart(payloadOf(action).detail, current, uuid) : current;
      case types.UPDATE_TO_CART:
        return cart.updateToCart(payloadOf(action).detail, current);
      case types.REMOVE_FROM_CART:
        return cart.removeFromCart(payloadOf(action).id, current);
      case types.CLEAR_CART:
        return cart.clearedCart(current);
      case types.SET_CUSTOMER:
        return { ...cart.copyData(current), customer: cart.copyData(withoutEmpty(payloadOf(action).customer)) };
      case types.REMOVE_CUSTOMER:
        return { ...cart.copyData(current), customer: {} };
      case types.APPLY_DISCOUNT:
        return cart.applyDiscount(payloadOf(action).discount, current);
      case types.REMOVE_DISCOUNT:
        return cart.removeDiscount(current);
      case types.APPLY_TAX:
        return cart.applyTax(payloadOf(action).id, current);
      case types.REMOVE_TAX:
        return cart.removeTax(payloadOf(action).id, current);
      case types.SET_TAXLIST:
        return cart.setTaxList(payloadOf(action).taxList, current);
      case types.SET_CATEGORYSEARCH:
        return { ...cart.copyData(current), searchCategory: cart.copyData(payloadOf(action).searchCategory) };
      case types.APPLY_PAYPOINT:
        return cart.applyPoint(payloadOf(action).payPoint, current);
      case types.REMOVE_PAYPOINT:
        return cart.removePoint(current);
      default:
        return current;
    }
  };
}

/** The reducer of the store slice `cart`. */
export const listReducers = createCartReducer();
