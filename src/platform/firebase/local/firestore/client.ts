/*
 * Turns collection, document and query calls into validated write operations and read requests,
 * and wraps the records that come back in snapshots. The client holds the shared state: the
 * backend, an optional caller used for permission checks, and an optional list of unconfirmed
 * writes. References and queries carry that client with a path or a query shape, and pass both to
 * the backend when a read, write or listener starts. A write is normalized first, then checked
 * against the caller, and only then handed over. Queries are built step by step, each step
 * returning a new query around its own frozen shape.
 */
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestoreError,
  FirestoreModule,
  OrderDirection,
  Query,
  QuerySnapshot,
  ReadonlyDocumentData,
  SetOptions,
  SnapshotMetadata,
  Transaction,
  Unsubscribe,
} from '../../types';
import type { RandomSource } from '../../../types';
import { fieldNameProblem } from '../../limits';
import { firestoreError, invalidArgument } from './errors';
import { PendingWrites } from './pending';
import { collectionPath, documentPath, lastSegment, parentPath, splitFieldPath } from './paths';
import type { CursorSpec, DocRecord, FirestoreOp, QuerySpec, WriteOp } from './types';
import { deepCopy, getField, normalizeData, normalizeValue, sealData, type Value, type WriteValue } from './values';

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** What a client needs of the backend it runs on. */
export interface ClientHost {
  readonly ignoreUndefinedProperties: boolean;
  readonly latencyCompensation: boolean;
  readonly random: RandomSource;
  readDoc(client: LocalFirestoreClient, path: string): Promise<DocRecord | undefined>;
  readQuery(client: LocalFirestoreClient, shape: QuerySpec): Promise<DocRecord[]>;
  /**
   * The op and the kind of the write can differ: a set() with merge arrives as op 'set' with a
   * write of kind 'merge'.
   */
  writePlain(client: LocalFirestoreClient, op: FirestoreOp, write: WriteOp): Promise<void>;
  runTransaction<T>(client: LocalFirestoreClient, body: (tx: Transaction) => Promise<T>): Promise<T>;
  listenDoc(ref: LocalDocumentReference, next: (s: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe;
  listenQuery(query: LocalQuery, next: (s: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe;
}

function metadata(hasPendingWrites: boolean): SnapshotMetadata {
  // Frozen because snapshots hand this object out directly. The fromCache flag is false for every
  // snapshot built here, including those with pending writes.
  return Object.freeze({ hasPendingWrites, fromCache: false });
}

/** The signed-in caller of a client's writes (its merchant claim), or null while signed out. */
export type WriteCaller = () => { merchantId?: unknown } | null;

/**
 * Captures the segment after the leading "merchants/": both "merchants/m1" and
 * "merchants/m1/orders/o1" give "m1". The path must start with that segment, so a nested
 * "x/y/merchants/m1" does not match.
 */
const MERCHANT_PATH = /^merchants\/([^/]+)(?:\/|$)/;

/** One client ("device") on a backend. */
export class LocalFirestoreClient implements FirestoreModule {
  /** Unconfirmed plain writes; only kept in latency compensation mode. */
  readonly pending: PendingWrites | null;

  /** Without a caller (the server's own writes) every write is allowed. */
  constructor(
    readonly backend: ClientHost,
    private readonly caller?: WriteCaller,
  ) {
    // Null doubles as the switch for latency compensation: a document read skips the overlay of
    // unconfirmed writes when there is no list.
    this.pending = backend.latencyCompensation ? new PendingWrites() : null;
  }

  /** A signed-in caller writes under its own merchant only: another merchant's documents are refused. */
  checkWrite(path: string): void {
    // The caller is asked again on each write, so a change of sign-in takes effect for existing
    // references too.
    const who = this.caller?.();
    if (!who) return;
    const m = MERCHANT_PATH.exec(path);
    // Strict comparison: for "merchants/m1/orders/o1" only a claim of exactly the string "m1"
    // passes. A signed-in caller with no merchantId is refused on every merchant path, while paths
    // outside "merchants/" are not restricted here.
    if (m && m[1] !== who.merchantId) {
      throw firestoreError('permission-denied', `Missing or insufficient permissions to write ${path}`);
    }
  }

  collection(path: string): CollectionReference {
    return new LocalCollectionReference(this, collectionPath(path));
  }

  doc(path: string): DocumentReference {
    return new LocalDocumentReference(this, documentPath(path));
  }

  runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    // The method is not async, so a bad argument is returned as a rejected promise. Callers then
    // have one way to handle failure instead of a synchronous throw as well.
    if (typeof body !== 'function') return Promise.reject(invalidArgument('runTransaction needs a function'));
    return this.backend.runTransaction(this, body);
  }

  /**
   * Builds a 20-character id from the host's random source, so a host with a repeatable source
   * gives repeatable ids. Nothing here checks whether the id is already taken.
   */
  autoId(): string {
    let id = '';
    for (let i = 0; i < 20; i++) {
      const r = this.backend.random();
      // Scales the random number to an index and clamps it to 0..61. For example 0.5 gives
      // floor(31) = 31, the letter "f"; a source that returns exactly 1 would give 62, which the
      // clamp brings back to 61 instead of appending "undefined".
      const k = Math.min(AUTO_ID_CHARS.length - 1, Math.max(0, Math.floor(r * AUTO_ID_CHARS.length)));
      id += AUTO_ID_CHARS[k];
    }
    return id;
  }

  /** Builds the write of a set(); throws on bad data. */
  setOp(path: string, data: DocumentData, options: SetOptions | undefined, call: string): WriteOp {
    // Computed before options is validated, so the test has to survive null; the next check then
    // rejects null and non-objects. Only a literal true turns merging on, so a truthy value such
    // as 1 gives a plain set.
    const merge = !!options && options.merge === true;
    if (options !== undefined && (options === null || typeof options !== 'object')) {
      throw invalidArgument(`${call} options must be an object`);
    }
    const n = normalizeData(data, {
      ignoreUndefined: this.backend.ignoreUndefinedProperties,
      deletes: merge ? 'maps' : 'none',
      sentinels: true,
      call,
    });
    return { kind: merge ? 'merge' : 'set', path, data: n.value };
  }

  /**
   * Builds the write of an update(): each key is a field path, so "address.city" becomes the
   * segments ["address", "city"] with its own value. The result is a list of path and value pairs,
   * not a nested object. The call argument is only used to name the API method in error messages.
   */
  updateOp(path: string, data: DocumentData, call: string): WriteOp {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw invalidArgument(`${call} needs a plain object as data`);
    }
    const fields: Array<[string[], WriteValue]> = [];
    for (const key of Object.keys(data)) {
      const segments = splitFieldPath(key);
      // Each part of the path is checked by itself, while the message quotes the whole key so the
      // user can find it in their data.
      for (const part of segments) {
        const problem = fieldNameProblem(part);
        if (problem) throw invalidArgument(`${call} called with invalid data: ${problem} (found in field "${key}")`);
      }
      const raw = (data as Record<string, unknown>)[key];
      // Skipping the key leaves it out of the write altogether. This happens after the name
      // checks, so a badly named key fails even when its value is undefined.
      if (raw === undefined && this.backend.ignoreUndefinedProperties) continue;
      const n = normalizeValue(
        raw,
        key,
        { ignoreUndefined: this.backend.ignoreUndefinedProperties, deletes: 'top', sentinels: true, call },
        segments.length - 1,
      );
      fields.push([segments, n.value]);
    }
    return { kind: 'update', path, fields };
  }
}

/**
 * A view of one document at the time of reading; a missing document is a snapshot without a
 * record. It keeps the record by reference, so the accessors differ in whether they copy: data()
 * and get() do, readOnlyData() and rawField() do not.
 */
export class LocalDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  private readonly stored: DocRecord | undefined;

  constructor(
    readonly ref: LocalDocumentReference,
    stored: DocRecord | undefined,
    pending = false,
  ) {
    this.id = ref.id;
    this.exists = !!stored;
    this.stored = stored;
    this.metadata = metadata(pending);
    // Has to be the last statement: assigning a field after the freeze would throw. The freeze is
    // shallow and does not reach into the stored record.
    Object.freeze(this);
  }

  data(): DocumentData | undefined {
    // A new copy on each call, so callers may change the result without touching the stored record
    // or later reads.
    return this.stored ? deepCopy(this.stored.data) : undefined;
  }

  /** The stored fields themselves, frozen. */
  readOnlyData(): ReadonlyDocumentData | undefined {
    if (!this.stored) return undefined;
    // Sealing comes before the return because the caller receives the record's own data object,
    // not a copy.
    sealData(this.stored.data);
    return this.stored.data;
  }

  get(field: string): unknown {
    if (!this.stored) return undefined;
    const v = getField(this.stored.data, splitFieldPath(field));
    // A missing document and a missing field both read as undefined. Only undefined counts as
    // missing, so a stored null is handled as a value.
    return v === undefined ? undefined : deepCopy(v);
  }

  /** The stored value without copying (for cursors). */
  rawField(segments: string[]): Value | undefined {
    return this.stored ? getField(this.stored.data, segments) : undefined;
  }
}

export class LocalQuerySnapshot implements QuerySnapshot {
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  private readonly list: readonly LocalDocumentSnapshot[];

