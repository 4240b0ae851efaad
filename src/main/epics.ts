import { EMPTY, Observable, merge, of } from 'rxjs';
import { catchError, map, mergeMap, takeUntil } from 'rxjs/operators';
import { ofType } from 'redux-observable';
import type { Epic } from 'redux-observable';
import type { Platform } from '../platform';
import { snapShot$ } from '../utils/firestore';
import {
  LIVE_LISTS,
  changePayload,
  changeType,
  failedType,
  isValidSegment,
  listenError,
  listenType,
  liveListPath,
  unlistenType,
  type ChangeAction,
  type ListenFailedAction,
  type LiveList,
  type LiveListName,
  type RootAction,
  type RootState,
} from '../shop';

export type MainEpic = Epic<RootAction, RootAction, RootState, Platform>;

/**
 * A live listener per listen action, turned into change actions until the next unlisten of its kind.
 * A listener that fails reports it once and sends nothing more.
 */
function listenEpic(list: LiveList): MainEpic {
  const listen = listenType(list);
  const unlisten = unlistenType(list);
  return (action$, _state$, platform) =>
    action$.pipe(
      ofType(listen),
      mergeMap((action): Observable<RootAction> => {
        const merchantId = action.payload?.merchantId;
        if (!isValidSegment(merchantId)) {
          console.warn(`${listen}: invalid merchant id, nothing listened`);
          return EMPTY;
        }
        return snapShot$(platform.firestore().doc(liveListPath(list, merchantId))).pipe(
          map((snap) => ({ type: changeType(list), payload: changePayload(list, merchantId, snap) }) as ChangeAction),
          takeUntil(action$.pipe(ofType(unlisten))),
          catchError((error) => {
            console.warn(`${listen}: listener failed`, error?.code ?? error?.message ?? error);
            return of<ListenFailedAction>({ type: failedType(list), payload: { merchantId, error: listenError(error) } });
          }),
        );
      }),
    );
}

type EpicTable = { [N in LiveListName as `Listen${N}Epic$`]: MainEpic };

const epicTable = Object.fromEntries(LIVE_LISTS.map((l) => [`Listen${l.name}Epic$`, listenEpic(l)])) as EpicTable;

export const {
  ListenItemsEpic$,
  ListenCategoriesEpic$,
  ListenModifiersEpic$,
  ListenVariationsEpic$,
  ListenQuickAmountsEpic$,
  ListenTaxesEpic$,
  ListenMerchantEpic$,
  ListenPendingOrderCountEpic$,
} = epicTable;

const epics: MainEpic[] = Object.values(epicTable);

/** Runs the eight listen epics side by side. */
export const rootEpic: MainEpic = (action$, state$, deps) => merge(...epics.map((epic) => epic(action$, state$, deps)));
