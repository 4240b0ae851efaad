// The store's state and actions as every feature reads them; the store itself is built in src/main.
import type { FormAction, FormStateMap } from 'redux-form';
import type { CartAction } from './cartActions';
import type { AuthAction, AuthState } from './sessionTypes';
import type { CartState } from './cartTypes';
import type { ListenError, LiveListAction, SlotName, UpdateVariationAction } from './liveLists';

export type SlotStatus = 'none' | 'loading' | 'loaded' | 'failed';

/** A slot whose listener failed keeps the data it last had, if any. */
export type CollectionSlot<D> =
  | { status: 'none' | 'loading' }
  | { status: 'loaded'; data: D; lastUpdated?: unknown }
  | { status: 'failed'; error: ListenError; data?: D; lastUpdated?: unknown };

export type SlotData<S extends SlotName> = S extends 'merchantDoc' ? Record<string, any> : any[];

export type PosMetadataState = { [S in SlotName]: CollectionSlot<SlotData<S>> } & { pendingOrderCount: number };

/** The four slices of the store. */
export interface RootState {
  authState: AuthState;
  form: FormStateMap;
  posMetadataState: PosMetadataState;
  cart: CartState;
}

/** The data a slot holds: a loaded list's, or what a failed one kept; none while it loads. */
export function slotData<D>(slot: CollectionSlot<D> | undefined): D | undefined {
  return slot && 'data' in slot ? slot.data : undefined;
}

/** An action of the redux-form reducer, as its action creators make it. */
export type ReduxFormAction = FormAction & { type: `@@redux-form/${string}` };

/** Every action the app dispatches: the session's, the cart's, the live lists', and redux-form's. */
export type RootAction = AuthAction | CartAction | LiveListAction | UpdateVariationAction | ReduxFormAction;
