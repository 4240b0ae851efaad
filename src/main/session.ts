import type { Dispatch } from 'redux';
import { actions as cartActions } from '../checkout';

/**
 * The cart's part of a session's end: its lines and customer cleared, its tax list emptied.
 * The rest of the cart (discount, points paid) is reset by the store when the session ends.
 */
export function resetCart(dispatch: Dispatch): void {
  dispatch(cartActions.clearCart());
  dispatch(cartActions.setTaxList(null));
}
