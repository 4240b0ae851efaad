// Ports of the Firebase services, shaped like the namespaced React Native Firebase API.
// Every implementation (local backend, JS SDK adapter, native) provides exactly these calls.

export type DocumentData = { [field: string]: any };

/** A document's fields for reading only: they may be shared with the store and must not be changed. */
export type ReadonlyDocumentData = { readonly [field: string]: unknown };

export interface FirestoreError extends Error {
  code: string;
}

/**
 * A moment as whole seconds since the Unix epoch plus the remainder: 1,500 ms is seconds 1 and
 * nanoseconds 500,000,000.
 */
export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
  isEqual(other: Timestamp): boolean;
}

export interface TimestampStatics {
  fromMillis(ms: number): Timestamp;
  fromDate(date: Date): Timestamp;
  now(): Timestamp;
}

/**
 * Both return markers to place in a write, not usable values: the first becomes the server's time
 * at commit, the second removes the field.
 */
export interface FieldValueStatics {
  serverTimestamp(): unknown;
  delete(): unknown;
}

/**
 * hasPendingWrites means the snapshot includes local writes the server has not confirmed;
 * fromCache means it may lag behind the server.
 */
export interface SnapshotMetadata {
  hasPendingWrites: boolean;
  fromCache: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  /**
   * A property here, where the modular SDK has an exists() method. When it is false, data() gives
   * undefined.
   */
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** A fresh copy of the fields, which the caller may change. */
  data(): DocumentData | undefined;
  /** The fields without a copy, for readers that only look; call it once per snapshot. */
  readOnlyData(): ReadonlyDocumentData | undefined;
  get(field: string): unknown;
}

export interface QuerySnapshot {
  readonly docs: DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
}

export type Unsubscribe = () => void;

/**
 * merge can only be true: pass it to keep the fields the data does not name, or leave the options
 * out to replace the whole document.
 */
export interface SetOptions {
  merge: true;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /**
   * Unlike set, this rejects when the document does not exist.
   */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  /**
   * Reports the current state first and then each change, until the returned function is called.
   * An error ends the listening.
   */
  onSnapshot(next: (s: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe;
}

export type OrderDirection = 'asc' | 'desc';

/**
 * Each builder call returns a new Query and leaves the one it was called on as it was, so its
 * result must be used. Equality is the one filter offered.
 */
export interface Query {
  where(field: string, op: '==', value: unknown): Query;
  orderBy(field: string, dir?: OrderDirection): Query;
  limit(n: number): Query;
  /**
   * Continues after this document in the query's order: with a limit of 20, the last snapshot of
   * one page leads to the next 20.
   */
  startAfter(cursor: DocumentSnapshot): Query;
  get(): Promise<QuerySnapshot>;
  onSnapshot(next: (s: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /**
   * Without an id the reference gets a generated one; nothing is stored until it is written to.
   */
  doc(id?: string): DocumentReference;
}

/**
 * Reads must come before writes. The writes are held back and take effect together once the body
 * has resolved, or not at all if it throws.
 */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface FirestoreModule {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  /**
   * The body may run again when a document it read has changed meanwhile, so keep effects outside
   * tx out of it.
   */
  runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T>;
}

/** `firestore()` gives the module; the statics hang off the accessor, as in the namespaced API. */
export interface FirestoreAccessor {
  (): FirestoreModule;
  FieldValue: FieldValueStatics;
  Timestamp: TimestampStatics;
}

// ---- Auth ----

export interface IdTokenResult {
  token: string;
  claims: { [claim: string]: any };
}

export interface User {
  readonly uid: string;
  readonly email: string | null;
  /**
   * Claims are part of the token, so a claim changed on the server shows up only with a new token;
   * pass true to fetch one now.
   */
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
}

export interface AuthModule {
  readonly currentUser: User | null;
  /**
   * The listener gets null when nobody is signed in.
   */
  onAuthStateChanged(listener: (user: User | null) => void): Unsubscribe;
  signInWithCustomToken(token: string): Promise<{ user: User }>;
  signOut(): Promise<void>;
}

// ---- Callable functions ----

export interface HttpsError extends Error {
  /**
   * The web port gives this without the service prefix: functions/permission-denied arrives as
   * permission-denied.
   */
  code: string;
  details?: unknown;
}

export type HttpsCallable = (data?: unknown) => Promise<{ data: any }>;

export interface FunctionsModule {
  httpsCallable(name: string): HttpsCallable;
}

// ---- Storage ----

export type TaskState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

export interface TaskSnapshot {
  bytesTransferred: number;
  totalBytes: number;
  state: TaskState;
}

/**
 * Awaiting the task gives its final snapshot, while on reports progress along the way.
 */
export interface UploadTask extends PromiseLike<TaskSnapshot> {
  on(event: 'state_changed', next?: (s: TaskSnapshot) => void, error?: (e: Error) => void, complete?: () => void): Unsubscribe;
  catch(onRejected: (e: unknown) => unknown): Promise<unknown>;
}

export interface StorageReference {
  readonly fullPath: string;
  putFile(localPath: string, metadata?: { contentType?: string }): UploadTask;
  getDownloadURL(): Promise<string>;
}

export interface StorageModule {
  ref(path: string): StorageReference;
}

// ---- Realtime Database ----

export interface DataSnapshot {
  val(): any;
}

export type DataCallback = (s: DataSnapshot) => void;

export interface DatabaseReference {
  readonly path: string;
  /**
   * Returns cb itself, which is the handle to give to off.
   */
  on(event: 'value', cb: DataCallback, errorCb?: (e: Error) => void): DataCallback;
  /**
   * Without cb, ends all listeners of the reference. In the web port each ref call keeps its own
   * list, so off must be called on the same object as on.
   */
  off(event: 'value', cb?: DataCallback): void;
}

export interface DatabaseModule {
  ref(path: string): DatabaseReference;
}

// ---- Messaging, Crashlytics, Analytics ----

export interface MessagingModule {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface CrashlyticsModule {
  /**
   * May return a promise or nothing; await handles both, but chaining then does not.
   */
  setUserId(uid: string): Promise<void> | void;
  setAttribute(key: string, value: string): Promise<void> | void;
  recordError(error: Error, jsErrorName?: string): void;
}

export interface AnalyticsModule {
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void> | void;
}

export interface FirebasePorts {
  firestore: FirestoreAccessor;
  auth: () => AuthModule;
  functions: () => FunctionsModule;
  storage: () => StorageModule;
  database: () => DatabaseModule;
  messaging: () => MessagingModule;
  crashlytics: () => CrashlyticsModule;
  analytics: () => AnalyticsModule;
}
