// The local document store: composes documents, listeners, transactions, persistence and test controls.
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
import type { StoreFailure, StoreHealth } from '../../../storeHealth';
import { firestoreError } from './errors';
import { LocalFirestoreClient, type ClientHost, type LocalDocumentReference, type LocalQuery, type WriteCaller } from './client';
import { TestControls } from './controls';
import { DocumentStore } from './documents';
import { ListenerHub, type ListenerSource } from './listeners';
import { documentPath, lastSegment, parentPath } from './paths';
import type { PendingWrites } from './pending';
import { runQuery } from './query';
import { LocalTimestamp } from './timestamp';
import { defaultBackoff, runTransaction, type TransactionHost } from './transactions';
import type {
  DocRecord,
  DocView,
  FirestoreOp,
  FirestorePersistence,
  LocalFirestoreOptions,
  QuerySpec,
  ReadDocs,
  StoredDoc,
  StoredPendingWrite,
  WriteOp,
} from './types';
import { deepCopy, DELETE_FIELD, getField, SERVER_TIMESTAMP } from './values';
import { planCommit } from './writes';
import { compareKeys, HIGHEST, keyOf, LOWEST, type FieldKey } from './fieldKeys';
import { ReadWindows } from './windows';

const FIELD_VALUE: FieldValueStatics = Object.freeze({
  serverTimestamp: () => SERVER_TIMESTAMP,
  delete: () => DELETE_FIELD,
});

type CommitResult = 'committed' | 'conflict' | 'gone';
const NO_READS: ReadonlyMap<string, number> = new Map();

/** In-process document store shared by any number of clients (and, with persistence, by the pages of one origin). */
export class LocalFirestoreBackend implements ClientHost, TransactionHost, ListenerSource {
  readonly ready: Promise<void>;
  readonly ignoreUndefinedProperties: boolean;
  readonly maxAttempts: number;
  readonly random: RandomSource;
  readonly latencyCompensation: boolean;
  /** Started over stored state (which may yet turn out unusable). */
  readonly persisted: boolean;
  private readonly clock: Clock;
  private readonly scheduler: Scheduler;
  private readonly internal: LocalFirestoreClient;
  private readonly timestampStatics: TimestampStatics;
  private readonly backoffDelay: (attempt: number) => number;
  private readonly warned = new Set<string>();
  private readonly warnOnce = (message: string): void => {
    if (this.warned.has(message)) return;
    this.warned.add(message);
    console.warn(message);
  };

  private readonly store = new DocumentStore();
  private readonly listeners = new ListenerHub(this);
  private readonly controls: TestControls;
  private readonly commitListeners = new Set<(changedPaths: string[]) => void>();
  private readonly remoteListeners = new Set<(changedPaths: string[]) => void>();

  private loadState: 'loading' | 'fresh' | 'restored';
  /** Stored documents are read when first needed; `full` names the collections read whole. */
  private lazy = false;
  private readonly full = new Set<string>();
  private readonly loads = new Map<string, Promise<void>>();
  /** Stretches of field orders read along the stored field index. */
  private readonly windows = new ReadWindows();
  private pendingSeeds: Array<Record<string, DocumentData>> = [];
  private persistence: FirestorePersistence | null;
  /** Settles once the plain writes left by an earlier page are sent; later plain writes wait for it. */
  private recovering: Promise<void> = Promise.resolve();
  /** The stored state could not be opened: the seed shows in memory and every write is refused. */
  private refusing = false;
  private healthState: StoreHealth = { waiting: false, unusable: false, damaged: [] };
  private readonly healthListeners = new Set<(h: StoreHealth) => void>();
  private readonly failureText: (kind: StoreFailure) => string;

