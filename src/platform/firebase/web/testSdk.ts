// For tests: the calls of the Firestore SDK the adapter makes, over a local document store, so the
// adapter runs without a Firebase project. Like the SDK, it takes only its own timestamps and
// markers among written values and refuses other objects.
import { LocalTimestamp } from '../local/firestore';
import { DELETE_FIELD, FieldValueSentinel, SERVER_TIMESTAMP } from '../local/firestore/values';
import type {
  DocumentSnapshot,
  FirestoreAccessor,
  FirestoreError,
  OrderDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  Transaction,
  Unsubscribe,
} from '../types';
import type { FirestoreSdk } from './deferred';

/**
 * Imitates the modular function style of the Firestore SDK on top of a chained, local document
 * store. References and queries are plain values that carry their database and path; they turn
 * into store objects when a read, write or listener runs. Results are wrapped again on the way
 * back, so the adapter meets SDK-shaped snapshots. Written data and filter values pass through
 * `checked` before they reach the store.
 */
interface StandInDb {
  store: FirestoreAccessor;
}

type Step = (q: Query) => Query;

/**
 * A query is kept as its collection path plus the constraints in the order they were added;
 * `localQuery` replays them when the query runs.
 */
interface StandInQuery {
  db: StandInDb;
  path: string;
  steps: Step[];
}

interface StandInRef {
  db: StandInDb;
  path: string;
  id: string;
}

/**
 * `fromMillis` and the other statics are inherited. `now` returns a plain LocalTimestamp, which
 * `checked` accepts because it tests for the base class.
 */
class SdkTimestamp extends LocalTimestamp {
  static now(): LocalTimestamp {
    return LocalTimestamp.fromMillis(Date.now());
  }
}

function unsupported(v: object): Error {
  // The class name comes from the prototype's constructor; the optional steps keep an object
  // without one from failing here with a different error.
  const name = (Object.getPrototypeOf(v) as { constructor?: { name?: string } } | null)?.constructor?.name;
  return Object.assign(new Error(`Function called with invalid data. Unsupported field value: a custom ${name} object`), {
    code: 'invalid-argument',
  });
}

/** Written data as the SDK checks it: plain maps, arrays, its timestamps and markers, dates. */
function checked<T>(v: T): T {
  if (v === null || typeof v !== 'object') return v;
  // Has to come before the prototype test below, which would refuse these class instances.
  if (v instanceof LocalTimestamp || v instanceof FieldValueSentinel || v instanceof Date) return v;
  if (Array.isArray(v)) {
    // Runs for its throw alone: the value goes back as it came, not copied.
    v.forEach(checked);
    return v;
  }
  const proto = Object.getPrototypeOf(v);
  // Objects made with a null prototype count as plain maps too.
  if (proto !== Object.prototype && proto !== null) throw unsupported(v);
  Object.values(v).forEach(checked);
  return v;
}

function ref(db: StandInDb, path: string): StandInRef {
  // For "shops/s1" the last slash is at 5, so the id is the slice from 6, "s1". A path without a
  // slash gives -1 + 1 = 0, the whole path.
  return { db, path, id: path.slice(path.lastIndexOf('/') + 1) };
}

function snapshot(db: StandInDb, s: DocumentSnapshot) {
  return {
    id: s.id,
    ref: ref(db, s.ref.path),
    metadata: s.metadata,
    // A method here, though the store's snapshot has a flag; the adapter has to call it.
    exists: () => s.exists,
    data: () => s.data(),
    get: (field: string) => s.get(field),
    local: s,
  };
}

function querySnapshot(db: StandInDb, s: QuerySnapshot) {
  return { docs: s.docs.map((d) => snapshot(db, d)), metadata: s.metadata };
}

const local = (r: StandInRef) => r.db.store().doc(r.path);
/**
 * Folds the steps from the left, so where, orderBy, limit reach the store in the order they were
 * given.
 */
const localQuery = (q: StandInQuery) => q.steps.reduce((acc, step) => step(acc), q.db.store().collection(q.path) as Query);
const isQuery = (t: StandInRef | StandInQuery): t is StandInQuery => 'steps' in t;

const sdk = {
  Timestamp: SdkTimestamp,
  serverTimestamp: () => SERVER_TIMESTAMP,
  deleteField: () => DELETE_FIELD,
  collection: (db: StandInDb, path: string): StandInQuery => ({ db, path, steps: [] }),
  doc: (db: StandInDb, path: string) => ref(db, path),
  // Copies the list, so two queries built from one base don't add constraints to each other.
  query: (q: StandInQuery, step: Step): StandInQuery => ({ ...q, steps: [...q.steps, step] }),
  // The value is checked when the constraint is made, before there is a query to apply it to.
  where: (field: string, op: '==', value: unknown) => (q: Query) => q.where(field, op, checked(value)),
  orderBy: (field: string, dir: OrderDirection) => (q: Query) => q.orderBy(field, dir),
  // The SDK checks a limit when the constraint is made.
  limit: (n: number) => {
    // Refuses 0, -1, 1.5 and NaN alike.
    if (!Number.isInteger(n) || n <= 0) {
      throw Object.assign(new Error(`Function limit() requires a positive number, but it was: ${n}.`), {
        code: 'invalid-argument',
      });
    }
    return (q: Query) => q.limit(n);
  },
  // Unwraps the store's own snapshot, kept in `local`, because the store's cursor takes that and
  // not the SDK-shaped wrapper.
  startAfter: (s: { local: DocumentSnapshot }) => (q: Query) => q.startAfter(s.local),
  getDoc: async (r: StandInRef) => snapshot(r.db, await local(r).get()),
  getDocs: async (q: StandInQuery) => querySnapshot(q.db, await localQuery(q).get()),
  // Not an async function: refused data throws at the call itself instead of giving a rejected
  // promise.
  setDoc: (r: StandInRef, data: object, options?: SetOptions) => local(r).set(checked(data), options),
  updateDoc: (r: StandInRef, data: object) => local(r).update(checked(data)),
  deleteDoc: (r: StandInRef) => local(r).delete(),
  onSnapshot: (
    target: StandInRef | StandInQuery,
    observer: { next: (s: unknown) => void; error: (e: FirestoreError) => void },
  ): Unsubscribe =>
    isQuery(target)
      ? localQuery(target).onSnapshot((s) => observer.next(querySnapshot(target.db, s)), observer.error)
      : local(target).onSnapshot((s) => observer.next(snapshot(target.db, s)), observer.error),
  // The body gets an SDK-shaped transaction whose calls go to the store's `tx`, so its reads and
  // writes stay inside that transaction. What the body resolves to is handed back to the store's
  // runner.
  runTransaction: <T>(db: StandInDb, body: (tx: unknown) => Promise<T>) =>
    db.store().runTransaction((tx: Transaction) =>
      body({
        get: async (r: StandInRef) => snapshot(db, await tx.get(local(r))),
        set: (r: StandInRef, data: object, options?: SetOptions) => tx.set(local(r), checked(data), options),
        update: (r: StandInRef, data: object) => tx.update(local(r), checked(data)),
        delete: (r: StandInRef) => tx.delete(local(r)),
      }),
    ),
};

/** The stand-in SDK and a database over `store`, shaped as the adapter loads them. */
export function standInSdk(store: FirestoreAccessor): { sdk: FirestoreSdk; db: never } {
  return { sdk: sdk as unknown as FirestoreSdk, db: { store } as never };
}