  constructor(list: LocalDocumentSnapshot[], pending = false) {
    // Freezes the array that was passed in, not a copy, so the creator must not add to it
    // afterwards.
    this.list = Object.freeze(list);
    this.size = list.length;
    this.empty = list.length === 0;
    this.metadata = metadata(pending);
    Object.freeze(this);
  }

  get docs(): DocumentSnapshot[] {
    // A fresh array on each access, so a caller can sort or splice it without affecting the
    // snapshot. The document snapshots inside are shared.
    return this.list.slice();
  }
}

export class LocalDocumentReference implements DocumentReference {
  readonly id: string;

  constructor(
    readonly client: LocalFirestoreClient,
    readonly path: string,
  ) {
    // The constructor takes the path as given; the methods that accept a path from the user run it
    // through documentPath first.
    this.id = lastSegment(path);
  }

  get parent(): CollectionReference {
    return new LocalCollectionReference(this.client, parentPath(this.path));
  }

  collection(path: string): CollectionReference {
    return new LocalCollectionReference(this.client, collectionPath(`${this.path}/${path}`));
  }

  async get(): Promise<DocumentSnapshot> {
    const rec = await this.client.backend.readDoc(this.client, this.path);
    // Pending writes are looked up after the read resolves, so the overlay reflects the list at
    // that moment, not at the time of the call.
    const pw = this.client.pending;
    if (pw && pw.touches(this.path)) {
      const v = pw.view(this.path, rec);
      // The flag comes from the overlay's own result: a seq above 0 marks the snapshot as having
      // pending writes, even though the path was already known to be touched.
      return new LocalDocumentSnapshot(this, v.rec, v.seq > 0);
    }
    return new LocalDocumentSnapshot(this, rec);
  }

  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    // The data is checked before permission, so invalid data is reported as such even on a path
    // the caller may not write. As the method is async, both failures reach the caller as a
    // rejected promise.
    const op = this.client.setOp(this.path, data, options, 'DocumentReference.set()');
    this.client.checkWrite(this.path);
    await this.client.backend.writePlain(this.client, 'set', op);
  }

