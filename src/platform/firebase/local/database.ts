/*
 * Emulates a realtime database with one server and any number of device clients. The server holds
 * the values, the refused paths and the network state, and passes each change on to its clients; a
 * client holds its watches and its own connected flag. A client's first ref starts its connection,
 * which is reported after a delay on the scheduler. A new watch gets its first value in a
 * microtask, while later changes reach it synchronously, inside the call that makes them.
 */
import type { DataCallback, DatabaseModule, DatabaseReference } from '../types';
import type { Scheduler } from '../../types';
import { CodedError, type Recorder } from './recorder';

const CONNECTED = '.info/connected';
/** How long a client takes to report true after it goes online. */
export const CONNECT_DELAY_MS = 200;

interface Watch {
  path: string;
  cb: DataCallback;
  errorCb?: (e: Error) => void;
  /**
   * Turned off when the watch ends. Dropping a watch from the list does not reach a first delivery
   * already queued or a loop over a copy of the list, so both check this.
   */
  active: boolean;
}

/** Values of the realtime database shared by every client (only counters written by bump). */
export class LocalDatabaseServer {
  online = true;
  readonly values = new Map<string, unknown>();
  readonly failing = new Map<string, Error>();
  private clients = new Set<LocalDatabaseClient>();

  constructor(
    private scheduler: Scheduler,
    private recorder: Recorder,
  ) {}

  /**
   * Only clients in the set hear of network and value changes. A device may bring its own
   * recorder; otherwise it shares the server's.
   */
  client(recorder: Recorder = this.recorder): LocalDatabaseClient {
    const c = new LocalDatabaseClient(this, this.scheduler, recorder);
    this.clients.add(c);
    return c;
  }

  /** The network as the clients see it. */
  setConnected(online: boolean): void {
    // Set before the clients are told, because they read it back in `networkChanged`.
    this.online = online;
    this.clients.forEach((c) => c.networkChanged());
  }

  /** Changes the value at path (a counter), as an outside writer would. */
  bump(path = 'meta/checkConnection'): void {
    const v = this.values.get(path);
    // A missing or non-numeric value starts at 1, so the first two bumps of a path give 1 and 2.
    this.values.set(path, typeof v === 'number' ? v + 1 : 1);
    this.clients.forEach((c) => c.valueChanged(path));
  }

  /** Ends the listeners on path with an error, and refuses new ones until cleared. */
  errorListener(path: string, code = 'permission-denied'): void {
    const e = new CodedError(code, `Listening at ${path} was refused.`);
    // Current listeners get this error at once; one attached later gets the same error in place of
    // its first value.
    this.failing.set(path, e);
    this.clients.forEach((c) => c.failListeners(path, e));
  }

  clearError(path: string): void {
    // Watches that were ended by the error stay ended; listening again takes a new `on`.
    this.failing.delete(path);
  }
}

/** One device's database client; its connection starts when its first ref is made. */
export class LocalDatabaseClient {
  /**
   * Lags behind the server's `online`: it turns false at once, but true only after the delay.
   */
  connected = false;
  private started = false;
  private watches: Watch[] = [];
  private connectTimer: unknown = null;

  constructor(
    private server: LocalDatabaseServer,
    private scheduler: Scheduler,
    private recorder: Recorder,
  ) {}

  module(): DatabaseModule {
    return { ref: (path: string) => this.ref(path) };
  }

  private ref(path: string): DatabaseReference {
    this.recorder.record('database', 'ref', [path]);
    if (!this.started) {
      this.started = true;
      this.networkChanged();
    }
    return {
      path,
      on: (_event, cb, errorCb) => {
        this.recorder.record('database', 'on', [path]);
        const w: Watch = { path, cb, errorCb, active: true };
        this.watches.push(w);
        Promise.resolve().then(() => {
          // The watch may have been turned off or failed since `on` returned; going on would call
          // back a listener that has already ended.
          if (!w.active) return;
          const failure = this.server.failing.get(path);
          if (failure) return this.fail(w, failure);
          this.deliver(w);
        });
        return cb;
      },
      off: (_event, cb) => {
        this.recorder.record('database', 'off', [path]);
        // Without a callback every watch on the path ends. Clearing `active` also stops a first
        // delivery that is still queued.
        for (const w of this.watches) if (w.path === path && (!cb || w.cb === cb)) w.active = false;
        this.watches = this.watches.filter((w) => w.active);
      },
    };
  }

  /**
   * Each change cancels a running delay, so a short drop starts the wait anew: online at 0 ms,
   * then off and on at 100 ms, gives true at 300 ms. A client without a ref yet does nothing, and
   * one already connected starts no second timer.
   */
  networkChanged() {
    if (!this.started) return;
    if (this.connectTimer !== null) {
      this.scheduler.clearTimeout(this.connectTimer);
      this.connectTimer = null;
    }
    if (!this.server.online) {
      this.setConnected(false);
      return;
    }
    if (this.connected) return;
    this.connectTimer = this.scheduler.setTimeout(() => {
      this.connectTimer = null;
      if (this.server.online) this.setConnected(true);
    }, CONNECT_DELAY_MS);
  }

  valueChanged(path: string) {
    // Loops over a copy because a callback may attach or end watches. One attached meanwhile waits
    // for its own first delivery, and one ended meanwhile is skipped.
    for (const w of [...this.watches]) if (w.active && w.path === path) this.deliver(w);
  }

  failListeners(path: string, e: Error) {
    for (const w of [...this.watches]) if (w.active && w.path === path) this.fail(w, e);
  }

  private setConnected(v: boolean) {
    // Watchers of the flag hear changes only, not a repeat of the same state.
    if (this.connected === v) return;
    this.connected = v;
    this.valueChanged(CONNECTED);
  }

  private value(path: string): unknown {
    // The connection flag belongs to the client, while the other paths are read from the shared
    // server.
    if (path === CONNECTED) return this.connected;
    return this.server.values.has(path) ? this.server.values.get(path) : null;
  }

  private deliver(w: Watch) {
    // Read once, so a snapshot kept by the listener still shows this value after later bumps.
    const v = this.value(w.path);
    w.cb({ val: () => v });
  }

  private fail(w: Watch, e: Error) {
    // The watch is ended before its error callback runs, so the callback can attach anew without
    // the old watch being called again.
    w.active = false;
    this.watches = this.watches.filter((x) => x !== w);
    w.errorCb?.(e);
  }
}

/** Follows navigator.onLine and the window's online/offline events; returns the unbinding. */
export function bindBrowserNetwork(server: LocalDatabaseServer): () => void {
  const w = globalThis as unknown as {
    navigator?: { onLine?: boolean };
    addEventListener?: (t: string, f: () => void) => void;
    removeEventListener?: (t: string, f: () => void) => void;
  };
  // Needs both the events and a boolean `onLine`; elsewhere the server's network state is left as
  // it is.
  if (typeof w.addEventListener !== 'function' || typeof w.navigator?.onLine !== 'boolean') return () => undefined;
  const on = () => server.setConnected(true);
  const off = () => server.setConnected(false);
  // The events tell only of changes, so the state at the start has to be taken from the navigator.
  server.setConnected(w.navigator.onLine);
  w.addEventListener('online', on);
  w.addEventListener('offline', off);
  return () => {
    w.removeEventListener?.('online', on);
    w.removeEventListener?.('offline', off);
  };
}
