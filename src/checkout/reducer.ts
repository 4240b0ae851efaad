import * as types from './actionTypes';
import * as cart from './cartState';
import type { CartState, UuidSource } from './types';

interface AnyAction {
  type: string;
  payload?: any;
}

function withoutEmpty(value: unknown): any {
  return value === null || value === undefined ? {} : value;
}

/** The cart reducer; `uuid` draws line ids (the platform's UUID source by default). */
export function createCartReducer(options: { uuid?: UuidSource } = {}) {
  const uuid: UuidSource = () => (options.uuid ?? cart.defaultUuid)();

  return function cartReducer(state: CartState | undefined, action: AnyAction): CartState {
    const current = state ?? cart.createInitialCartState();
    const payload = action?.payload ?? {};
    switch (action?.type) {
      case types.ADD_TO_CART:
        return payload.detail ? cart.addToCart(payload.detail, current, uuid) : current;
      case types.UPDATE_TO_CART:
        return cart.updateToCart(payload.detail, current);
      case types.REMOVE_FROM_CART:
        return cart.removeFromCart(payload.id, current);
      case types.CLEAR_CART:
        return cart.clearedCart(current);
      case types.SET_CUSTOMER:
        return { ...cart.copyData(current), customer: cart.copyData(withoutEmpty(payload.customer)) };
      case types.REMOVE_CUSTOMER:
        return { ...cart.copyData(current), customer: {} };
      case types.APPLY_DISCOUNT:
        return cart.applyDiscount(payload.discount, current);
      case types.REMOVE_DISCOUNT:
        return cart.removeDiscount(current);
      case types.APPLY_TAX:
        return cart.applyTax(payload.id, current);
      case types.REMOVE_TAX:
        return cart.removeTax(payload.id, current);
      case types.SET_TAXLIST:
        return cart.setTaxList(payload.taxList, current);
      case types.SET_CATEGORYSEARCH:
        return { ...cart.copyData(current), searchCategory: cart.copyData(payload.searchCategory) };
      case types.APPLY_PAYPOINT:
        return cart.applyPoint(payload.payPoint, current);
      case types.REMOVE_PAYPOINT:
        return cart.removePoint(current);
      default:
        return current;
    }
  };
}

/** The reducer of the store slice `cart`. */
export const listReducers = createCartReducer();
