// Firestore port over the modular JS SDK. The SDK is loaded after start: references, queries and
// the statics work before it is there, and reads, writes and listeners wait for it.
import type {
  DocumentReference as SdkDocumentReference,
  DocumentSnapshot as SdkDocumentSnapshot,
  Firestore,
  FirestoreError as SdkFirestoreError,
  Query as SdkQuery,
  QueryConstraint as SdkQueryConstraint,
  QuerySnapshot as SdkQuerySnapshot,
  Transaction as SdkTransaction,
} from 'firebase/firestore';
import type {
  CollectionReference,
  DocumentData,
  ReadonlyDocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestoreAccessor,
  FirestoreError,
  FirestoreModule,
  OrderDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  Timestamp,
  Transaction,
  Unsubscribe,
} from '../types';
import { isValidSegment } from '../../../shop/paths';
import { bytesFromRandom, hasSecureRandom, mathRandom, secureRandomBytes } from '../../random';
import { dataProblem, fieldNameProblem, valueProblem } from '../limits';
import type { FirestoreLoad, FirestoreSdk } from './deferred';

function invalidArgument(message: string): FirestoreError {
  return Object.assign(new Error(message), { code: 'invalid-argument' });
}

/**
 * Checks a slash-separated path before the SDK sees it: the SDK lets ".", ".." and "__…__"
 * segments through (and drops empty ones), which would reach another path or fail only later.
 */
function checkedPath(path: unknown, kind: 'document' | 'collection', base = ''): string {
  const segments = typeof path === 'string' ? path.split('/') : [];
  if (segments.length === 0 || !segments.every(isValidSegment)) {
    throw invalidArgument(`Invalid ${kind} path ${JSON.stringify(path)}: every segment must be a valid id`);
  }
  const total = (base ? base.split('/').length : 0) + segments.length;
  if (total % 2 !== (kind === 'document' ? 0 : 1)) {
    throw invalidArgument(
      `Invalid ${kind} path ${JSON.stringify(path)}: a ${kind} path needs an ${kind === 'document' ? 'even' : 'odd'} number of segments`,
    );
  }
  return path as string;
}

/**
 * Checks written data against the service's limits before the SDK sends it (nesting, cycles, reserved
 * or unencodable names and texts, the size of a whole document), so that a write fails here as the
 * service would refuse it.
 */
function precheck(data: unknown, path: string, call: string, dotted = false): void {
  if (dotted && data && typeof data === 'object') {
    for (const key of Object.keys(data)) {
      const parts = key.split('.');
      for (const part of parts) {
        const problem = fieldNameProblem(part);
        if (problem) throw invalidArgument(`${call} called with invalid data: ${problem} (field "${key}")`);
      }
      // A dotted field sits as deep as its parts.
      const deep = valueProblem((data as Record<string, unknown>)[key], parts.length, key);
      if (deep) throw invalidArgument(`${call} called with invalid data: ${deep}`);
    }
  }
  const problem = dataProblem(data, path);
  if (problem) throw invalidArgument(`${call} called with invalid data: ${problem}`);
}

function reportUnhandled(path: string) {
  return (e: FirestoreError) => {
    console.warn(`Listener on ${path} ended with ${e.code}: ${e.message}`);
  };
}

/** A failed fetch of the SDK: the call fails, and the next call fetches it again. */
function loadFailure(e: unknown): FirestoreError {
  const cause = e instanceof Error ? e.message : String(e);
  return Object.assign(new Error(`The document store could not be loaded: ${cause}`), { code: 'unavailable' });
}

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const END_SECONDS = 253402300800; // 10000-01-01T00:00:00Z