  constructor(opts: LocalFirestoreOptions) {
    this.clock = opts.clock;
    this.random = opts.random;
    this.scheduler = opts.scheduler;
    this.maxAttempts = Math.max(1, Math.floor(opts.maxAttempts ?? 5));
    this.backoffDelay = opts.backoff ?? defaultBackoff(opts.random);
    this.ignoreUndefinedProperties = !!opts.ignoreUndefinedProperties;
    this.latencyCompensation = !!opts.latencyCompensation;
    this.controls = new TestControls(opts.scheduler);
    this.internal = new LocalFirestoreClient(this);
    this.timestampStatics = Object.freeze({
      fromMillis: (ms: number) => LocalTimestamp.fromMillis(ms),
      fromDate: (d: Date) => LocalTimestamp.fromDate(d),
      now: () => LocalTimestamp.now(this.clock),
    });
    this.failureText = opts.failureText ?? defaultFailureText;
    this.persisted = !!opts.persistence;
    this.persistence = opts.persistence ?? null;
    this.persistence?.onBlocked?.((waiting) => this.setHealth({ waiting }));
    if (!this.persistence) {
      this.loadState = 'fresh';
      this.ready = Promise.resolve();
    } else {
      this.loadState = 'loading';
      this.persistence.onRemoteCommit(
        (docs, lastCommitMs) => this.takeRemote(docs, lastCommitMs),
        (path) => this.store.stored(path),
      );
      this.ready = this.load(this.persistence);
    }
  }

  private async load(p: FirestorePersistence): Promise<void> {
    let state = null;
    try {
      state = await p.load();
    } catch (e) {
      console.warn('The stored documents could not be opened; the seed shows in memory, and every write is refused.', e);
      p.close();
      this.persistence = null;
      this.refusing = true;
      this.setHealth({ unusable: true });
    }
    if (state) {
      this.store.apply(state.docs);
      this.store.lastCommitMs = state.lastCommitMs;
      this.reportDamaged(state.unreadable);
      this.lazy = !!state.lazy && !!state.stored && !!this.persistence?.readCollection;
    }
    const restored = !!state && (state.docs.length > 0 || state.unreadable.length > 0 || (!!state.lazy && !!state.stored));
    this.loadState = restored ? 'restored' : 'fresh';
    const seeds = restored ? [] : this.pendingSeeds;
    this.pendingSeeds = [];
    for (const f of seeds) {
      try {
        if (this.refusing) this.commitInMemory(planCommit(NO_READS, this.seedOps(f), this.clock.now(), this.warnOnce));
        else await this.commitOps(NO_READS, this.seedOps(f));
      } catch (e) {
        console.warn('The seed could not be stored.', e);
      }
    }
    if (state && state.pending.length > 0) this.recovering = this.resend(state.pending);
  }

  /** Stored documents found unreadable: reported once each; they count as missing. */
  private reportDamaged(paths: readonly string[]): void {
    const known = new Set(this.healthState.damaged);
    const fresh = [...new Set(paths)].filter((p) => !known.has(p));
    if (fresh.length === 0) return;
    console.warn(
      `${fresh.length} stored document(s) could not be read (${fresh.slice(0, 5).join(', ')}); ` +
        'they are kept aside as stored and count as missing.',
    );
    this.setHealth({ damaged: [...this.healthState.damaged, ...fresh] });
  }

  /** Takes in documents read from the store as they were when read (newer ones held win). */
  private takeLoaded(read: ReadDocs): void {
    this.listeners.notify(this.store.apply(read.docs));
    this.reportDamaged(read.unreadable);
  }

  /** Reads a collection whole from the store, once. */
  private loadCollection(coll: string): Promise<void> {
    const p = this.persistence;
    if (!this.lazy || this.full.has(coll) || !p?.readCollection) return Promise.resolve();
    let loading = this.loads.get(coll);
    if (!loading) {
      loading = p
        .readCollection(coll)
        .then((read) => {
          this.takeLoaded(read);
          this.full.add(coll);
        })
        .finally(() => this.loads.delete(coll));
      this.loads.set(coll, loading);
    }
    return loading;
  }

  /** Reads every stored document not read yet (so that `dump()` and `version()` show the whole store). */
  async loadAll(): Promise<void> {
    await this.ready;
    const p = this.persistence;
    if (!this.lazy || !p?.readCollection) return;
    this.takeLoaded(await p.readCollection());
    this.lazy = false;
  }

