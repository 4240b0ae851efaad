// Document and query listeners: first snapshots, one snapshot per commit, errors.
import type { DocumentSnapshot, FirestoreError, QuerySnapshot, Unsubscribe } from '../../types';
import { firestoreError } from './errors';
import { LocalDocumentSnapshot, type LocalDocumentReference, type LocalFirestoreClient, type LocalQuery } from './client';
import { matchesPattern, parentPath } from './paths';
import type { DocRecord, DocView, QuerySpec } from './types';

/** What the listeners need of the backend. */
export interface ListenerSource {
  readonly latencyCompensation: boolean;
  /** Waits for the store and the listen latency; a failure to report instead of the first snapshot. */
  beforeListen(target: string): Promise<FirestoreError | null>;
  /** Reads from the store what a first snapshot needs and is not held yet (null: nothing to read). */
  loadDoc(path: string): Promise<void> | null;
  loadQuery(client: LocalFirestoreClient, shape: QuerySpec): Promise<void>;
  docView(client: LocalFirestoreClient, path: string): DocView;
  /** Undefined while what is held does not answer the query (`loadQuery` reads what it lacks). */
  queryView(client: LocalFirestoreClient, shape: QuerySpec): DocRecord[] | undefined;
}

interface ListenerBase {
  target: string;
  active: boolean;
  primed: boolean;
  /** What was delivered last. */
  last: string;
  error?: (e: FirestoreError) => void;
}
interface DocListener extends ListenerBase {
  kind: 'doc';
  ref: LocalDocumentReference;
  next: (s: DocumentSnapshot) => void;
}
interface QueryListener extends ListenerBase {
  kind: 'query';
  /** Set while what the next snapshot needs is being read from the store. */
  loading?: boolean;
  query: LocalQuery;
  next: (s: QuerySnapshot) => void;
}
type Listener = DocListener | QueryListener;

function signature(recs: DocRecord[]): string {
  let s = '';
  for (const r of recs) s += r.pending === undefined ? `${r.path}@${r.version}|` : `${r.path}@${r.version}p${r.pending}|`;
  return s;
}

function docSignature(v: DocView): string {
  return `${v.rec ? v.rec.version : -1}p${v.seq}`;
}

export class ListenerHub {
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();

  constructor(private readonly source: ListenerSource) {}