  async update(data: DocumentData): Promise<void> {
    const op = this.client.updateOp(this.path, data, 'DocumentReference.update()');
    this.client.checkWrite(this.path);
    await this.client.backend.writePlain(this.client, 'update', op);
  }

  async delete(): Promise<void> {
    this.client.checkWrite(this.path);
    await this.client.backend.writePlain(this.client, 'delete', { kind: 'delete', path: this.path });
  }

  onSnapshot(next: (s: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    // Unlike the async methods, this throws at once, since the return value is an unsubscribe
    // function and not a promise.
    if (typeof next !== 'function') throw invalidArgument('onSnapshot needs a callback');
    return this.client.backend.listenDoc(this, next, error);
  }

  isEqual(other: unknown): boolean {
    // Compares backends, not clients, so references to the same path made by two clients of one
    // backend are equal.
    return other instanceof LocalDocumentReference && other.path === this.path && other.client.backend === this.client.backend;
  }
}

/**
 * An immutable query: the builder methods copy the shape with one change, so a base query can be
 * reused for several variants.
 */
export class LocalQuery implements Query {
  constructor(
    readonly client: LocalFirestoreClient,
    readonly shape: QuerySpec,
  ) {
    // The freeze is shallow, which is why the builders spread filters and orders into new arrays
    // instead of pushing to them.
    Object.freeze(shape);
  }

  where(field: string, op: '==', value: unknown): Query {
    if (op !== '==') throw invalidArgument(`Unsupported query operator "${String(op)}"`);
    const segments = splitFieldPath(field);
    const n = normalizeValue(value, field, { ignoreUndefined: false, deletes: 'none', sentinels: false, call: 'Query.where()' });
    return new LocalQuery(this.client, {
      ...this.shape,
      filters: [...this.shape.filters, { field, segments, value: n.value as Value }],
    });
  }

