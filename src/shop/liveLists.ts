// The eight live lists of a signed-in shop: one table from which the action types, creators,
// listen epics, reducer slots and the initial loading's slots are all derived.
import type { DocumentSnapshot, ReadonlyDocumentData } from '../platform/firebase/types';
import { merchantPath, posMetadataPath } from './paths';

export const LIVE_LISTS = [
  { name: 'Items', type: 'ITEMS', slot: 'itemsCollection', field: 'items', kind: 'items' },
  { name: 'Categories', type: 'CATEGORIES', slot: 'categoriesCollection', field: 'itemCategories', kind: 'itemCategories' },
  { name: 'Modifiers', type: 'MODIFIERS', slot: 'modifiersCollection', field: 'itemModifiers', kind: 'itemModifiers' },
  { name: 'Variations', type: 'VARIATIONS', slot: 'variationsCollection', field: 'itemVariations', kind: 'itemVariations' },
  { name: 'QuickAmounts', type: 'QUICKAMOUNTS', slot: 'quickAmountsCollection', field: 'quickAmounts', kind: 'quickAmounts' },
  { name: 'Taxes', type: 'TAXES', slot: 'taxesCollection', field: 'taxes', kind: 'taxes' },
  { name: 'Merchant', type: 'MERCHANT', slot: 'merchantDoc', field: 'merchant', kind: null },
  { name: 'PendingOrderCount', type: 'PENDING_ORDER_COUNT', slot: 'pendingOrderCount', field: 'pendingCounter', kind: 'orders' },
] as const;

export type LiveList = (typeof LIVE_LISTS)[number];
export type LiveListName = LiveList['name'];
type ByName<N extends LiveListName> = Extract<LiveList, { name: N }>;
type TypeOf<N extends LiveListName> = ByName<N>['type'];

/** The lists kept in a slot record (all but the pending-order count, which is a number). */
export type SlotList = Exclude<LiveList, { name: 'PendingOrderCount' }>;
export type SlotName = SlotList['slot'];
export const SLOT_LISTS = LIVE_LISTS.filter((l): l is SlotList => l.name !== 'PendingOrderCount');
/** The seven slots the initial loading waits for. */
export const SLOT_NAMES: readonly SlotName[] = SLOT_LISTS.map((l) => l.slot);

export type ListenType<N extends LiveListName = LiveListName> = `main/LISTEN_${TypeOf<N>}`;
export type ChangeType<N extends LiveListName = LiveListName> = `main/CHANGE_${TypeOf<N>}`;
export type UnlistenType<N extends LiveListName = LiveListName> = `main/UNLISTEN_${TypeOf<N>}`;
export type FailedType<N extends LiveListName = LiveListName> = `main/LISTEN_${TypeOf<N>}_FAILED`;

export const listenType = <L extends LiveList>(l: L) => `main/LISTEN_${l.type}` as ListenType<L['name']>;
export const changeType = <L extends LiveList>(l: L) => `main/CHANGE_${l.type}` as ChangeType<L['name']>;
export const unlistenType = <L extends LiveList>(l: L) => `main/UNLISTEN_${l.type}` as UnlistenType<L['name']>;
export const failedType = <L extends LiveList>(l: L) => `main/LISTEN_${l.type}_FAILED` as FailedType<L['name']>;

/** `LISTEN_ITEMS: 'main/LISTEN_ITEMS'`, and so on for every list and step. */
export type LiveListActionTypes = { [L in LiveList as `LISTEN_${L['type']}`]: ListenType<L['name']> } & {
  [L in LiveList as `CHANGE_${L['type']}`]: ChangeType<L['name']>;
} & { [L in LiveList as `UNLISTEN_${L['type']}`]: UnlistenType<L['name']> } & {
  [L in LiveList as `LISTEN_${L['type']}_FAILED`]: FailedType<L['name']>;
};

export const liveListActionTypes = Object.fromEntries(
  LIVE_LISTS.flatMap((l) => [
    [`LISTEN_${l.type}`, listenType(l)],
    [`CHANGE_${l.type}`, changeType(l)],
    [`UNLISTEN_${l.type}`, unlistenType(l)],
    [`LISTEN_${l.type}_FAILED`, failedType(l)],
  ]),
) as LiveListActionTypes;

// ---- Actions ----

type Empty = Record<string, never>;
export type ListenAction<N extends LiveListName = LiveListName> = { type: ListenType<N>; payload: { merchantId: string } };
export type UnlistenAction<N extends LiveListName = LiveListName> = { type: UnlistenType<N>; payload: Empty };