  listenDoc(ref: LocalDocumentReference, next: (s: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    const l: DocListener = { kind: 'doc', target: ref.path, active: true, primed: false, ref, next, error, last: '' };
    let set = this.docListeners.get(ref.path);
    if (!set) this.docListeners.set(ref.path, (set = new Set()));
    set.add(l);
    void this.start(l);
    return () => this.detach(l);
  }

  listenQuery(query: LocalQuery, next: (s: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    const target = query.shape.collection;
    const l: QueryListener = { kind: 'query', target, active: true, primed: false, query, next, error, last: '' };
    let set = this.queryListeners.get(target);
    if (!set) this.queryListeners.set(target, (set = new Set()));
    set.add(l);
    void this.start(l);
    return () => this.detach(l);
  }

  private async start(l: Listener): Promise<void> {
    const failure = await this.source.beforeListen(l.target);
    if (!l.active) return;
    if (failure) {
      this.detach(l);
      this.reportError(l, failure);
      return;
    }
    let recs: DocRecord[] | undefined;
    if (l.kind === 'doc') {
      const loading = this.source.loadDoc(l.target);
      if (loading && !(await this.settled(l, loading))) return;
    } else if (!(recs = await this.readHeld(l))) return;
    if (!l.active) return;
    l.primed = true;
    if (l.kind === 'doc') {
      const v = this.source.docView(l.ref.client, l.target);
      l.last = docSignature(v);
      l.next(new LocalDocumentSnapshot(l.ref, v.rec, v.seq > 0));
    } else {
      l.last = signature(recs!);
      l.next(l.query.snapshotOf(recs!));
    }
  }

  /** Waits for a read from the store; a failure ends the listener with an error (false). */
  private async settled(l: Listener, reading: Promise<unknown>): Promise<boolean> {
    try {
      await reading;
      return true;
    } catch (e) {
      if (l.active) {
        this.detach(l);
        this.reportError(l, firestoreError('unavailable', `Listener on "${l.target}" could not read the store: ${String(e)}`));
      }
      return false;
    }
  }

  /** The query over what is held, once the store has been read far enough (undefined: ended or failed). */
  private async readHeld(l: QueryListener): Promise<DocRecord[] | undefined> {
    let recs: DocRecord[] | undefined;
    while (l.active && !(recs = this.source.queryView(l.query.client, l.query.shape))) {
      if (!(await this.settled(l, this.source.loadQuery(l.query.client, l.query.shape)))) return undefined;
    }
    return l.active ? recs : undefined;
  }

  /** Reads what a query listener's next snapshot needs, then delivers it when it changed. */
  private async refill(l: QueryListener): Promise<void> {
    l.loading = true;
    let recs: DocRecord[] | undefined;
    try {
      recs = await this.readHeld(l);
    } finally {
      l.loading = false;
    }
    if (!recs) return;
    const sig = signature(recs);
    if (sig === l.last) return;
    l.last = sig;
    l.next(l.query.snapshotOf(recs));
  }

  private detach(l: Listener): void {
    if (!l.active) return;
    l.active = false;
    const map: Map<string, Set<Listener>> = l.kind === 'doc' ? this.docListeners : this.queryListeners;
    const set = map.get(l.target);
    if (set) {
      set.delete(l);
      if (set.size === 0) map.delete(l.target);
    }
  }

  private reportError(l: Listener, e: FirestoreError): void {
    if (l.error) l.error(e);
    else console.warn(`Firestore listener on "${l.target}" ended with an error:`, e);
  }

  /** Ends every current listener on a matching path with an error. */
  fail(pathPattern: string, code: string): void {
    const hit: Listener[] = [];
    for (const set of [...this.docListeners.values(), ...this.queryListeners.values()]) {
      for (const l of set) if (l.active && matchesPattern(pathPattern, l.target)) hit.push(l);
    }
    for (const l of hit) this.detach(l);
    if (hit.length === 0) return;
    Promise.resolve().then(() => {
      for (const l of hit) this.reportError(l, firestoreError(code, `Listener on "${l.target}" failed (${code})`));
    });
  }

  /**
   * Snapshots after a commit (`only` unset: every listener on the changed paths whose view changed) or
   * after a change to one client's pending writes (`only`: that client's listeners).
   */
  notify(changed: string[], only?: LocalFirestoreClient): void {
    const deliveries: Array<() => void> = [];
    for (const path of changed) {
      const set = this.docListeners.get(path);
      if (!set) continue;
      for (const l of set) {
        if (!l.primed || (only && l.ref.client !== only)) continue;
        const v = this.source.docView(l.ref.client, path);
        const sig = docSignature(v);
        // Every commit on the path gives a snapshot; a change of pending writes only when the view changed.
        if (only && sig === l.last) continue;
        l.last = sig;
        const snap = new LocalDocumentSnapshot(l.ref, v.rec, v.seq > 0);
        deliveries.push(() => {
          if (l.active) l.next(snap);
        });
      }
    }
    for (const c of new Set(changed.map(parentPath))) {
      const set = this.queryListeners.get(c);
      if (!set) continue;
      for (const l of set) {
        if (!l.primed || l.loading || (only && l.query.client !== only)) continue;
        const recs = this.source.queryView(l.query.client, l.query.shape);
        if (!recs) {
          // What is held no longer answers the query (a page shrank past what was read): read more first.
          void this.refill(l);
          continue;
        }
        const sig = signature(recs);
        if (sig === l.last) continue;
        l.last = sig;
        const snap = l.query.snapshotOf(recs);
        deliveries.push(() => {
          if (l.active) l.next(snap);
        });
      }
    }
    if (deliveries.length === 0) return;
    Promise.resolve().then(() => {
      let first: unknown = null;
      for (const d of deliveries) {
        try {
          d();
        } catch (e) {
          first = first ?? e;
        }
      }
      if (first) throw first;
    });
  }
}
