import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import type { Reducer, Store } from 'redux';
import { createEpicMiddleware } from 'redux-observable';
import { reducer as formReducer } from 'redux-form';
import { getPlatform } from '../platform';
import type { Platform } from '../platform';
import { actionTypes as authActionTypes, addSessionEndStep, authReducer, type AuthState } from '../auth';
import { reducers as cartReducers } from '../checkout';
import { listReducers } from './reducers';
import { rootEpic } from './epics';
import { resetCart } from './session';
import type { RootAction, RootState } from '../shop/state';

const sliceReducer: Reducer<RootState, RootAction> = combineReducers({
  authState: authReducer,
  form: formReducer,
  posMetadataState: listReducers,
  cart: cartReducers.listReducers,
});

export type { RootAction, RootState };

/** True when the action ends the signed-in session: a sign-out, or another user or shop signing in. */
function endsSession(auth: AuthState | undefined, action: RootAction): boolean {
  if (action.type === authActionTypes.LOG_OUT) return true;
  if (action.type !== authActionTypes.LOGGED_IN || auth?.status !== 'loggedIn') return false;
  const next = action.payload?.user;
  return next?.uid !== auth.user.uid || next?.merchantId !== auth.user.merchantId;
}

/** The four slices; the cart never outlives the session in which it was built. */
function rootReducer(state: RootState | undefined, action: RootAction): RootState {
  const start = state && endsSession(state.authState, action) ? { ...state, cart: undefined } : state;
  return sliceReducer(start as RootState | undefined, action);
}
export type RootStore = Store<RootState, RootAction>;

/**
 * A store with the four slices and the listen epics, the ports given to the epics as dependencies.
 * Reducers see each action before the epics do; actions emitted by epics are queued.
 * A session's end also resets the cart.
 */
export function createRootStore(platform: Platform): RootStore {
  addSessionEndStep(resetCart);
  const epicMiddleware = createEpicMiddleware<RootAction, RootAction, RootState, Platform>({ dependencies: platform });
  const store = createStore(rootReducer, applyMiddleware(epicMiddleware)) as unknown as RootStore;
  epicMiddleware.run(rootEpic);
  return store;
}

let appStore: RootStore | null = null;

/** The app's store, created from the installed platform on first use. */
export function getRootStore(): RootStore {
  if (!appStore) appStore = createRootStore(getPlatform());
  return appStore;
}

/** The app's store; created lazily, so importing this module needs no installed platform. */
const observableKey: typeof Symbol.observable =
  (typeof Symbol === 'function' && (Symbol as any).observable) || ('@@observable' as any);

export const rootStore: RootStore = {
  dispatch: ((action: RootAction) => getRootStore().dispatch(action)) as RootStore['dispatch'],
  getState: () => getRootStore().getState(),
  subscribe: (listener: () => void) => getRootStore().subscribe(listener),
  replaceReducer: (next) => getRootStore().replaceReducer(next),
  [observableKey]: () => (getRootStore() as any)[observableKey](),
};
export * from '../utils/constants';
