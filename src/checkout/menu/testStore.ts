// A store with the live lists and the cart for the till's component tests.
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { actions, reducers } from '../../main';
import { createCartReducer } from '../reducer';

/**
 * Lists are typed as unknown so that a test can pass malformed records; a list left out is loaded
 * as an empty one.
 */
export interface Catalogue {
  items?: unknown[];
  variations?: unknown[];
  categories?: unknown[];
  modifiers?: unknown[];
  taxes?: unknown[];
  quickAmounts?: unknown[];
}

/**
 * Builds a fresh store on each call and fills its six live lists through the same actions the
 * program dispatches. The line id counter belongs to the call, so ids start again at line-1 for
 * every store and tests can name them.
 */
export function tillStore(catalogue: Catalogue = {}) {
  let n = 0;
  const store = createStore(
    combineReducers({ posMetadataState: reducers.listReducers, cart: createCartReducer({ uuid: () => `line-${++n}` }) }),
  );
  const merchantId = 'demo';
  // Each list is dispatched even when the test gave none, so the reducers have handled a load of
  // every list before the store is returned.
  store.dispatch(actions.changeItems({ merchantId, items: (catalogue.items ?? []) as any[] }));
  store.dispatch(actions.changeVariations({ merchantId, itemVariations: (catalogue.variations ?? []) as any[], lastUpdated: 1 }));
  store.dispatch(actions.changeCategories({ merchantId, itemCategories: (catalogue.categories ?? []) as any[] }));
  store.dispatch(actions.changeModifiers({ merchantId, itemModifiers: (catalogue.modifiers ?? []) as any[] }));
  store.dispatch(actions.changeTaxes({ merchantId, taxes: (catalogue.taxes ?? []) as any[] }));
  store.dispatch(actions.changeQuickAmounts({ merchantId, quickAmounts: (catalogue.quickAmounts ?? []) as any[] }));
  return store;
}

export type TillStore = ReturnType<typeof tillStore>;

export const variationsOf = (store: TillStore): any[] => (store.getState().posMetadataState.variationsCollection as any).data;