  /** Whether `recs`, the query's result over what is held, is its result over the whole store. */
  private answers(shape: QuerySpec, recs: DocRecord[]): boolean {
    const coll = shape.collection;
    if (!this.lazy || this.full.has(coll)) return true;
    const plan = planOf(shape);
    if (plan.kind === 'equality') return this.windows.covers(coll, plan.field, plan.key, plan.key);
    if (plan.kind === 'whole') return false;
    // Every stored document between the cursor and the page's last one (or the end) must be held.
    const cursor = shape.startAfter ? keyOf(shape.startAfter.values[0]) : null;
    const last = recs.length >= plan.limit && recs.length > 0 ? recs[recs.length - 1] : null;
    const lastKey = last ? keyOf(getField(last.data, plan.segments)!) : null;
    if (plan.limit <= 0) return true;
    return plan.desc
      ? this.windows.covers(coll, plan.field, lastKey ?? LOWEST, cursor ?? HIGHEST)
      : this.windows.covers(coll, plan.field, cursor ?? LOWEST, lastKey ?? HIGHEST);
  }

  /** Reads from the store what the query needs and is not held yet: along the field index where it can. */
  private async prepareQuery(client: LocalFirestoreClient, shape: QuerySpec): Promise<void> {
    const coll = shape.collection;
    const p = this.persistence;
    if (!this.lazy || this.full.has(coll)) return;
    if (!p?.readRange || !p.readEqual) return this.loadCollection(coll);
    // The client's unconfirmed writes lay over the committed documents they change.
    const pw = client.pending;
    const unheld = pw ? [...pw.pathsIn(coll)].filter((path) => this.store.version(path) === 0) : [];
    if (unheld.length > 0) await this.refresh(unheld);
    const plan = planOf(shape);
    if (plan.kind === 'whole') return this.loadCollection(coll);
    if (plan.kind === 'equality') {
      const read = await p.readEqual(coll, plan.field, plan.key);
      this.takeLoaded(read);
      this.windows.add(coll, plan.field, plan.key, plan.key, read.docs.length);
      return;
    }
    // Reads on from where the held stretch around the start of the page ends, at least doubling it.
    const start = shape.startAfter ? keyOf(shape.startAfter.values[0]) : plan.desc ? HIGHEST : LOWEST;
    const span = this.windows.at(coll, plan.field, start);
    const edge = span ? (plan.desc ? span.lo : span.hi) : start;
    if (compareKeys(edge, plan.desc ? LOWEST : HIGHEST) === 0) return this.loadCollection(coll);
    const count = Math.max(2 * plan.limit, 64, span?.n ?? 0);
    const from = span ? edge : compareKeys(start, plan.desc ? HIGHEST : LOWEST) === 0 ? null : start;
    const read = await p.readRange(coll, plan.field, plan.desc ? 'desc' : 'asc', from, !span, count);
    this.takeLoaded(read);
    if (plan.desc) this.windows.add(coll, plan.field, read.end, edge, read.docs.length);
    else this.windows.add(coll, plan.field, edge, read.end, read.docs.length);
  }

  /** Reads a document from the store when it is not held yet (null: it is). */
  private prepareDoc(path: string): Promise<void> | null {
    if (!this.lazy || this.full.has(parentPath(path)) || this.store.version(path) > 0) return null;
    return this.refresh([path]);
  }

  /** Sends the plain writes an earlier page left unconfirmed, in their order. */
  private async resend(entries: StoredPendingWrite[]): Promise<void> {
    await this.ready;
    for (const e of entries) {
      try {
        await this.controls.waitOnline();
        await this.commitOps(NO_READS, [e.op], e.key);
      } catch (err) {
        console.warn(`A write kept from before the reload was refused (${e.op.path}).`, err);
        await this.persistence?.dropPending(e.key).catch(() => undefined);
      }
    }
  }

