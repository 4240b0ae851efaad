import type {
  DocumentData,
  DocumentSnapshot,
  FieldValueStatics,
  FirestoreAccessor,
  FirestoreError,
  QuerySnapshot,
  TimestampStatics,
  Transaction,
  Unsubscribe,
} from '../../types';
import type { Clock, RandomSource, Scheduler } from '../../../types';
import {
  LocalDocumentReference,
  LocalDocumentSnapshot,
  LocalFirestoreClient,
  LocalQuery,
  LocalTransaction,
} from './client';
import { firestoreError, invalidArgument } from './errors';
import { documentPath, lastSegment, matchesPattern, parentPath } from './paths';
import { applyWrite, type DocView, type PendingWrites } from './pending';
import { runQuery, type DocRecord, type QuerySpec } from './query';
import { LocalTimestamp } from './timestamp';
import {
  deepCopy,
  DELETE_FIELD,
  isMap,
  SERVER_TIMESTAMP,
  type ValueMap,
  type WriteMap,
  type WriteValue,
} from './values';

export type WriteOp =
  | { kind: 'set' | 'merge'; path: string; data: WriteMap }
  | { kind: 'update'; path: string; fields: Array<[string[], WriteValue]> }
  | { kind: 'delete'; path: string }
  | { kind: 'touch'; path: string };

export type FirestoreOp = 'get' | 'set' | 'update' | 'delete' | 'listen' | 'query' | 'commit';

export interface SerializedDoc {
  path: string;
  data: ValueMap;
  version: number;
  createTime: LocalTimestamp;
  updateTime: LocalTimestamp;
}

/** The whole store as handed to persistence; values keep their stored form (timestamps as LocalTimestamp). */
export interface SerializedState {
  format: 1;
  lastCommitMs: number;
  versions: Array<[string, number]>;
  docs: SerializedDoc[];
  /** Stored documents that could not be read and were left out. */
  unreadable?: number;
}

export interface FirestorePersistence {
  load(): Promise<SerializedState | null>;
  save(state: SerializedState): Promise<void>;
}

export interface LocalFirestoreOptions {
  clock: Clock;
  random: RandomSource;
  scheduler: Scheduler;
  /** Runs of a transaction body before it fails with `aborted` (default 5). */
  maxAttempts?: number;
  ignoreUndefinedProperties?: boolean;
  persistence?: FirestorePersistence;
  /**
   * Plain writes show at once in the writing client's snapshots (`hasPendingWrites`, server timestamps
   * null) and their promises resolve on confirmation; offline they wait instead of failing.
   */
  latencyCompensation?: boolean;
}

interface ListenerBase {
  target: string;
  active: boolean;
  primed: boolean;
  error?: (e: FirestoreError) => void;
}
interface DocListener extends ListenerBase {
  kind: 'doc';
  ref: LocalDocumentReference;
  next: (s: DocumentSnapshot) => void;
  /** What was delivered last (kept in latency compensation mode only). */
  last: string;
}
interface QueryListener extends ListenerBase {
  kind: 'query';
  query: LocalQuery;
  next: (s: QuerySnapshot) => void;
  last: string;
}
type Listener = DocListener | QueryListener;

interface Failure {
  op: FirestoreOp;
  pattern: string;
  code: string;
  remaining: number;
}

const FIELD_VALUE: FieldValueStatics = Object.freeze({
  serverTimestamp: () => SERVER_TIMESTAMP,
  delete: () => DELETE_FIELD,
});

function signature(recs: DocRecord[]): string {
  let s = '';
  for (const r of recs) s += r.pending === undefined ? `${r.path}@${r.version}|` : `${r.path}@${r.version}p${r.pending}|`;
  return s;
}

function docSignature(v: DocView): string {
  return `${v.rec ? v.rec.version : -1}p${v.seq}`;
}