/** What a failed listener reports: its code and message. */
export interface ListenError {
  code?: string;
  message: string;
}

export type ListenFailedAction<N extends LiveListName = LiveListName> = {
  type: FailedType<N>;
  payload: { merchantId: string; error: ListenError };
};

type ListData<N extends LiveListName> = N extends 'Merchant' ? Record<string, any> : any[];

export type ChangeAction<N extends LiveListName = LiveListName> = N extends 'PendingOrderCount'
  ? { type: ChangeType<N>; payload: { pendingCounter: number } }
  : { type: ChangeType<N>; payload: { merchantId: string; lastUpdated?: unknown } & { [F in ByName<N>['field']]: ListData<N> } };

export type LiveListAction = {
  [N in LiveListName]: ListenAction<N> | ChangeAction<N> | UnlistenAction<N> | ListenFailedAction<N>;
}[LiveListName];

/** `listenItems`, `changeItems`, `unlistenItems`, `listenItemsFailed`, and so on for every list. */
export type LiveListCreators = { [L in LiveList as `listen${L['name']}`]: (merchantId: string) => ListenAction<L['name']> } & {
  [L in LiveList as `change${L['name']}`]: (payload: ChangeAction<L['name']>['payload']) => ChangeAction<L['name']>;
} & { [L in LiveList as `unlisten${L['name']}`]: () => UnlistenAction<L['name']> } & {
  [L in LiveList as `listen${L['name']}Failed`]: (
    payload: ListenFailedAction<L['name']>['payload'],
  ) => ListenFailedAction<L['name']>;
};

export const liveListCreators = Object.fromEntries(
  LIVE_LISTS.flatMap((l) => [
    [`listen${l.name}`, (merchantId: string) => ({ type: listenType(l), payload: { merchantId } })],
    [`change${l.name}`, (payload: object) => ({ type: changeType(l), payload })],
    [`unlisten${l.name}`, () => ({ type: unlistenType(l), payload: {} })],
    [`listen${l.name}Failed`, (payload: object) => ({ type: failedType(l), payload })],
  ]),
) as LiveListCreators;

/** The eight listen actions for one shop. */
export function listenAll(merchantId: string): ListenAction[] {
  return LIVE_LISTS.map((l) => ({ type: listenType(l), payload: { merchantId } }));
}

/** The eight unlisten actions. */
export function unlistenAll(): UnlistenAction[] {
  return LIVE_LISTS.map((l) => ({ type: unlistenType(l), payload: {} }));
}

// ---- Documents and snapshots ----

/** The document a list's listener follows. */
export function liveListPath(l: LiveList, merchantId: string): string {
  return l.kind === null ? merchantPath(merchantId) : posMetadataPath(merchantId, l.kind);
}

function listOf(data: ReadonlyDocumentData | undefined): any[] {
  const list = data?.list;
  return Array.isArray(list) ? list : [];
}

function updatedAtOf(data: ReadonlyDocumentData | undefined): { lastUpdated?: unknown } {
  const updatedAt = data?.updatedAt;
  return updatedAt === undefined || updatedAt === null ? {} : { lastUpdated: updatedAt };
}

/** The change payload a snapshot gives: the list (or merchant fields, or the counter) and its update time. */
export function changePayload(l: LiveList, merchantId: string, snap: DocumentSnapshot): Record<string, unknown> {
  // One read of the document per snapshot, shared with the store: the lists are frozen, never changed.
  const data = snap.exists ? snap.readOnlyData() : undefined;
  if (l.name === 'PendingOrderCount') {
    const counter = data?.pendingCounter;
    return { pendingCounter: typeof counter === 'number' && Number.isFinite(counter) ? counter : 0 };
  }
  if (l.name === 'Merchant') return { merchantId, merchant: data || {}, ...updatedAtOf(data) };
  return { merchantId, [l.field]: listOf(data), ...updatedAtOf(data) };
}

/** A listener's failure as plain data for the store. */
export function listenError(error: unknown): ListenError {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : undefined;
  const message = typeof e?.message === 'string' && e.message !== '' ? e.message : String(error);
  return code === undefined ? { message } : { code, message };
}

export const UPDATE_VARIATION = 'main/UPDATE_VARIATION' as const;

export type UpdateVariationAction = { type: typeof UPDATE_VARIATION; payload: { variation: { id: string; [k: string]: any } } };

/**
 * A variation changed locally (the till's stock moves) before the store's own list says so;
 * the reducer replaces the entry with the same id.
 */
export const updateVariation = (variation: UpdateVariationAction['payload']['variation']): UpdateVariationAction => ({
  type: UPDATE_VARIATION,
  payload: { variation },
});