  // ---- clients ----

  /** A new client ("device") on this backend; with a caller, its writes are checked against the caller's merchant. */
  accessor(caller?: WriteCaller): FirestoreAccessor {
    const client = new LocalFirestoreClient(this, caller);
    return Object.assign(() => client, {
      FieldValue: FIELD_VALUE,
      Timestamp: this.timestampStatics,
    }) as FirestoreAccessor;
  }

  // ---- seeding and test controls ----

  private seedOps(fixture: Record<string, DocumentData>): WriteOp[] {
    return Object.keys(fixture)
      .map((p) => documentPath(p))
      .map((p) => ({
        ...(this.internal.setOp(p, fixture[p], undefined, 'seed()') as WriteOp & { kind: 'set' }),
        ifAbsent: true,
      }));
  }

  /** Loads documents; when persisted state was restored, it wins and the seed is ignored. */
  seed(fixture: Record<string, DocumentData>): void {
    if (this.loadState === 'loading') this.pendingSeeds.push(fixture);
    else if (this.loadState === 'fresh') {
      this.controlCommit(this.seedOps(fixture)).catch((e) => console.warn('The seed could not be stored.', e));
    }
  }

  /**
   * A commit by the test controls. In memory it applies at once (and throws at once); with persistence
   * it is stored first, and the promise tells when.
   */
  private controlCommit(ops: WriteOp[]): Promise<void> {
    if (ops.length === 0) return Promise.resolve();
    if (!this.persistence) {
      this.commitInMemory(planCommit(NO_READS, ops, this.clock.now(), this.warnOnce));
      return Promise.resolve();
    }
    return this.ready.then(() => this.commitOps(NO_READS, ops)).then(() => undefined);
  }

  /** Writes as another party would (a whole set, or a merge). */
  write(path: string, data: DocumentData, opts?: { merge?: boolean }): Promise<void> {
    const p = documentPath(path);
    return this.controlCommit([this.internal.setOp(p, data, opts?.merge ? { merge: true } : undefined, 'write()')]);
  }

  remove(path: string): Promise<void> {
    return this.controlCommit([{ kind: 'delete', path: documentPath(path) }]);
  }

  /**
   * Fresh copies of the stored documents at `prefix` or below, by path: of those this page holds (with
   * stored state, after `loadAll()` that is every one).
   */
  dump(prefix?: string): Record<string, DocumentData> {
    const out: Record<string, DocumentData> = {};
    const under = prefix ? (prefix.endsWith('/') ? prefix : `${prefix}/`) : '';
    const paths = [...this.store.paths()].filter((p) => !prefix || p === prefix || p.startsWith(under)).sort();
    for (const p of paths) out[p] = deepCopy(this.store.get(p)!.data);
    return out;
  }

  version(path: string): number {
    return this.store.version(path);
  }

  failNext(op: FirestoreOp, pathPattern: string, opts?: { code?: string; times?: number }): void {
    this.controls.failNext(op, pathPattern, opts);
  }

  /** Another writer touches the matching document just before the next commit that read it. */
  contendNext(pathPattern: string): void {
    this.controls.contendNext(pathPattern);
  }

  /** Ends every current listener on a matching path with an error. */
  errorListener(pathPattern: string, code: string): void {
    this.listeners.fail(pathPattern, code);
  }

  setOnline(online: boolean): void {
    this.controls.setOnline(online);
  }

  latency(op: FirestoreOp, ms: number): void {
    this.controls.latency(op, ms);
  }

  /** Runs `fn` between the next transaction's body and its commit. */
  interleave(fn: () => void | Promise<void>): void {
    this.controls.interleave(fn);
  }

  /** Called after each commit made through this backend (not for those other pages made). */
  onCommit(listener: (changedPaths: string[]) => void): () => void {
    this.commitListeners.add(listener);
    return () => {
      this.commitListeners.delete(listener);
    };
  }