/** In-process document store shared by any number of clients. */
export class LocalFirestoreBackend {
  readonly ready: Promise<void>;
  readonly ignoreUndefinedProperties: boolean;
  readonly maxAttempts: number;
  readonly random: RandomSource;
  readonly latencyCompensation: boolean;
  private readonly clock: Clock;
  private readonly scheduler: Scheduler;
  private readonly internal: LocalFirestoreClient;
  private readonly timestampStatics: TimestampStatics;

  private docs = new Map<string, DocRecord>();
  private collections = new Map<string, Map<string, DocRecord>>();
  private versions = new Map<string, number>();
  private lastCommitMs = Number.NEGATIVE_INFINITY;

  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly commitListeners = new Set<(changedPaths: string[]) => void>();

  private failures: Failure[] = [];
  private contentions: string[] = [];
  private readonly latencies = new Map<FirestoreOp, number>();
  private readonly interleaves: Array<() => void | Promise<void>> = [];
  private online = true;
  private onlineWaiters: Array<() => void> = [];

  private loadState: 'loading' | 'fresh' | 'restored';
  private pendingSeeds: Array<Record<string, DocumentData>> = [];
  private persistence: FirestorePersistence | null = null;
  private saveQueued = false;

  constructor(opts: LocalFirestoreOptions) {
    this.clock = opts.clock;
    this.random = opts.random;
    this.scheduler = opts.scheduler;
    this.maxAttempts = Math.max(1, Math.floor(opts.maxAttempts ?? 5));
    this.ignoreUndefinedProperties = !!opts.ignoreUndefinedProperties;
    this.latencyCompensation = !!opts.latencyCompensation;
    this.internal = new LocalFirestoreClient(this);
    this.timestampStatics = Object.freeze({
      fromMillis: (ms: number) => LocalTimestamp.fromMillis(ms),
      fromDate: (d: Date) => LocalTimestamp.fromDate(d),
      now: () => LocalTimestamp.now(this.clock),
    });
    const persistence = opts.persistence;
    if (!persistence) {
      this.loadState = 'fresh';
      this.ready = Promise.resolve();
    } else {
      this.loadState = 'loading';
      this.ready = this.load(persistence);
    }
  }

  private async load(p: FirestorePersistence): Promise<void> {
    let state: SerializedState | null = null;
    try {
      state = await p.load();
    } catch (e) {
      console.warn('The stored documents could not be read; starting from the seed.', e);
    }
    let restored = false;
    if (state) {
      try {
        this.restore(state);
        restored = true;
      } catch (e) {
        console.warn('The stored documents are corrupt; starting from the seed.', e);
      }
    }
    this.loadState = restored ? 'restored' : 'fresh';
    this.persistence = p;
    const seeds = this.pendingSeeds;
    this.pendingSeeds = [];
    if (!restored) {
      for (const f of seeds) this.applySeed(f);
    } else if (state?.unreadable) {
      // Keep every readable document; the seed fills in only where nothing readable was stored.
      console.warn(`${state.unreadable} stored document(s) could not be read; the seed fills in what is missing.`);
      for (const f of seeds) this.applySeed(f, true);
    }
  }

  // ---- clients ----

  /** A new client ("device") on this backend. */
  accessor(): FirestoreAccessor {
    const client = new LocalFirestoreClient(this);
    return Object.assign(() => client, {
      FieldValue: FIELD_VALUE,
      Timestamp: this.timestampStatics,
    }) as FirestoreAccessor;
  }

  // ---- seeding and test controls ----

  /** Loads documents; when persisted state was restored, it wins and the seed is ignored. */
  seed(fixture: Record<string, DocumentData>): void {
    if (this.loadState === 'loading') this.pendingSeeds.push(fixture);
    else if (this.loadState === 'fresh') this.applySeed(fixture);
  }

  private applySeed(fixture: Record<string, DocumentData>, onlyMissing = false): void {
    const paths = Object.keys(fixture).filter((p) => !onlyMissing || !this.docs.has(documentPath(p)));
    const ops: WriteOp[] = paths.map((p) => this.internal.setOp(documentPath(p), fixture[p], undefined, 'seed()'));
    if (ops.length > 0) this.commit(ops);
  }

