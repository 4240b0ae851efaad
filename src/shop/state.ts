// The store's state and actions as every feature reads them; the store itself is built in src/main.
import type { FormStateMap } from 'redux-form';
import type { AuthState } from './sessionTypes';
import type { CartState } from './cartTypes';
import type { ListenError, SlotName } from './liveLists';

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

/** Any action the store takes. */
export type RootAction = { type: string; payload?: any };