  /** Called when documents committed by other pages are taken in. */
  onRemoteChange(listener: (changedPaths: string[]) => void): () => void {
    this.remoteListeners.add(listener);
    return () => {
      this.remoteListeners.delete(listener);
    };
  }

  /** What this page knows of its stored state. */
  health(): StoreHealth {
    return this.healthState;
  }

  /** Calls `listener` now and on every change of the health. */
  onHealth(listener: (h: StoreHealth) => void): () => void {
    this.healthListeners.add(listener);
    listener(this.healthState);
    return () => {
      this.healthListeners.delete(listener);
    };
  }

  private setHealth(change: Partial<StoreHealth>): void {
    this.healthState = { ...this.healthState, ...change };
    for (const l of [...this.healthListeners]) l(this.healthState);
  }

  /** Stops hearing of other pages and lets the stored state go (the page is closing, or a test ends). */
  close(): void {
    this.persistence?.close();
  }

  // ---- commits ----

  /** Commits after the reads were checked; resolves once the commit is stored. */
  private commitOps(
    reads: ReadonlyMap<string, number>,
    ops: readonly WriteOp[],
    pendingKey?: number,
    beforeNotify?: () => void,
  ): Promise<CommitResult> {
    if (this.refusing) return Promise.reject(firestoreError('failed-precondition', this.failureText('unusable')));
    const decide = planCommit(reads, ops, this.clock.now(), this.warnOnce);
    const p = this.persistence;
    if (!p) {
      try {
        return Promise.resolve(this.commitInMemory(decide, beforeNotify));
      } catch (e) {
        return Promise.reject(e);
      }
    }
    const paths = [...reads.keys(), ...ops.map((o) => o.path)];
    const stored = p
      .commit(paths, decide, pendingKey, (path) => this.store.stored(path))
      .catch((e: unknown) => {
        throw isStorageFull(e) ? firestoreError('resource-exhausted', this.failureText('full')) : e;
      });
    return stored.then((outcome) => {
      if (outcome.kind === 'conflict') {
        // What was read is stale: take in the stored state before the body runs again.
        this.takeRemote(outcome.current, NaN);
        return 'conflict';
      }
      beforeNotify?.();
      if (outcome.kind === 'gone') return 'gone';
      this.applyCommit(outcome.plan.commitMs, outcome.plan.changes);
      return 'committed';
    });
  }

  private commitInMemory(decide: ReturnType<typeof planCommit>, beforeNotify?: () => void): CommitResult {
    const plan = decide((path) => this.store.stored(path), this.store.lastCommitMs);
    if (plan === 'conflict') return 'conflict';
    beforeNotify?.();
    this.applyCommit(plan.commitMs, plan.changes);
    return 'committed';
  }

  private applyCommit(commitMs: number, changes: StoredDoc[]): void {
    if (changes.length === 0) return;
    this.store.lastCommitMs = commitMs;
    this.listeners.notify(this.store.apply(changes));
    const paths = changes.map((c) => c.path);
    for (const l of [...this.commitListeners]) {
      try {
        l(paths);
      } catch (e) {
        console.warn('A commit listener failed:', e);
      }
    }
  }

  /** Documents committed elsewhere (another page), or found newer in the store. */
  private takeRemote(docs: StoredDoc[], lastCommitMs: number): void {
    const last = this.store.lastCommitMs;
    if (Number.isFinite(lastCommitMs) && !(typeof last === 'number' && last >= lastCommitMs)) {
      this.store.lastCommitMs = lastCommitMs;
    }
    const changed = this.store.apply(docs);
    this.listeners.notify(changed);
    if (changed.length === 0) return;
    for (const l of [...this.remoteListeners]) {
      try {
        l(changed);
      } catch (e) {
        console.warn('A listener of remote changes failed:', e);
      }
    }
  }

  // ---- what clients, transactions and listeners use ----

  private async before(op: FirestoreOp, paths: string[]): Promise<void> {
    await this.ready;
    await this.controls.wait(op);
    this.controls.checkOnline(op);
    const f = this.controls.takeFailure(op, paths);
    if (f) throw f;
  }