  orderBy(field: string, dir: OrderDirection = 'asc'): Query {
    if (dir !== 'asc' && dir !== 'desc') throw invalidArgument(`Invalid order direction "${String(dir)}"`);
    // A cursor stores one value per ordering present when startAfter() was called. An ordering
    // added later would have no matching value.
    if (this.shape.startAfter) throw invalidArgument('Query.orderBy() must be called before startAfter()');
    const segments = splitFieldPath(field);
    return new LocalQuery(this.client, { ...this.shape, orders: [...this.shape.orders, { field, segments, dir }] });
  }

  limit(n: number): Query {
    if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) {
      throw invalidArgument(`Query.limit() needs a positive integer, got ${String(n)}`);
    }
    // The last call wins: limit(10).limit(5) leaves a limit of 5.
    return new LocalQuery(this.client, { ...this.shape, limit: n });
  }

  startAfter(cursor: DocumentSnapshot): Query {
    if (!cursor || typeof cursor.get !== 'function' || typeof cursor.id !== 'string') {
      throw invalidArgument('Query.startAfter() needs a document snapshot');
    }
    if (!cursor.exists) throw invalidArgument('Query.startAfter() cannot use a snapshot of a missing document');
    // Takes one value per ordering, in the same order, so values[i] belongs to orders[i]. With
    // orders on "total" and "createdAt" the cursor holds [total, createdAt] plus the document id;
    // without orders it holds the id alone.
    const values: Value[] = this.shape.orders.map((o) => {
      // A snapshot of this store yields its stored value, which is already normalized. One of
      // another implementation is read through its public get() and normalized below before it can
      // be used in comparisons.
      const raw = cursor instanceof LocalDocumentSnapshot ? cursor.rawField(o.segments) : cursor.get(o.field);
      // Only undefined is refused; a stored null is a usable cursor value.
      if (raw === undefined) {
        throw invalidArgument(`Query.startAfter(): the snapshot has no value for the ordered field "${o.field}"`);
      }
      return (
        cursor instanceof LocalDocumentSnapshot
          ? raw
          : normalizeValue(raw, o.field, {
              ignoreUndefined: false,
              deletes: 'none',
              sentinels: false,
              call: 'Query.startAfter()',
            }).value
      ) as Value;
    });
    const c: CursorSpec = { values, id: cursor.id };
    return new LocalQuery(this.client, { ...this.shape, startAfter: c });
  }

  async get(): Promise<QuerySnapshot> {
    const recs = await this.client.backend.readQuery(this.client, this.shape);
    return this.snapshotOf(recs);
  }

  onSnapshot(next: (s: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    if (typeof next !== 'function') throw invalidArgument('onSnapshot needs a callback');
    return this.client.backend.listenQuery(this, next, error);
  }

  /**
   * Wraps the records in the order given. One pending record marks the whole result: if only the
   * second of three is pending, the documents report false, true, false and the query snapshot
   * true. An empty list gives an empty snapshot with no pending writes.
   */
  snapshotOf(recs: DocRecord[]): LocalQuerySnapshot {
    let pending = false;
    const list = recs.map((r) => {
      const p = r.pending !== undefined;
      if (p) pending = true;
      return new LocalDocumentSnapshot(new LocalDocumentReference(this.client, r.path), r, p);
    });
    return new LocalQuerySnapshot(list, pending);
  }
}

/**
 * A collection is the query over its path with no filters, orders or limit, so it can be read or
 * listened to directly. Refining it gives a plain LocalQuery, which has no doc().
 */
export class LocalCollectionReference extends LocalQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(client: LocalFirestoreClient, path: string) {
    super(client, { collection: path, filters: [], orders: [] });
    this.path = path;
    this.id = lastSegment(path);
  }

  doc(id?: string): DocumentReference {
    // The generated id uses only letters and digits, so it cannot add a path segment and is joined
    // without the documentPath check that given ids go through. Only an omitted id gets a
    // generated one; an empty string takes the path of a given id.
    if (id === undefined) return new LocalDocumentReference(this.client, `${this.path}/${this.client.autoId()}`);
    if (typeof id !== 'string') throw invalidArgument(`A document id must be a string, got ${typeof id}`);
    return new LocalDocumentReference(this.client, documentPath(`${this.path}/${id}`));
  }
}

/** A reference of this store's clients, refused otherwise. */
export function asLocalRef(client: LocalFirestoreClient, ref: DocumentReference): LocalDocumentReference {
  if (!(ref instanceof LocalDocumentReference)) {
    throw invalidArgument('Transaction operations take document references of this store only');
  }
  // The test is on the backend, so a transaction accepts references made by another client of the
  // same backend.
  if (ref.client.backend !== client.backend) {
    throw invalidArgument('The document reference belongs to another store');
  }
  return ref;
}
