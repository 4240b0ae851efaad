// Firestore port over the modular JS SDK.
import {
  Timestamp as SdkTimestamp,
  collection as sdkCollection,
  deleteDoc,
  deleteField,
  doc as sdkDoc,
  getDoc,
  getDocs,
  limit as sdkLimit,
  onSnapshot as sdkOnSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  runTransaction as sdkRunTransaction,
  serverTimestamp,
  setDoc,
  startAfter as sdkStartAfter,
  updateDoc,
  where as sdkWhere,
} from 'firebase/firestore';
import type {
  CollectionReference as SdkCollectionReference,
  DocumentReference as SdkDocumentReference,
  DocumentSnapshot as SdkDocumentSnapshot,
  Firestore,
  FirestoreError as SdkFirestoreError,
  Query as SdkQuery,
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
  Transaction,
  Unsubscribe,
} from '../types';
import { isValidSegment } from '../../../shop/paths';
import { dataProblem, fieldNameProblem, valueProblem } from '../limits';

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
  return (e: SdkFirestoreError) => {
    console.warn(`Listener on ${path} ended with ${e.code}: ${e.message}`);
  };
}

class WebDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: { hasPendingWrites: boolean; fromCache: boolean };

  constructor(readonly sdk: SdkDocumentSnapshot) {
    this.id = sdk.id;
    this.ref = new WebDocumentReference(sdk.ref);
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

function wrapQuerySnapshot(s: SdkQuerySnapshot): QuerySnapshot {
  const docs = s.docs.map((d) => new WebDocumentSnapshot(d));
  return {
    docs,
    size: docs.length,
    empty: docs.length === 0,
    metadata: { hasPendingWrites: s.metadata.hasPendingWrites, fromCache: s.metadata.fromCache },
  };
}

class WebQuery implements Query {
  constructor(
    protected readonly sdkQuery: SdkQuery,
    protected readonly label: string,
  ) {}

  where(field: string, op: '==', value: unknown): Query {
    if (op !== '==') throw invalidArgument(`Unsupported operator ${String(op)}`);
    return new WebQuery(sdkQuery(this.sdkQuery, sdkWhere(field, op, value)), this.label);
  }

  orderBy(field: string, dir: OrderDirection = 'asc'): Query {
    return new WebQuery(sdkQuery(this.sdkQuery, sdkOrderBy(field, dir)), this.label);
  }

  limit(n: number): Query {
    return new WebQuery(sdkQuery(this.sdkQuery, sdkLimit(n)), this.label);
  }

  startAfter(cursor: DocumentSnapshot): Query {
    if (!(cursor instanceof WebDocumentSnapshot)) {
      throw invalidArgument('startAfter needs a snapshot read through the same Firestore adapter.');
    }
    return new WebQuery(sdkQuery(this.sdkQuery, sdkStartAfter(cursor.sdk)), this.label);
  }

  async get(): Promise<QuerySnapshot> {
    return wrapQuerySnapshot(await getDocs(this.sdkQuery));
  }

  onSnapshot(next: (s: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    return sdkOnSnapshot(this.sdkQuery, {
      next: (s) => next(wrapQuerySnapshot(s)),
      error: error ?? reportUnhandled(this.label),
    });
  }
}

class WebCollectionReference extends WebQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(private readonly sdkRef: SdkCollectionReference) {
    super(sdkRef, sdkRef.path);
    this.id = sdkRef.id;
    this.path = sdkRef.path;
  }

  doc(id?: string): DocumentReference {
    if (id === undefined) return new WebDocumentReference(sdkDoc(this.sdkRef));
    // A document id is one path segment; anything else would reach another path.
    if (!isValidSegment(id)) {
      throw invalidArgument(`Invalid document id ${JSON.stringify(id)} in ${this.path}`);
    }
    return new WebDocumentReference(sdkDoc(this.sdkRef, id));
  }
}

class WebDocumentReference implements DocumentReference {
  readonly id: string;
  readonly path: string;

  constructor(readonly sdk: SdkDocumentReference) {
    this.id = sdk.id;
    this.path = sdk.path;
  }

  get parent(): CollectionReference {
    return new WebCollectionReference(this.sdk.parent);
  }

  collection(path: string): CollectionReference {
    return new WebCollectionReference(sdkCollection(this.sdk, checkedPath(path, 'collection', this.path)));
  }

  async get(): Promise<DocumentSnapshot> {
    return new WebDocumentSnapshot(await getDoc(this.sdk));
  }

  // The SDK throws invalid data synchronously; the port reports every failure as a rejection.
  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    precheck(data, this.path, 'setDoc()');
    return options?.merge ? setDoc(this.sdk, data, { merge: true }) : setDoc(this.sdk, data);
  }

  async update(data: DocumentData): Promise<void> {
    precheck(data, this.path, 'updateDoc()', true);
    return updateDoc(this.sdk, data);
  }

  async delete(): Promise<void> {
    return deleteDoc(this.sdk);
  }

  onSnapshot(next: (s: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    return sdkOnSnapshot(this.sdk, {
      next: (s) => next(new WebDocumentSnapshot(s)),
      error: error ?? reportUnhandled(this.path),
    });
  }
}

function unwrapRef(ref: DocumentReference): SdkDocumentReference {
  if (!(ref instanceof WebDocumentReference)) {
    throw invalidArgument('The reference does not belong to this Firestore adapter.');
  }
  return ref.sdk;
}

class WebTransaction implements Transaction {
  constructor(private readonly tx: SdkTransaction) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return new WebDocumentSnapshot(await this.tx.get(unwrapRef(ref)));
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    precheck(data, ref.path, 'Transaction.set()');
    if (options?.merge) this.tx.set(unwrapRef(ref), data, { merge: true });
    else this.tx.set(unwrapRef(ref), data);
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    precheck(data, ref.path, 'Transaction.update()', true);
    this.tx.update(unwrapRef(ref), data);
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.tx.delete(unwrapRef(ref));
    return this;
  }
}

export function createWebFirestore(db: Firestore): FirestoreAccessor {
  const module: FirestoreModule = {
    collection: (path) => new WebCollectionReference(sdkCollection(db, checkedPath(path, 'collection'))),
    doc: (path) => new WebDocumentReference(sdkDoc(db, checkedPath(path, 'document'))),
    runTransaction: async (body) => sdkRunTransaction(db, (tx) => body(new WebTransaction(tx))),
  };
  const accessor = (() => module) as FirestoreAccessor;
  accessor.FieldValue = {
    serverTimestamp: () => serverTimestamp(),
    delete: () => deleteField(),
  };
  accessor.Timestamp = {
    fromMillis: (ms) => SdkTimestamp.fromMillis(ms),
    fromDate: (date) => SdkTimestamp.fromDate(date),
    now: () => SdkTimestamp.now(),
  };
  return accessor;
}
