import * as T from './actionTypes';

export type SlotStatus = 'none' | 'loading' | 'loaded';

export type CollectionSlot<D> =
  | { status: 'none' | 'loading' }
  | { status: 'loaded'; data: D; lastUpdated?: unknown };

export interface PosMetadataState {
  itemsCollection: CollectionSlot<any[]>;
  categoriesCollection: CollectionSlot<any[]>;
  modifiersCollection: CollectionSlot<any[]>;
  variationsCollection: CollectionSlot<any[]>;
  quickAmountsCollection: CollectionSlot<any[]>;
  taxesCollection: CollectionSlot<any[]>;
  merchantDoc: CollectionSlot<Record<string, any>>;
  pendingOrderCount: number;
}

type SlotKey = Exclude<keyof PosMetadataState, 'pendingOrderCount'>;

const NONE = { status: 'none' } as const;
const LOADING = { status: 'loading' } as const;

export const initialPosMetadataState: PosMetadataState = {
  itemsCollection: NONE,
  categoriesCollection: NONE,
  modifiersCollection: NONE,
  variationsCollection: NONE,
  quickAmountsCollection: NONE,
  taxesCollection: NONE,
  merchantDoc: NONE,
  pendingOrderCount: 0,
};

// Per slot: its listen, change and unlisten types and the payload field holding the data.
const SLOTS: Array<[SlotKey, string, string, string, string]> = [
  ['itemsCollection', T.LISTEN_ITEMS, T.CHANGE_ITEMS, T.UNLISTEN_ITEMS, 'items'],
  ['categoriesCollection', T.LISTEN_CATEGORIES, T.CHANGE_CATEGORIES, T.UNLISTEN_CATEGORIES, 'itemCategories'],
  ['modifiersCollection', T.LISTEN_MODIFIERS, T.CHANGE_MODIFIERS, T.UNLISTEN_MODIFIERS, 'itemModifiers'],
  ['variationsCollection', T.LISTEN_VARIATIONS, T.CHANGE_VARIATIONS, T.UNLISTEN_VARIATIONS, 'itemVariations'],
  ['quickAmountsCollection', T.LISTEN_QUICKAMOUNTS, T.CHANGE_QUICKAMOUNTS, T.UNLISTEN_QUICKAMOUNTS, 'quickAmounts'],
  ['taxesCollection', T.LISTEN_TAXES, T.CHANGE_TAXES, T.UNLISTEN_TAXES, 'taxes'],
  ['merchantDoc', T.LISTEN_MERCHANT, T.CHANGE_MERCHANT, T.UNLISTEN_MERCHANT, 'merchant'],
];

type SlotEffect = { slot: SlotKey; effect: 'listen' | 'change' | 'unlisten'; field: string };
const BY_TYPE = new Map<string, SlotEffect>();
for (const [slot, listen, change, unlisten, field] of SLOTS) {
  BY_TYPE.set(listen, { slot, effect: 'listen', field });
  BY_TYPE.set(change, { slot, effect: 'change', field });
  BY_TYPE.set(unlisten, { slot, effect: 'unlisten', field });
}

function loaded<D>(data: D, lastUpdated: unknown): CollectionSlot<D> {
  return lastUpdated === undefined ? { status: 'loaded', data } : { status: 'loaded', data, lastUpdated };
}

function updateVariation(state: PosMetadataState, variation: unknown): PosMetadataState {
  const slot = state.variationsCollection;
  if (slot.status !== 'loaded' || !Array.isArray(slot.data)) return state;
  if (!variation || typeof variation !== 'object') return state;
  const id = (variation as { id?: unknown }).id;
  // A variation without an id matches no element (id-less entries are not replaced).
  const index = id === undefined || id === null ? -1 : slot.data.findIndex((v) => v?.id === id);
  const data = index < 0 ? slot.data : slot.data.map((v, i) => (i === index ? variation : v));
  return { ...state, variationsCollection: loaded(data, slot.lastUpdated) };
}

/** A finite number as it is; anything else counts as no pending orders. */
function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Reducer of `posMetadataState`. */
export function listReducers(
  state: PosMetadataState = initialPosMetadataState,
  action: { type: string; payload?: any },
): PosMetadataState {
  const hit = BY_TYPE.get(action.type);
  if (hit) {
    switch (hit.effect) {
      case 'listen':
        return { ...state, [hit.slot]: LOADING };
      case 'unlisten':
        return { ...state, [hit.slot]: NONE };
      case 'change':
        return { ...state, [hit.slot]: loaded(action.payload?.[hit.field], action.payload?.lastUpdated) };
    }
  }
  switch (action.type) {
    case T.LISTEN_PENDING_ORDER_COUNT:
    case T.UNLISTEN_PENDING_ORDER_COUNT:
      return { ...state, pendingOrderCount: 0 };
    case T.CHANGE_PENDING_ORDER_COUNT:
      return { ...state, pendingOrderCount: countOf(action.payload?.pendingCounter) };
    case T.UPDATE_VARIATION:
      return updateVariation(state, action.payload?.variation);
    default:
      return state;
  }
}

export const reducers = { listReducers };
