// The Orders tab's paging: which requests pass (per-handler throttles, a shared time gate and
// the drop while a read runs), the page reads' results and the tab's state around them.
import { buildDaySections } from './days';
import { emptyOrderFilter } from './search';
import type { Order, OrderDaySection, OrderFilterData } from './types';

export type PageRequest = 'refresh' | 'loadmore';
export type RequestHandler = 'pull' | 'end';

export const PAGE_SIZE = 100;
export const HANDLER_THROTTLE_MS = 1000;
export const GATE_MS = 2000;

// ---- request gate ----

interface Limiter {
  /** End of the running throttle window, or null when none runs. */
  until: number | null;
  /** A call came during the window: one call passes at its end. */
  pending: boolean;
}

export interface RequestGate {
  limiters: Record<RequestHandler, Limiter>;
  /** Requests arriving before this time are dropped. */
  gateUntil: number;
  reading: boolean;
}

export type GateEvent =
  | { type: 'call'; handler: RequestHandler; now: number }
  | { type: 'windowEnd'; handler: RequestHandler; now: number }
  | { type: 'direct'; now: number }
  | { type: 'readDone' };

export interface GateStep {
  gate: RequestGate;
  /** The request that passed, to be read now. */
  request?: PageRequest;
  /** A throttle window to end at this time (a `windowEnd` event). */
  timer?: { handler: RequestHandler; at: number };
}

export function createRequestGate(): RequestGate {
  return {
    limiters: { pull: { until: null, pending: false }, end: { until: null, pending: false } },
    gateUntil: Number.NEGATIVE_INFINITY,
    reading: false,
  };
}

const kindOf = (h: RequestHandler): PageRequest => (h === 'pull' ? 'refresh' : 'loadmore');

function offer(gate: RequestGate, kind: PageRequest, now: number): GateStep {
  if (now < gate.gateUntil) return { gate };
  const opened = { ...gate, gateUntil: now + GATE_MS };
  if (gate.reading) return { gate: opened };
  return { gate: { ...opened, reading: true }, request: kind };
}

function withLimiter(gate: RequestGate, handler: RequestHandler, limiter: Limiter): RequestGate {
  return { ...gate, limiters: { ...gate.limiters, [handler]: limiter } };
}

/**
 * One event through the gate. A handler call passes at once and opens a 1000 ms window; the
 * calls in the window collapse into one that passes at its end (and opens the next window).
 * A passing call then meets the time gate, which lets one request through per 2000 ms, and
 * is dropped while a page read runs.
 */
export function stepGate(gate: RequestGate, event: GateEvent): GateStep {
  switch (event.type) {
    case 'direct':
      return offer(gate, 'refresh', event.now);
    case 'readDone':
      return { gate: { ...gate, reading: false } };
    case 'call': {
      const l = gate.limiters[event.handler];
      if (l.until !== null) return { gate: withLimiter(gate, event.handler, { ...l, pending: true }) };
      const at = event.now + HANDLER_THROTTLE_MS;
      const step = offer(withLimiter(gate, event.handler, { until: at, pending: false }), kindOf(event.handler), event.now);
      return { ...step, timer: { handler: event.handler, at } };
    }
    case 'windowEnd': {
      const l = gate.limiters[event.handler];
      if (!l.pending) return { gate: withLimiter(gate, event.handler, { until: null, pending: false }) };
      const at = event.now + HANDLER_THROTTLE_MS;
      const step = offer(withLimiter(gate, event.handler, { until: at, pending: false }), kindOf(event.handler), event.now);
      return { ...step, timer: { handler: event.handler, at } };
    }
  }
}

export interface GateTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface OrderRequests {
  /** Opening: straight to the time gate. */
  refresh(): void;
  /** The pull gesture and the Clear of a search. */
  pull(): void;
  /** The end of the list came near. */
  endReached(): void;
  /** Closing: no timer and no request after this. */
  stop(): void;
}

/**
 * Runs the gate on real timers: `onPass` is told of each request that passes, then `read`
 * runs it; a failed read is reported and later requests are served all the same.
 */