/** A timestamp made before the SDK is there; written as the SDK's own. Same rules and methods. */
class PendingTimestamp implements Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (nanoseconds < 0 || nanoseconds >= 1e9) throw invalidArgument(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    if (seconds < MIN_SECONDS || seconds >= END_SECONDS) throw invalidArgument(`Timestamp seconds out of range: ${seconds}`);
  }

  static fromMillis(ms: number): PendingTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new PendingTimestamp(seconds, Math.floor((ms - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  /** Orders as text the way the SDK's timestamps do, so `<` and `>` compare times. */
  valueOf(): string {
    return `${String(this.seconds - MIN_SECONDS).padStart(12, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}

/** A server-time or delete marker made before the SDK is there; written as the SDK's own. */
class PendingFieldValue {
  constructor(readonly kind: 'serverTimestamp' | 'delete') {}

  isEqual(other: unknown): boolean {
    return other instanceof PendingFieldValue && other.kind === this.kind;
  }
}

interface Ready {
  sdk: FirestoreSdk;
  db: Firestore;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A new document id: 20 letters and digits, evenly drawn from the secure random source, or (as the
 * SDK does on a runtime without one) from Math.random.
 */
function autoId(): string {
  const bytes = hasSecureRandom() ? secureRandomBytes : bytesFromRandom(mathRandom);
  let id = '';
  while (id.length < 20) {
    for (const b of bytes(40)) {
      // 248 = 4 × 62: bytes above it are dropped so that every character is equally likely.
      if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
    }
  }
  return id;
}

/** What the adapter's objects share: the SDK once it has loaded, and how to wait for it. */
class Store {
  ready: Ready | null = null;
  /** Stand-ins made before the SDK loaded; while there are none, written data is passed as it is. */
  private standIns = 0;

  constructor(private readonly loadSdk: FirestoreLoad) {}

  load(): Promise<Ready> {
    return this.loadSdk().then(
      (r) => (this.ready = r),
      (e) => Promise.reject(loadFailure(e)),
    );
  }

  /** Runs `call` with the SDK: at once when it is there (as the SDK call would run), else once it has loaded. */
  run<T>(call: (r: Ready) => T | Promise<T>): Promise<T> {
    if (!this.ready) return this.load().then(call);
    try {
      return Promise.resolve(call(this.ready));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Attaches a listener now, or once the SDK has loaded; a failed load ends it through `fail`. */
  listen(attach: (r: Ready) => Unsubscribe, fail: (e: FirestoreError) => void): Unsubscribe {
    if (this.ready) return attach(this.ready);
    let stop: Unsubscribe | null = null;
    let ended = false;
    const end = (e: unknown) => {
      if (ended) return;
      ended = true;
      fail(e as FirestoreError);
    };
    this.load().then((r) => {
      if (ended) return;
      try {
        stop = attach(r);
      } catch (e) {
        end(e);
      }
    }, end);
    return () => {
      ended = true;
      stop?.();
      stop = null;
    };
  }

  standIn<T>(value: T): T {
    this.standIns++;
    return value;
  }

  /** Data as the SDK takes it: stand-ins replaced by the SDK's values, objects copied only where one sat. */
  toSdk<T>(r: Ready, data: T): T {
    if (this.standIns === 0) return data;
    const convert = (v: unknown): unknown => {
      if (v instanceof PendingTimestamp) return new r.sdk.Timestamp(v.seconds, v.nanoseconds);
      if (v instanceof PendingFieldValue) return v.kind === 'delete' ? r.sdk.deleteField() : r.sdk.serverTimestamp();
      if (v === null || typeof v !== 'object') return v;
      if (Array.isArray(v)) {
        let out: unknown[] | null = null;
        v.forEach((x, i) => {
          const y = convert(x);
          if (y !== x) (out ??= v.slice())[i] = y;
        });
        return out ?? v;
      }
      const proto = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) return v;
      let out: Record<string, unknown> | null = null;
      for (const k of Object.keys(v)) {
        const x = (v as Record<string, unknown>)[k];
        const y = convert(x);
        if (y !== x) (out ??= { ...(v as Record<string, unknown>) })[k] = y;
      }
      return out ?? v;
    };
    return convert(data) as T;
  }
}

class WebDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: { hasPendingWrites: boolean; fromCache: boolean };

  constructor(
    store: Store,
    readonly sdk: SdkDocumentSnapshot,
  ) {
    this.id = sdk.id;
    this.ref = new WebDocumentReference(store, sdk.ref.path, sdk.ref);
    // The SDK's exists is a method; the port's is a flag.
    this.exists = sdk.exists();
    this.metadata = { hasPendingWrites: sdk.metadata.hasPendingWrites, fromCache: sdk.metadata.fromCache };
  }

  data(): DocumentData | undefined {
    return this.sdk.data();
  }

  /** The SDK gives a fresh object on every call, so this is data() under the reading-only type. */
  readOnlyData(): ReadonlyDocumentData | undefined {
    return this.sdk.data();
  }

  get(field: string): unknown {
    return this.sdk.get(field);
  }
}

function wrapQuerySnapshot(store: Store, s: SdkQuerySnapshot): QuerySnapshot {
  const docs = s.docs.map((d) => new WebDocumentSnapshot(store, d));
  return {
    docs,
    size: docs.length,
    empty: docs.length === 0,
    metadata: { hasPendingWrites: s.metadata.hasPendingWrites, fromCache: s.metadata.fromCache },
  };
}

type Constraint = (r: Ready) => SdkQueryConstraint;

/**
 * A query is its collection and constraints. With the SDK there it is built at once, so a bad
 * constraint throws where it is added, as the SDK does; before, it is built and checked on first use.
 */
class WebQuery implements Query {
  private built: SdkQuery | null;

  constructor(
    protected readonly store: Store,
    protected readonly label: string,
    private readonly constraints: readonly Constraint[],
    built: SdkQuery | null = null,
  ) {
    this.built = built;
  }

  protected sdkQuery(r: Ready): SdkQuery {
    this.built ??= this.constraints.reduce<SdkQuery>((q, c) => r.sdk.query(q, c(r)), r.sdk.collection(r.db, this.label));
    return this.built;
  }

  private with(constraint: Constraint): Query {
    const r = this.store.ready;
    const built = r ? r.sdk.query(this.sdkQuery(r), constraint(r)) : null;
    return new WebQuery(this.store, this.label, [...this.constraints, constraint], built);
  }

  where(field: string, op: '==', value: unknown): Query {
    if (op !== '==') throw invalidArgument(`Unsupported operator ${String(op)}`);
    return this.with((r) => r.sdk.where(field, op, this.store.toSdk(r, value)));
  }

  orderBy(field: string, dir: OrderDirection = 'asc'): Query {
    return this.with((r) => r.sdk.orderBy(field, dir));
  }

  limit(n: number): Query {
    return this.with((r) => r.sdk.limit(n));
  }

  startAfter(cursor: DocumentSnapshot): Query {
    if (!(cursor instanceof WebDocumentSnapshot)) {
      throw invalidArgument('startAfter needs a snapshot read through the same Firestore adapter.');
    }
    return this.with((r) => r.sdk.startAfter(cursor.sdk));
  }

  async get(): Promise<QuerySnapshot> {
    const s = await this.store.run((r) => r.sdk.getDocs(this.sdkQuery(r)));
    return wrapQuerySnapshot(this.store, s);
  }

  onSnapshot(next: (s: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    const fail = error ?? reportUnhandled(this.label);
    return this.store.listen(
      (r) =>
        r.sdk.onSnapshot(this.sdkQuery(r), {
          next: (s) => next(wrapQuerySnapshot(this.store, s)),
          error: fail as (e: SdkFirestoreError) => void,
        }),
      fail,
    );
  }
}

function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

class WebCollectionReference extends WebQuery implements CollectionReference {
  readonly id: string;

  constructor(
    store: Store,
    readonly path: string,
  ) {
    super(store, path, []);
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  doc(id?: string): DocumentReference {
    if (id === undefined) return new WebDocumentReference(this.store, `${this.path}/${autoId()}`);
    // A document id is one path segment; anything else would reach another path.
    if (!isValidSegment(id)) {
      throw invalidArgument(`Invalid document id ${JSON.stringify(id)} in ${this.path}`);
    }
    return new WebDocumentReference(this.store, `${this.path}/${id}`);
  }
}

class WebDocumentReference implements DocumentReference {
  readonly id: string;

  constructor(
    private readonly store: Store,
    readonly path: string,
    private built: SdkDocumentReference | null = null,
  ) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }

  /** The SDK's reference; only once the SDK is there. */
  sdkRef(): SdkDocumentReference {
    const r = this.store.ready;
    if (!r) throw invalidArgument('The reference does not belong to this Firestore adapter.');
    this.built ??= r.sdk.doc(r.db, this.path);
    return this.built;
  }

  get parent(): CollectionReference {
    return new WebCollectionReference(this.store, parentPath(this.path));
  }

  collection(path: string): CollectionReference {
    return new WebCollectionReference(this.store, `${this.path}/${checkedPath(path, 'collection', this.path)}`);
  }

  async get(): Promise<DocumentSnapshot> {
    const s = await this.store.run((r) => r.sdk.getDoc(this.sdkRef()));
    return new WebDocumentSnapshot(this.store, s);
  }

  // The SDK throws invalid data synchronously; the port reports every failure as a rejection.
  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    precheck(data, this.path, 'setDoc()');
    return this.store.run((r) => {
      const sdkData = this.store.toSdk(r, data);
      return options?.merge ? r.sdk.setDoc(this.sdkRef(), sdkData, { merge: true }) : r.sdk.setDoc(this.sdkRef(), sdkData);
    });
  }

  async update(data: DocumentData): Promise<void> {
    precheck(data, this.path, 'updateDoc()', true);
    return this.store.run((r) => r.sdk.updateDoc(this.sdkRef(), this.store.toSdk(r, data)));
  }

  async delete(): Promise<void> {
    return this.store.run((r) => r.sdk.deleteDoc(this.sdkRef()));
  }

  onSnapshot(next: (s: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    const fail = error ?? reportUnhandled(this.path);
    return this.store.listen(
      (r) =>
        r.sdk.onSnapshot(this.sdkRef(), {
          next: (s) => next(new WebDocumentSnapshot(this.store, s)),
          error: fail as (e: SdkFirestoreError) => void,
        }),
      fail,
    );
  }
}

function unwrapRef(ref: DocumentReference): SdkDocumentReference {
  if (!(ref instanceof WebDocumentReference)) {
    throw invalidArgument('The reference does not belong to this Firestore adapter.');
  }
  return ref.sdkRef();
}

class WebTransaction implements Transaction {
  constructor(
    private readonly store: Store,
    private readonly r: Ready,
    private readonly tx: SdkTransaction,
  ) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return new WebDocumentSnapshot(this.store, await this.tx.get(unwrapRef(ref)));
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    precheck(data, ref.path, 'Transaction.set()');
    const sdkData = this.store.toSdk(this.r, data);
    if (options?.merge) this.tx.set(unwrapRef(ref), sdkData, { merge: true });
    else this.tx.set(unwrapRef(ref), sdkData);
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    precheck(data, ref.path, 'Transaction.update()', true);
    this.tx.update(unwrapRef(ref), this.store.toSdk(this.r, data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.tx.delete(unwrapRef(ref));
    return this;
  }
}

/**
 * The Firestore port over an SDK loaded on first use (`load` shares one fetch and fetches again
 * after a failed one). Calls made before it is there wait for it and give the same results; a
 * failed fetch fails them with "unavailable".
 */
export function createWebFirestore(load: FirestoreLoad): FirestoreAccessor {
  const store = new Store(load);
  const module: FirestoreModule = {
    collection: (path) => new WebCollectionReference(store, checkedPath(path, 'collection')),
    doc: (path) => new WebDocumentReference(store, checkedPath(path, 'document')),
    runTransaction: (body) => store.run((r) => r.sdk.runTransaction(r.db, (tx) => body(new WebTransaction(store, r, tx)))),
  };
  const accessor = (() => module) as FirestoreAccessor;
  // The SDK's own values once it is there; stand-ins with the same behaviour before.
  accessor.FieldValue = {
    serverTimestamp: () => store.ready?.sdk.serverTimestamp() ?? store.standIn(new PendingFieldValue('serverTimestamp')),
    delete: () => store.ready?.sdk.deleteField() ?? store.standIn(new PendingFieldValue('delete')),
  };
  accessor.Timestamp = {
    fromMillis: (ms) => store.ready?.sdk.Timestamp.fromMillis(ms) ?? store.standIn(PendingTimestamp.fromMillis(ms)),
    fromDate: (date) => store.ready?.sdk.Timestamp.fromDate(date) ?? store.standIn(PendingTimestamp.fromMillis(date.getTime())),
    now: () => store.ready?.sdk.Timestamp.now() ?? store.standIn(PendingTimestamp.fromMillis(Date.now())),
  };
  return accessor;
}
