/*
 * Holds the state of the live lists, one slot per entry of SLOT_LISTS, next to a count of pending
 * orders. A map built at load time turns an action's type into a slot and an effect, so the lists
 * share one code path; the remaining types go to a plain switch. A listen puts a slot into
 * loading, a change into loaded, a failure into failed, and an unlisten back to none. An action
 * that neither step knows returns the same state object.
 */
import * as T from './actionTypes';
import { en } from '../i18n/en';
import type { UnknownAction } from 'redux';
import {
  SLOT_LISTS,
  changeType,
  failedType,
  listenType,
  unlistenType,
  type ChangeAction,
  type ListenError,
  type ListenFailedAction,
  type LiveListAction,
  type SlotName,
  type UpdateVariationAction,
} from '../shop';
import { numberOnly } from '../shop/records';
import type { CollectionSlot, PosMetadataState, SlotData } from '../shop/state';

export type { CollectionSlot, PosMetadataState, SlotStatus } from '../shop/state';

const NONE = { status: 'none' } as const;
const LOADING = { status: 'loading' } as const;

export const initialPosMetadataState: PosMetadataState = {
  ...(Object.fromEntries(SLOT_LISTS.map((l) => [l.slot, NONE])) as { [S in SlotName]: CollectionSlot<SlotData<S>> }),
  pendingOrderCount: 0,
};

type SlotEffect = { slot: SlotName; effect: 'listen' | 'change' | 'unlisten' | 'failed'; field: string };
/**
 * Keyed by the full action type, so the type strings must be distinct across lists and effects: a
 * repeated key would keep just the later entry.
 */
const BY_TYPE = new Map<string, SlotEffect>();
for (const l of SLOT_LISTS) {
  BY_TYPE.set(listenType(l), { slot: l.slot, effect: 'listen', field: l.field });
  BY_TYPE.set(changeType(l), { slot: l.slot, effect: 'change', field: l.field });
  BY_TYPE.set(unlistenType(l), { slot: l.slot, effect: 'unlisten', field: l.field });
  BY_TYPE.set(failedType(l), { slot: l.slot, effect: 'failed', field: l.field });
}

/**
 * Leaves the lastUpdated key out when there is no time, instead of storing it as undefined.
 */
function loaded<D>(data: D, lastUpdated: unknown): CollectionSlot<D> {
  return lastUpdated === undefined ? { status: 'loaded', data } : { status: 'loaded', data, lastUpdated };
}

/** Code of a list failure that came without an error of its own; shown as `liveListStopped`. */
export const LIST_STOPPED = 'list-stopped';

/** The slot marked failed, with the data and update time it held. */
function failed<D>(slot: CollectionSlot<D>, error: unknown): CollectionSlot<D> {
  // An object with a string message is kept as it came; a bare string, null or undefined becomes
  // LIST_STOPPED.
  const reason: ListenError =
    error && typeof error === 'object' && typeof (error as ListenError).message === 'string'
      ? (error as ListenError)
      : { code: LIST_STOPPED, message: en.liveListStopped };
  const next: CollectionSlot<D> = { status: 'failed', error: reason };
  // A none or loading slot has nothing to carry over. A slot that fails twice keeps its list both
  // times.
  if ('data' in slot && slot.data !== undefined) next.data = slot.data;
  if ('lastUpdated' in slot && slot.lastUpdated !== undefined) next.lastUpdated = slot.lastUpdated;
  return next;
}

function updateVariation(state: PosMetadataState, variation: unknown): PosMetadataState {
  const slot = state.variationsCollection;
  // A failed slot is left alone even if it still holds a list.
  if (slot.status !== 'loaded' || !Array.isArray(slot.data)) return state;
  if (!variation || typeof variation !== 'object') return state;
  const id = (variation as { id?: unknown }).id;
  // A variation without an id matches no element (id-less entries are not replaced).
  const index = id === undefined || id === null ? -1 : slot.data.findIndex((v) => v?.id === id);
  // For ids a, b, c and a variation b, index is 1 and a new array is built around it. Without a
  // match the same array goes back inside a new slot.
  const data = index < 0 ? slot.data : slot.data.map((v, i) => (i === index ? variation : v));
  return { ...state, variationsCollection: loaded(data, slot.lastUpdated) };
}

/** Reducer of `posMetadataState`. */
export function listReducers(state: PosMetadataState = initialPosMetadataState, received: UnknownAction): PosMetadataState {
  // Every slice is handed every action; the live lists' are told apart by their type.
  const action = received as LiveListAction | UpdateVariationAction;
  const hit = BY_TYPE.get(action.type);
  if (hit) {
    switch (hit.effect) {
      case 'listen':
        // Drops the earlier list, so a failure before the next change has no data to keep.
        return { ...state, [hit.slot]: LOADING };
      case 'unlisten':
        return { ...state, [hit.slot]: NONE };
      case 'change': {
        const payload: { [field: string]: unknown; lastUpdated?: unknown } | undefined = (action as ChangeAction).payload;
        return { ...state, [hit.slot]: loaded(payload?.[hit.field], payload?.lastUpdated) };
      }
      case 'failed':
        return { ...state, [hit.slot]: failed(state[hit.slot], (action as ListenFailedAction).payload?.error) };
    }
  }
  switch (action.type) {
    case T.LISTEN_PENDING_ORDER_COUNT:
    case T.UNLISTEN_PENDING_ORDER_COUNT:
      return { ...state, pendingOrderCount: 0 };
    case T.CHANGE_PENDING_ORDER_COUNT:
      return { ...state, pendingOrderCount: numberOnly(action.payload?.pendingCounter) };
    case T.UPDATE_VARIATION:
      return updateVariation(state, action.payload?.variation);
    default:
      return state;
  }
}

export const reducers = { listReducers };
