// The cart's action creators live with the store's action union in src/shop.
export {
  addToCart,
  updateToCart,
  removeFromCart,
  clearCart,
  setCustomer,
  removeCustomer,
  applyDiscount,
  removeDiscount,
  applyTax,
  removeTax,
  setTaxList,
  setCategorySearch,
  applyPoint,
  removePayPoint,
  type CartAction,
} from '../shop/cartActions';
