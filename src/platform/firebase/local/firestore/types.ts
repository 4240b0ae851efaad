// Types shared by the modules of the local document store.
import type { Clock, RandomSource, Scheduler } from '../../../types';
import type { StoreFailure } from '../../../storeHealth';
import type { FieldKey } from './fieldKeys';
import type { LocalTimestamp } from './timestamp';
import type { Value, ValueMap, WriteMap, WriteValue } from './values';

export type FirestoreOp = 'get' | 'set' | 'update' | 'delete' | 'listen' | 'query' | 'commit';

export type WriteOp =
  /** `ifAbsent`: skipped when the document exists or ever existed (seeds). */
  | { kind: 'set' | 'merge'; path: string; data: WriteMap; ifAbsent?: boolean }
  | { kind: 'update'; path: string; fields: Array<[string[], WriteValue]> }
  | { kind: 'delete'; path: string }
  /** Raises the version without changing the data (contention stand-in). */
  | { kind: 'touch'; path: string };

/** One stored document. Records are replaced, never changed, on every write. */
export interface DocRecord {
  readonly path: string;
  readonly id: string;
  readonly data: ValueMap;
  readonly version: number;
  readonly createTime: LocalTimestamp;
  readonly updateTime: LocalTimestamp;
  /** Set on a client's local view of a document with unconfirmed writes. */
  readonly pending?: number;
}

/** A document's state as committed: `data` null for a deleted (or never written) document. */
export interface StoredDoc {
  readonly path: string;
  readonly version: number;
  readonly data: ValueMap | null;
  readonly createTime: LocalTimestamp | null;
  readonly updateTime: LocalTimestamp | null;
}

/** One client's view of a document: `seq` is that of the last pending write applied, 0 for none. */
export interface DocView {
  rec: DocRecord | undefined;
  seq: number;
}

export interface FilterSpec {
  field: string;
  segments: string[];
  value: Value;
}

export interface OrderSpec {
  field: string;
  segments: string[];
  dir: 'asc' | 'desc';
}

export interface CursorSpec {
  values: Value[];
  id: string;
}

export interface QuerySpec {
  collection: string;
  filters: readonly FilterSpec[];
  orders: readonly OrderSpec[];
  limit?: number;
  startAfter?: CursorSpec;
}

/** What one commit changes, decided against the current stored state. */
export interface CommitPlan {
  /** Server time of the commit, in ms. */
  commitMs: number;
  changes: StoredDoc[];
}

/** Decides a commit from the current documents and the last commit time; throws to refuse it. */
export type CommitDecision = (current: (path: string) => StoredDoc | undefined, lastCommitMs: unknown) => CommitPlan | 'conflict';

/** The committed state a backend holds of a path (undefined: nothing held). */
export type KnownDocs = (path: string) => StoredDoc | undefined;

/** A plain write kept until the store confirms it. */
export interface StoredPendingWrite {
  key: number;
  opName: FirestoreOp;
  op: WriteOp;
}

export interface LoadedState {
  docs: StoredDoc[];
  lastCommitMs: unknown;
  /** Stored documents that could not be read; they stay stored as they are. */
  unreadable: string[];
  /** Plain writes left unconfirmed by an earlier page, in their order. */
  pending: StoredPendingWrite[];
  /** The documents were left stored, to be read with `readCollection` and `readFresh` when first needed. */
  lazy?: boolean;
  /** With `lazy`: whether anything is stored at all. */
  stored?: boolean;
}

/** Stored documents as read, and the paths of those that could not be read. */
export interface ReadDocs {
  docs: StoredDoc[];
  unreadable: string[];
}

/** A range read along the field index: every document from the start up to `end` (a key or an end of the order) is read. */
export interface RangeRead extends ReadDocs {
  end: FieldKey;
}

export type CommitOutcome =
  | { kind: 'committed'; plan: CommitPlan }
  | { kind: 'conflict'; current: StoredDoc[] }
  /** The pending write was already confirmed by another page. */
  | { kind: 'gone' };

/** Where a backend keeps its documents between page loads, shared by the pages of one origin. */
export interface FirestorePersistence {
  load(): Promise<LoadedState | null>;
  /**
   * One atomic commit: reads the current state of `paths`, asks `decide`, stores the changes, and
   * with `pendingKey` removes that pending write in the same step (or answers 'gone' when it was).
   * `known` gives the state the caller holds; where its version is the stored one, it stands in for the record.
   */
  commit(paths: string[], decide: CommitDecision, pendingKey?: number, known?: KnownDocs): Promise<CommitOutcome>;
  /** The stored documents of `paths` that are newer than what `known` gives (other pages' commits not heard of yet). */
  readFresh?(paths: string[], known: KnownDocs, damaged?: (path: string) => void): Promise<StoredDoc[]>;
  /** The stored documents of one collection (not those below it), or all of them when `coll` is unset. */
  readCollection?(coll?: string): Promise<ReadDocs>;
  /**
   * Stores with a field index: the documents of `coll` along a top-level field in the query order, from
   * the key `from` (null: from the first; `inclusive`: with the documents at `from`), `count` of them and
   * the rest of the last one's key.
   */
  readRange?(
    coll: string,
    field: string,
    dir: 'asc' | 'desc',
    from: FieldKey | null,
    inclusive: boolean,
    count: number,
  ): Promise<RangeRead>;
  /** Stores with a field index: the documents of `coll` whose top-level field has the key `key`. */
  readEqual?(coll: string, field: string, key: FieldKey): Promise<ReadDocs>;
  /** Keeps a plain write until it is confirmed; resolves to its key. */
  addPending(opName: FirestoreOp, op: WriteOp): Promise<number>;
  /** Drops a pending write that was refused. */
  dropPending(key: number): Promise<void>;
  /** Called with the documents other pages committed (those newer than what `known` gives). */
  onRemoteCommit(listener: (docs: StoredDoc[], lastCommitMs: number) => void, known?: KnownDocs): void;
  /** Called with true while an open tab of an older version keeps the store from opening, then with false. */
  onBlocked?(listener: (blocked: boolean) => void): void;
  close(): void;
}

export interface LocalFirestoreOptions {
  clock: Clock;
  random: RandomSource;
  scheduler: Scheduler;
  /** Runs of a transaction body before it fails with `aborted` (default 5). */
  maxAttempts?: number;
  /** Delay in ms before transaction attempt `attempt + 1` (default: short, growing, with jitter). */
  backoff?: (attempt: number) => number;
  ignoreUndefinedProperties?: boolean;
  persistence?: FirestorePersistence;
  /**
   * Plain writes show at once in the writing client's snapshots (`hasPendingWrites`, server timestamps
   * null) and their promises resolve on confirmation; offline they wait instead of failing.
   */
  latencyCompensation?: boolean;
  /** The message of a write refused because the stored state cannot be used or the storage is full. */
  failureText?: (kind: StoreFailure) => string;
}