  /** Takes in what other pages committed to `paths` and this page has not heard of yet. */
  private async refresh(paths: string[]): Promise<void> {
    const p = this.persistence;
    if (!p?.readFresh) return;
    let docs: StoredDoc[];
    try {
      docs = await p.readFresh(
        paths,
        (path) => this.store.stored(path),
        (path) => this.reportDamaged([path]),
      );
    } catch {
      return; // the held state answers; a commit still checks the stored versions
    }
    if (docs.length > 0) this.takeRemote(docs, NaN);
  }

  async readDoc(_client: LocalFirestoreClient, path: string): Promise<DocRecord | undefined> {
    await this.before('get', [path]);
    await this.refresh([path]);
    return this.store.get(path);
  }

  async readQuery(client: LocalFirestoreClient, shape: QuerySpec): Promise<DocRecord[]> {
    await this.before('query', [shape.collection]);
    for (;;) {
      const recs = this.queryView(client, shape);
      if (recs) return recs;
      await this.prepareQuery(client, shape);
    }
  }

  /** A plain (non-transaction) write of one client. */
  writePlain(client: LocalFirestoreClient, op: FirestoreOp, write: WriteOp): Promise<void> {
    const pw = client.pending;
    if (!pw) {
      return this.before(op, [write.path])
        .then(() => this.commitOps(NO_READS, [write]))
        .then(() => undefined);
    }
    return new Promise<void>((resolve, reject) => {
      const stored = this.persistence
        ? this.persistence.addPending(op, write).catch((e) => {
            console.warn('A pending write could not be kept for a reload.', e);
            return undefined;
          })
        : Promise.resolve(undefined);
      pw.add(op, write, resolve, reject, stored);
      this.listeners.notify([write.path], client);
      if (!pw.flushing) void this.flushPending(client, pw);
    });
  }

  /** Sends a client's pending writes one at a time, in order; offline it waits for the connection. */
  private async flushPending(client: LocalFirestoreClient, pw: PendingWrites): Promise<void> {
    pw.flushing = true;
    try {
      for (let entry = pw.head(); entry; entry = pw.head()) {
        let error: unknown = null;
        let key: number | undefined;
        try {
          await this.ready;
          await this.recovering;
          await this.controls.wait(entry.opName);
          await this.controls.waitOnline();
          key = await entry.stored;
          const failure = this.controls.takeFailure(entry.opName, [entry.op.path]);
          if (failure) throw failure;
          // Leave the overlay just before the commit's snapshots, so that they show the confirmed state.
          const result = await this.commitOps(NO_READS, [entry.op], key, () => {
            if (pw.head() === entry) pw.shift();
          });
          // Confirmed by another page already: only the overlay changed.
          if (result === 'gone') this.listeners.notify([entry.op.path], client);
        } catch (e) {
          error = e;
          if (pw.head() === entry) pw.shift();
          this.listeners.notify([entry.op.path], client);
          if (key !== undefined) await this.persistence?.dropPending(key).catch(() => undefined);
        }
        if (error) entry.reject(error);
        else entry.resolve();
      }
    } finally {
      pw.flushing = false;
    }
  }

  runTransaction<T>(client: LocalFirestoreClient, body: (tx: Transaction) => Promise<T>): Promise<T> {
    return runTransaction(this, client, body);
  }

  async beforeAttempt(): Promise<void> {
    await this.ready;
    this.controls.checkOnline('transaction');
  }

  async readVersioned(path: string): Promise<{ rec: DocRecord | undefined; version: number }> {
    await this.before('get', [path]);
    await this.refresh([path]);
    return { rec: this.store.get(path), version: this.store.version(path) };
  }

  async beforeCommit(touched: string[], reads: ReadonlyMap<string, number>): Promise<boolean> {
    await this.controls.runInterleaves();
    await this.controls.wait('commit');
    this.controls.checkOnline('commit');
    const failure = this.controls.takeFailure('commit', touched);
    if (failure && failure.code !== 'aborted') throw failure;
    for (const path of this.controls.takeContentions(reads.keys())) {
      await this.commitOps(NO_READS, [{ kind: 'touch', path }]);
    }
    return !!failure;
  }

