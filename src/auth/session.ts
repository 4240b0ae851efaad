import type { Dispatch } from 'redux';
import { unlistenAll } from '../main/actions';
import { actions as cartActions } from '../checkout';

/**
 * Ends the signed-in session's store state: stops the eight live lists and resets the whole cart
 * (clearing keeps the tax list for the next sale; at a session's end it goes too).
 */
export function endSession(dispatch: Dispatch): void {
  for (const action of unlistenAll()) dispatch(action);
  dispatch(cartActions.clearCart());
  dispatch(cartActions.setTaxList(null));
}
