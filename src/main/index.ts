/*
 * Gathers the public surface of the main module, so that callers can import the store, epics,
 * reducers, root components, route tables and start-up code from one place. It holds no logic; the
 * two objects built here only group action creators and reducers under one name each.
 */
import * as actionTypes from './actionTypes';
import * as actionCreators from './actions';
import { listReducers } from './reducers';

export { actionTypes };
/**
 * The whole namespace of action creators as one object; listenAll and unlistenAll are also
 * exported by name below, so both ways reach the same functions.
 */
export const actions = actionCreators;
export const reducers = { listReducers };
export type { MainAction } from './actions';
export { listenAll, unlistenAll } from './actions';
export { initialPosMetadataState } from './reducers';
export type { CollectionSlot, PosMetadataState, SlotStatus } from './reducers';
export {
  ListenItemsEpic$,
  ListenCategoriesEpic$,
  ListenModifiersEpic$,
  ListenVariationsEpic$,
  ListenQuickAmountsEpic$,
  ListenTaxesEpic$,
  ListenMerchantEpic$,
  ListenPendingOrderCountEpic$,
  rootEpic,
} from './epics';
export { createRootStore, getRootStore, rootStore } from './store';
export type { RootState, RootStore, RootAction } from './store';
export { AppRoot, Shell } from './AppRoot';
export { RootStack } from './RootStack';
export { ErrorBoundary } from './ErrorBoundary';
export { Loading } from './Loading';
export { MainNav } from './MainNav';
export { ActionList } from './ActionList';
export { InitialLoading } from './InitialLoading';
export { MainTabs } from './MainTabs';
export { mainScreens, tabScreens, MAIN_ROUTE_NAMES, routeTitleKey } from './routes';
export type { MainRouteName, MainStackParamList, TabName } from './routes';
export { errorCode, installErrorHandler, FATAL_PREFIX } from './errorHandler';
export { startApp } from './start';
export * from '../utils/constants';