  /** Writes as another party would (a whole set, or a merge). */
  write(path: string, data: DocumentData, opts?: { merge?: boolean }): void {
    const p = documentPath(path);
    this.commit([this.internal.setOp(p, data, opts?.merge ? { merge: true } : undefined, 'write()')]);
  }

  remove(path: string): void {
    this.commit([{ kind: 'delete', path: documentPath(path) }]);
  }

  /** Fresh copies of the stored documents at `prefix` or below, by path. */
  dump(prefix?: string): Record<string, DocumentData> {
    const out: Record<string, DocumentData> = {};
    const paths = [...this.docs.keys()]
      .filter((p) => !prefix || p === prefix || p.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`))
      .sort();
    for (const p of paths) out[p] = deepCopy(this.docs.get(p)!.data);
    return out;
  }

  version(path: string): number {
    return this.versions.get(path) ?? 0;
  }

  failNext(op: FirestoreOp, pathPattern: string, opts?: { code?: string; times?: number }): void {
    this.failures.push({
      op,
      pattern: pathPattern,
      code: opts?.code ?? 'unavailable',
      remaining: Math.max(1, Math.floor(opts?.times ?? 1)),
    });
  }

  /** Another writer touches the matching document just before the next commit that read it. */
  contendNext(pathPattern: string): void {
    this.contentions.push(pathPattern);
  }

  /** Ends every current listener on a matching path with an error. */
  errorListener(pathPattern: string, code: string): void {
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

  setOnline(online: boolean): void {
    this.online = online;
    if (!online) return;
    const waiters = this.onlineWaiters;
    this.onlineWaiters = [];
    for (const w of waiters) w();
  }

  latency(op: FirestoreOp, ms: number): void {
    if (ms > 0) this.latencies.set(op, ms);
    else this.latencies.delete(op);
  }

  /** Runs `fn` between the next transaction's body and its commit. */
  interleave(fn: () => void | Promise<void>): void {
    this.interleaves.push(fn);
  }

  onCommit(listener: (changedPaths: string[]) => void): () => void {
    this.commitListeners.add(listener);
    return () => {
      this.commitListeners.delete(listener);
    };
  }

  // ---- operations used by the clients ----

  private wait(op: FirestoreOp): Promise<void> | undefined {
    const ms = this.latencies.get(op);
    if (!ms) return undefined;
    return new Promise((resolve) => {
      this.scheduler.setTimeout(resolve, ms);
    });
  }

  private takeFailure(op: FirestoreOp, paths: string[]): FirestoreError | null {
    for (let i = 0; i < this.failures.length; i++) {
      const f = this.failures[i];
      if (f.op !== op) continue;
      const path = paths.find((p) => matchesPattern(f.pattern, p));
      if (path === undefined) continue;
      f.remaining -= 1;
      if (f.remaining <= 0) this.failures.splice(i, 1);
      return firestoreError(f.code, `Injected failure: ${op} on "${path}" (${f.code})`);
    }
    return null;
  }

  private checkOnline(op: string): void {
    if (!this.online) throw firestoreError('unavailable', `The client is offline (${op})`);
  }

  private async before(op: FirestoreOp, paths: string[]): Promise<void> {
    await this.ready;
    await this.wait(op);
    this.checkOnline(op);
    const f = this.takeFailure(op, paths);
    if (f) throw f;
  }

  async readDoc(path: string): Promise<DocRecord | undefined> {
    await this.before('get', [path]);
    return this.docs.get(path);
  }

  async readDocVersioned(path: string): Promise<{ rec: DocRecord | undefined; version: number }> {
    await this.before('get', [path]);
    return { rec: this.docs.get(path), version: this.version(path) };
  }

  async readQuery(client: LocalFirestoreClient, shape: QuerySpec): Promise<DocRecord[]> {
    await this.before('query', [shape.collection]);
    return runQuery(shape, this.collectionView(client, shape.collection));
  }

  async writeDocs(op: FirestoreOp, ops: WriteOp[]): Promise<void> {
    await this.before(op, ops.map((o) => o.path));
    this.commit(ops);
  }

  /** A plain (non-transaction) write of one client. */
  writePlain(client: LocalFirestoreClient, op: FirestoreOp, write: WriteOp): Promise<void> {
    const pw = client.pending;
    if (!pw) return this.writeDocs(op, [write]);
    return new Promise<void>((resolve, reject) => {
      pw.add(op, write, resolve, reject);
      this.notifyClient(client, [write.path]);
      if (!pw.flushing) void this.flushPending(client, pw);
    });
  }

  /** Sends a client's pending writes one at a time, in order; offline it waits for the connection. */
  private async flushPending(client: LocalFirestoreClient, pw: PendingWrites): Promise<void> {
    pw.flushing = true;
    try {
      for (let entry = pw.head(); entry; entry = pw.head()) {
        let error: unknown = null;
        try {
          await this.ready;
          await this.wait(entry.opName);
          while (!this.online) await new Promise<void>((resolve) => this.onlineWaiters.push(resolve));
          const failure = this.takeFailure(entry.opName, [entry.op.path]);
          // Leave the overlay first, so that the commit's snapshots already show the confirmed state.
          pw.shift();
          if (failure) throw failure;
          this.commit([entry.op]);
        } catch (e) {
          error = e;
          if (pw.head() === entry) pw.shift();
          this.notifyClient(client, [entry.op.path]);
        }
        if (error) entry.reject(error);
        else entry.resolve();
      }
    } finally {
      pw.flushing = false;
    }
  }

  private collectionDocs(path: string): Iterable<DocRecord> {
    return this.collections.get(path)?.values() ?? [];
  }

  /** A collection as one client sees it: committed documents with its pending writes on top. */
  private collectionView(client: LocalFirestoreClient, coll: string): Iterable<DocRecord> {
    const merged = this.mergedCollection(client, coll);
    return merged ? merged.values() : this.collectionDocs(coll);
  }

  /** The merged collection by id, or null when the client has nothing pending in it. */
  private mergedCollection(client: LocalFirestoreClient, coll: string): Map<string, DocRecord> | null {
    const pw = client.pending;
    if (!pw || !pw.touchesCollection(coll)) return null;
    const merged = new Map(this.collections.get(coll));
    for (const path of pw.pathsIn(coll)) {
      const v = pw.view(path, this.docs.get(path));
      if (v.seq === 0) continue;
      if (v.rec) merged.set(v.rec.id, v.rec);
      else merged.delete(lastSegment(path));
    }
    return merged;
  }

  /** A document as one client sees it. */
  private docView(client: LocalFirestoreClient, path: string): DocView {
    const rec = this.docs.get(path);
    const pw = client.pending;
    return pw ? pw.view(path, rec) : { rec, seq: 0 };
  }

  async runTransaction<T>(client: LocalFirestoreClient, body: (tx: Transaction) => Promise<T>): Promise<T> {
    await this.ready;
    for (let attempt = 1; ; attempt++) {
      this.checkOnline('transaction');
      const tx = new LocalTransaction(client);
      let result: T;
      try {
        result = await body(tx);
      } finally {
        tx.closed = true;
      }
      while (this.interleaves.length > 0) {
        const fn = this.interleaves.shift()!;
        await fn();
      }
      await this.wait('commit');
      this.checkOnline('commit');
      const touched = [...tx.reads.keys(), ...tx.writes.map((w) => w.path)];
      const failure = this.takeFailure('commit', touched);
      if (failure && failure.code !== 'aborted') throw failure;
      this.applyContention(tx.reads);
      let conflict = !!failure;
      if (!conflict) {
        for (const [p, v] of tx.reads) {
          if (this.version(p) !== v) {
            conflict = true;
            break;
          }
        }
      }
      if (!conflict) {
        if (tx.writes.length > 0) this.commit(tx.writes);
        return result;
      }
      if (attempt >= this.maxAttempts) {
        throw firestoreError(
          'aborted',
          `Transaction failed after ${attempt} attempts: documents it read were changed by others`,
        );
      }
    }
  }

  private applyContention(reads: Map<string, number>): void {
    if (this.contentions.length === 0) return;
    const remaining: string[] = [];
    for (const pattern of this.contentions) {
      const path = [...reads.keys()].find((p) => matchesPattern(pattern, p));
      if (path === undefined) remaining.push(pattern);
      else this.commit([{ kind: 'touch', path }]);
    }
    this.contentions = remaining;
  }

  // ---- commits ----

  /** Applies all writes together, or none when one fails. Returns the changed paths. */
  private commit(ops: WriteOp[]): string[] {
    const ms = Math.max(this.clock.now(), this.lastCommitMs + 1);
    const ts = LocalTimestamp.fromMillis(ms);
    const staged = new Map<string, { data: ValueMap; createTime: LocalTimestamp } | null>();
    for (const op of ops) {
      const prior = staged.has(op.path) ? staged.get(op.path)! : this.docs.get(op.path) ?? null;
      const data = applyWrite(op, prior ? prior.data : null, ts);
      if (data === undefined) throw firestoreError('not-found', `No document to update: ${op.path}`);
      staged.set(op.path, data ? { data, createTime: prior ? prior.createTime : ts } : null);
    }

    this.lastCommitMs = ms;
    const changed = [...staged.keys()];
    for (const [path, next] of staged) {
      const version = this.version(path) + 1;
      this.versions.set(path, version);
      const coll = parentPath(path);
      const id = lastSegment(path);
      if (next) {
        const rec: DocRecord = { path, id, data: next.data, version, createTime: next.createTime, updateTime: ts };
        this.docs.set(path, rec);
        let m = this.collections.get(coll);
        if (!m) this.collections.set(coll, (m = new Map()));
        m.set(id, rec);
      } else {
        this.docs.delete(path);
        this.collections.get(coll)?.delete(id);
      }
    }
    this.notify(changed);
    this.scheduleSave();
    for (const l of [...this.commitListeners]) {
      try {
        l(changed);
      } catch (e) {
        console.warn('A commit listener failed:', e);
      }
    }
    return changed;
  }

  // ---- listeners ----

  listenDoc(
    ref: LocalDocumentReference,
    next: (s: DocumentSnapshot) => void,
    error?: (e: FirestoreError) => void,
  ): Unsubscribe {
    const l: DocListener = { kind: 'doc', target: ref.path, active: true, primed: false, ref, next, error, last: '' };
    let set = this.docListeners.get(ref.path);
    if (!set) this.docListeners.set(ref.path, (set = new Set()));
    set.add(l);
    void this.start(l);
    return () => this.detach(l);
  }

  listenQuery(
    query: LocalQuery,
    next: (s: QuerySnapshot) => void,
    error?: (e: FirestoreError) => void,
  ): Unsubscribe {
    const target = query.shape.collection;
    const l: QueryListener = { kind: 'query', target, active: true, primed: false, query, next, error, last: '' };
    let set = this.queryListeners.get(target);
    if (!set) this.queryListeners.set(target, (set = new Set()));
    set.add(l);
    void this.start(l);
    return () => this.detach(l);
  }

  private async start(l: Listener): Promise<void> {
    await this.ready;
    await this.wait('listen');
    if (!l.active) return;
    const f = this.takeFailure('listen', [l.target]);
    if (f) {
      this.detach(l);
      this.reportError(l, f);
      return;
    }
    l.primed = true;
    if (l.kind === 'doc') {
      const v = this.docView(l.ref.client, l.target);
      if (this.latencyCompensation) l.last = docSignature(v);
      l.next(new LocalDocumentSnapshot(l.ref, v.rec, v.seq > 0));
    } else {
      const recs = runQuery(l.query.shape, this.collectionView(l.query.client, l.target));
      l.last = signature(recs);
      l.next(l.query.snapshotOf(recs));
    }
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

  /**
   * Snapshots after a commit (`only` unset: every listener on the changed paths) or after a change to one
   * client's pending writes (`only`: that client's listeners, and only where what they see changed).
   */
  private notify(changed: string[], only?: LocalFirestoreClient): void {
    const deliveries: Array<() => void> = [];
    const compensating = this.latencyCompensation;
    for (const path of changed) {
      const set = this.docListeners.get(path);
      if (!set) continue;
      const rec = this.docs.get(path);
      for (const l of set) {
        if (!l.primed) continue;
        let snap: LocalDocumentSnapshot;
        if (compensating) {
          const client = l.ref.client;
          if (only && client !== only) continue;
          const v = client.pending ? client.pending.view(path, rec) : { rec, seq: 0 };
          const sig = docSignature(v);
          if (only && sig === l.last) continue;
          l.last = sig;
          snap = new LocalDocumentSnapshot(l.ref, v.rec, v.seq > 0);
        } else {
          snap = new LocalDocumentSnapshot(l.ref, rec);
        }
        deliveries.push(() => {
          if (l.active) l.next(snap);
        });
      }
    }
    const colls = new Set(changed.map(parentPath));
    for (const c of colls) {
      const set = this.queryListeners.get(c);
      if (!set) continue;
      const merged = new Map<LocalFirestoreClient, Map<string, DocRecord> | null>();
      for (const l of set) {
        if (!l.primed) continue;
        let docs: Iterable<DocRecord>;
        if (compensating) {
          const client = l.query.client;
          if (only && client !== only) continue;
          let m = merged.get(client);
          if (m === undefined) merged.set(client, (m = this.mergedCollection(client, c)));
          docs = m ? m.values() : this.collectionDocs(c);
        } else {
          docs = this.collectionDocs(c);
        }
        const recs = runQuery(l.query.shape, docs);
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

  private notifyClient(client: LocalFirestoreClient, changed: string[]): void {
    this.notify(changed, client);
  }

  // ---- persistence ----

  private scheduleSave(): void {
    const p = this.persistence;
    if (!p || this.saveQueued) return;
    this.saveQueued = true;
    Promise.resolve().then(() => {
      this.saveQueued = false;
      p.save(this.serialize()).catch((e) => console.warn('Saving the documents failed:', e));
    });
  }

  serialize(): SerializedState {
    return {
      format: 1,
      lastCommitMs: Number.isFinite(this.lastCommitMs) ? this.lastCommitMs : 0,
      versions: [...this.versions],
      docs: [...this.docs.values()].map((r) => ({
        path: r.path,
        data: r.data,
        version: r.version,
        createTime: r.createTime,
        updateTime: r.updateTime,
      })),
    };
  }

  private restore(state: SerializedState): void {
    if (!state || state.format !== 1 || !Array.isArray(state.docs) || !Array.isArray(state.versions)) {
      throw invalidArgument('unknown stored format');
    }
    const docs = new Map<string, DocRecord>();
    const collections = new Map<string, Map<string, DocRecord>>();
    const versions = new Map<string, number>();
    for (const entry of state.versions) {
      if (!Array.isArray(entry) || typeof entry[1] !== 'number') throw invalidArgument('bad version entry');
      versions.set(documentPath(entry[0]), entry[1]);
    }
    for (const d of state.docs) {
      const path = documentPath(d?.path);
      if (!isMap(d.data) || !(d.createTime instanceof LocalTimestamp) || !(d.updateTime instanceof LocalTimestamp)) {
        throw invalidArgument(`bad stored document ${path}`);
      }
      const version = Math.max(d.version, versions.get(path) ?? 0);
      versions.set(path, version);
      const rec: DocRecord = { path, id: lastSegment(path), data: d.data, version, createTime: d.createTime, updateTime: d.updateTime };
      docs.set(path, rec);
      const coll = parentPath(path);
      let m = collections.get(coll);
      if (!m) collections.set(coll, (m = new Map()));
      m.set(rec.id, rec);
    }
    this.docs = docs;
    this.collections = collections;
    this.versions = versions;
    this.lastCommitMs = typeof state.lastCommitMs === 'number' ? state.lastCommitMs : Number.NEGATIVE_INFINITY;
  }
}
