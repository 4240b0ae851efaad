import { EMPTY, Observable, merge } from 'rxjs';
import { catchError, map, mergeMap, takeUntil } from 'rxjs/operators';
import { ofType } from 'redux-observable';
import type { Epic } from 'redux-observable';
import type { Platform } from '../platform';
import type { DocumentSnapshot } from '../platform/firebase/types';
import { snapShot$ } from '../utils/firestore';
import * as T from './actionTypes';
import * as A from './actions';
import { isValidSegment, merchantPath, posMetadataPath } from '../shop';

type AnyAction = { type: string; payload?: any };
export type MainEpic = Epic<AnyAction, AnyAction, any, Platform>;

function listOf(snap: DocumentSnapshot): any[] {
  const list = snap.exists ? snap.data()?.list : undefined;
  return Array.isArray(list) ? list : [];
}

function updatedAtOf(snap: DocumentSnapshot): { lastUpdated?: unknown } {
  const updatedAt = snap.exists ? snap.data()?.updatedAt : undefined;
  return updatedAt === undefined || updatedAt === null ? {} : { lastUpdated: updatedAt };
}

/** A live listener per listen action, turned into change actions until the next unlisten of its kind. */
function listenEpic(
  listenType: string,
  unlistenType: string,
  pathOf: (merchantId: string) => string,
  toChange: (merchantId: string, snap: DocumentSnapshot) => AnyAction,
): MainEpic {
  return (action$, _state$, platform) =>
    action$.pipe(
      ofType(listenType),
      mergeMap((action: AnyAction): Observable<AnyAction> => {
        const merchantId = action.payload?.merchantId;
        if (!isValidSegment(merchantId)) {
          console.warn(`${listenType}: invalid merchant id, nothing listened`);
          return EMPTY;
        }
        return snapShot$(platform.firestore().doc(pathOf(merchantId))).pipe(
          map((snap) => toChange(merchantId, snap)),
          takeUntil(action$.pipe(ofType(unlistenType))),
          catchError((error) => {
            console.warn(`${listenType}: listener failed`, error?.code ?? error?.message ?? error);
            return EMPTY;
          }),
        );
      }),
    );
}

export const ListenItemsEpic$ = listenEpic(
  T.LISTEN_ITEMS,
  T.UNLISTEN_ITEMS,
  (m) => posMetadataPath(m, 'items'),
  (merchantId, snap) => A.changeItems({ merchantId, items: listOf(snap), ...updatedAtOf(snap) }),
);

export const ListenCategoriesEpic$ = listenEpic(
  T.LISTEN_CATEGORIES,
  T.UNLISTEN_CATEGORIES,
  (m) => posMetadataPath(m, 'itemCategories'),
  (merchantId, snap) => A.changeCategories({ merchantId, itemCategories: listOf(snap), ...updatedAtOf(snap) }),
);

export const ListenModifiersEpic$ = listenEpic(
  T.LISTEN_MODIFIERS,
  T.UNLISTEN_MODIFIERS,
  (m) => posMetadataPath(m, 'itemModifiers'),
  (merchantId, snap) => A.changeModifiers({ merchantId, itemModifiers: listOf(snap), ...updatedAtOf(snap) }),
);

export const ListenVariationsEpic$ = listenEpic(
  T.LISTEN_VARIATIONS,
  T.UNLISTEN_VARIATIONS,
  (m) => posMetadataPath(m, 'itemVariations'),
  (merchantId, snap) => A.changeVariations({ merchantId, itemVariations: listOf(snap), ...updatedAtOf(snap) }),
);

export const ListenQuickAmountsEpic$ = listenEpic(
  T.LISTEN_QUICKAMOUNTS,
  T.UNLISTEN_QUICKAMOUNTS,
  (m) => posMetadataPath(m, 'quickAmounts'),
  (merchantId, snap) => A.changeQuickAmounts({ merchantId, quickAmounts: listOf(snap), ...updatedAtOf(snap) }),
);

export const ListenTaxesEpic$ = listenEpic(
  T.LISTEN_TAXES,
  T.UNLISTEN_TAXES,
  (m) => posMetadataPath(m, 'taxes'),
  (merchantId, snap) => A.changeTaxes({ merchantId, taxes: listOf(snap), ...updatedAtOf(snap) }),
);

export const ListenMerchantEpic$ = listenEpic(
  T.LISTEN_MERCHANT,
  T.UNLISTEN_MERCHANT,
  merchantPath,
  (merchantId, snap) =>
    A.changeMerchant({ merchantId, merchant: (snap.exists && snap.data()) || {}, ...updatedAtOf(snap) }),
);

export const ListenPendingOrderCountEpic$ = listenEpic(
  T.LISTEN_PENDING_ORDER_COUNT,
  T.UNLISTEN_PENDING_ORDER_COUNT,
  (m) => posMetadataPath(m, 'orders'),
  (_merchantId, snap) => {
    const counter = snap.exists ? snap.data()?.pendingCounter : undefined;
    return A.changePendingOrderCount({
      pendingCounter: typeof counter === 'number' && Number.isFinite(counter) ? counter : 0,
    });
  },
);

const epics: MainEpic[] = [
  ListenItemsEpic$,
  ListenCategoriesEpic$,
  ListenModifiersEpic$,
  ListenVariationsEpic$,
  ListenQuickAmountsEpic$,
  ListenTaxesEpic$,
  ListenMerchantEpic$,
  ListenPendingOrderCountEpic$,
];

/** Runs the eight listen epics side by side. */
export const rootEpic: MainEpic = (action$, state$, deps) => merge(...epics.map((epic) => epic(action$, state$, deps)));