  async commit(reads: ReadonlyMap<string, number>, writes: WriteOp[]): Promise<'committed' | 'conflict'> {
    return (await this.commitOps(reads, writes)) === 'conflict' ? 'conflict' : 'committed';
  }

  backoff(attempt: number): Promise<void> {
    const ms = this.backoffDelay(attempt);
    if (!(ms > 0)) return Promise.resolve();
    return new Promise((resolve) => {
      this.scheduler.setTimeout(resolve, ms);
    });
  }

  listenDoc(ref: LocalDocumentReference, next: (s: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    return this.listeners.listenDoc(ref, next, error);
  }

  listenQuery(query: LocalQuery, next: (s: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    return this.listeners.listenQuery(query, next, error);
  }

  async beforeListen(target: string): Promise<FirestoreError | null> {
    await this.ready;
    await this.controls.wait('listen');
    return this.controls.takeFailure('listen', [target]);
  }

  loadDoc(path: string): Promise<void> | null {
    return this.prepareDoc(path);
  }

  loadQuery(client: LocalFirestoreClient, shape: QuerySpec): Promise<void> {
    return this.prepareQuery(client, shape);
  }

  docView(client: LocalFirestoreClient, path: string): DocView {
    const rec = this.store.get(path);
    const pw = client.pending;
    return pw ? pw.view(path, rec) : { rec, seq: 0 };
  }

  queryView(client: LocalFirestoreClient, shape: QuerySpec): DocRecord[] | undefined {
    const recs = this.viewOf(client, shape);
    return this.answers(shape, recs) ? recs : undefined;
  }

  /** The query over what is held, with the client's pending writes on top. */
  private viewOf(client: LocalFirestoreClient, shape: QuerySpec): DocRecord[] {
    const pw = client.pending;
    const coll = shape.collection;
    if (!pw || !pw.touchesCollection(coll)) return this.store.query(shape);
    // The client's pending writes on top of the committed collection.
    const merged = new Map(this.store.collectionMap(coll));
    for (const path of pw.pathsIn(coll)) {
      const v = pw.view(path, this.store.get(path));
      if (v.seq === 0) continue;
      if (v.rec) merged.set(v.rec.id, v.rec);
      else merged.delete(lastSegment(path));
    }
    return runQuery(shape, merged.values());
  }
}

type ReadPlan =
  | { kind: 'equality'; field: string; key: FieldKey }
  | { kind: 'ordered'; field: string; segments: string[]; desc: boolean; limit: number }
  | { kind: 'whole' };

/** How a query is read from a lazily read store: by an equality on a top-level field, a page along one, or whole. */
function planOf(shape: QuerySpec): ReadPlan {
  const eq = shape.filters.find((f) => f.segments.length === 1);
  if (eq) return { kind: 'equality', field: eq.segments[0], key: keyOf(eq.value) };
  const order = shape.orders.length === 1 ? shape.orders[0] : undefined;
  if (order && order.segments.length === 1 && shape.limit !== undefined) {
    return { kind: 'ordered', field: order.field, segments: order.segments, desc: order.dir === 'desc', limit: shape.limit };
  }
  return { kind: 'whole' };
}

const defaultTexts: Record<StoreFailure, string> = {
  unusable: 'Not saved: the stored documents cannot be opened.',
  full: 'Not saved: the storage is full.',
};

function defaultFailureText(kind: StoreFailure): string {
  return defaultTexts[kind];
}

/** The storage refused to grow (IndexedDB aborts the commit with this error; SQLite says its disk is full). */
function isStorageFull(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const message = String((e as { message?: unknown } | null)?.message ?? '');
  return (
    name === 'QuotaExceededError' ||
    (e as { code?: unknown } | null)?.code === 22 ||
    /SQLITE_FULL|database or disk is full/i.test(message)
  );
}
