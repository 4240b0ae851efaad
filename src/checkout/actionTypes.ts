// The cart's action types live with the store's action union in src/shop.
export {
  ADD_TO_CART,
  UPDATE_TO_CART,
  REMOVE_FROM_CART,
  CLEAR_CART,
  SET_CUSTOMER,
  REMOVE_CUSTOMER,
  APPLY_DISCOUNT,
  REMOVE_DISCOUNT,
  APPLY_TAX,
  REMOVE_TAX,
  SET_TAXLIST,
  SET_CATEGORYSEARCH,
  APPLY_PAYPOINT,
  REMOVE_PAYPOINT,
} from '../shop/cartActions';
