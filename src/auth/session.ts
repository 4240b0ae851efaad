import type { Dispatch } from 'redux';
import { unlistenAll } from '../shop';
import { actions as cartActions } from '../checkout';

/**
 * Sign-out steps in the store: stops the eight live lists and clears the cart with its tax list.
 * The rest of the cart (discount, points paid) is reset by the store when the session ends.
 */
export function endSession(dispatch: Dispatch): void {
  for (const action of unlistenAll()) dispatch(action);
  dispatch(cartActions.clearCart());
  dispatch(cartActions.setTaxList(null));
}