export function createOrderRequests(opts: {
  timers: GateTimers;
  now(): number;
  onPass?(kind: PageRequest): void;
  read(kind: PageRequest): Promise<void>;
  onFailure?(kind: PageRequest, error: unknown): void;
}): OrderRequests {
  let gate = createRequestGate();
  let stopped = false;
  const handles = new Map<RequestHandler, unknown>();

  const apply = (event: GateEvent) => {
    if (stopped) return;
    const step = stepGate(gate, event);
    gate = step.gate;
    if (step.timer) {
      const { handler, at } = step.timer;
      handles.set(
        handler,
        opts.timers.setTimeout(
          () => {
            handles.delete(handler);
            apply({ type: 'windowEnd', handler, now: opts.now() });
          },
          Math.max(0, at - opts.now()),
        ),
      );
    }
    if (step.request) {
      const kind = step.request;
      opts.onPass?.(kind);
      Promise.resolve()
        .then(() => opts.read(kind))
        .catch((e) => {
          if (!stopped) opts.onFailure?.(kind, e);
        })
        .then(() => apply({ type: 'readDone' }));
    }
  };

  return {
    refresh: () => apply({ type: 'direct', now: opts.now() }),
    pull: () => apply({ type: 'call', handler: 'pull', now: opts.now() }),
    endReached: () => apply({ type: 'call', handler: 'end', now: opts.now() }),
    stop() {
      stopped = true;
      for (const h of handles.values()) opts.timers.clearTimeout(h);
      handles.clear();
    },
  };
}

// ---- page reads and the tab's state ----

/** Where a page read starts: after the cursor for "loadmore", at the top otherwise. */
export function pagePlan<C>(kind: PageRequest, cursor: C | null): { kind: PageRequest; startAfter: C | null } {
  return kind === 'loadmore' && cursor !== null ? { kind, startAfter: cursor } : { kind: 'refresh', startAfter: null };
}

export interface OrderTabState<C = unknown> {
  mode: 'list' | 'search';
  orders: Order[];
  cursor: C | null;
  sections: OrderDaySection[];
  searchSections: OrderDaySection[];
  orderFilterData: OrderFilterData;
  sheetOpen: boolean;
  refreshing: boolean;
  loading: boolean;
  end: boolean;
}

export type OrderTabAction<C = unknown> =
  | { type: 'requestPassed'; kind: PageRequest }
  /** `kind` as read by `pagePlan`; `cursor` the page's last document. */
  | { type: 'pageLoaded'; kind: PageRequest; orders: Order[]; cursor: C | null; pageSize?: number }
  | { type: 'pageFailed' }
  | { type: 'openSheet' }
  | { type: 'closeSheet' }
  | { type: 'searchStarted' }
  | { type: 'searchAnswered'; rows: Order[]; filter: OrderFilterData }
  | { type: 'searchFailed' }
  /** `keepFilter`: the Clear below the list; otherwise the sheet's Clear, which empties the filter. */
  | { type: 'searchCleared'; keepFilter: boolean };

export function createOrderTabState<C = unknown>(): OrderTabState<C> {
  return {
    mode: 'list',
    orders: [],
    cursor: null,
    sections: [],
    searchSections: [],
    orderFilterData: emptyOrderFilter,
    sheetOpen: false,
    refreshing: true,
    loading: false,
    end: false,
  };
}

/** The tab's state after one event. */
export function orderTabReducer<C>(state: OrderTabState<C>, action: OrderTabAction<C>): OrderTabState<C> {
  switch (action.type) {
    case 'requestPassed':
      return { ...state, loading: true };
    case 'pageLoaded': {
      const size = action.pageSize ?? PAGE_SIZE;
      const more = action.kind === 'loadmore';
      if (action.orders.length === 0) {
        const cleared = more ? {} : { orders: [], sections: [] };
        return { ...state, ...cleared, cursor: null, end: true, refreshing: false, loading: false };
      }
      const orders = more ? [...state.orders, ...action.orders] : action.orders;
      return {
        ...state,
        orders,
        cursor: action.cursor,
        sections: buildDaySections(orders),
        end: action.orders.length < size,
        refreshing: false,
        loading: false,
      };
    }
    case 'pageFailed':
      return { ...state, refreshing: false, loading: false };
    case 'openSheet':
      return { ...state, sheetOpen: true };
    case 'closeSheet':
      return { ...state, sheetOpen: false };
    case 'searchStarted':
      return { ...state, mode: 'search', loading: true, sheetOpen: false };
    case 'searchAnswered':
      return { ...state, searchSections: buildDaySections(action.rows), orderFilterData: action.filter, loading: false };
    case 'searchFailed':
      return { ...state, loading: false };
    case 'searchCleared':
      return {
        ...state,
        mode: 'list',
        searchSections: [],
        sheetOpen: false,
        orderFilterData: action.keepFilter ? state.orderFilterData : emptyOrderFilter,
      };
  }
}

/** The sections the tab shows. */
export const shownSections = <C>(s: OrderTabState<C>): OrderDaySection[] => (s.mode === 'search' ? s.searchSections : s.sections);

/** Whether the list shows its refresh indicator. */
export const showsIndicator = <C>(s: OrderTabState<C>): boolean => s.refreshing || s.loading;

/** Whether the end of the list may ask for more: after the first page result and until the end. */
export const offersLoadMore = <C>(s: OrderTabState<C>): boolean => !s.refreshing && !s.end;
