// Optimistic transactions: versions read, writes buffered, re-runs with backoff on conflict.
import type { DocumentData, DocumentReference, DocumentSnapshot, SetOptions, Transaction } from '../../types';
import { asLocalRef, LocalDocumentReference, LocalDocumentSnapshot, type LocalFirestoreClient } from './client';
import { firestoreError, invalidArgument } from './errors';
import type { DocRecord, WriteOp } from './types';

const READS_BEFORE_WRITES = 'Firestore transactions require all reads to be executed before all writes.';

/** What a transaction needs of the backend. */
export interface TransactionHost {
  readonly maxAttempts: number;
  /** Before each attempt: waits for the store, refuses offline. */
  beforeAttempt(): Promise<void>;
  readVersioned(path: string): Promise<{ rec: DocRecord | undefined; version: number }>;
  /** Between the body and the commit: test hooks, latency, the connection; true when the commit is to fail as contended. */
  beforeCommit(touched: string[], reads: ReadonlyMap<string, number>): Promise<boolean>;
  /** Commits when no document read has changed since. */
  commit(reads: ReadonlyMap<string, number>, writes: WriteOp[]): Promise<'committed' | 'conflict'>;
  /** Waits before attempt `attempt + 1`. */
  backoff(attempt: number): Promise<void>;
}

/** A transaction attempt: reads record versions, writes are buffered until commit. */
export class LocalTransaction implements Transaction {
  readonly reads = new Map<string, number>();
  readonly writes: WriteOp[] = [];
  closed = false;

  constructor(
    private readonly client: LocalFirestoreClient,
    private readonly host: TransactionHost,
  ) {}

  private checkOpen(): void {
    if (this.closed) throw firestoreError('failed-precondition', 'The transaction has already finished');
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    this.checkOpen();
    const local = asLocalRef(this.client, ref);
    if (this.writes.length > 0) throw invalidArgument(READS_BEFORE_WRITES);
    const { rec, version } = await this.host.readVersioned(local.path);
    if (!this.reads.has(local.path)) this.reads.set(local.path, version);
    return new LocalDocumentSnapshot(new LocalDocumentReference(this.client, local.path), rec);
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.checkOpen();
    const local = asLocalRef(this.client, ref);
    this.writes.push(this.client.setOp(local.path, data, options, 'Transaction.set()'));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.checkOpen();
    const local = asLocalRef(this.client, ref);
    this.writes.push(this.client.updateOp(local.path, data, 'Transaction.update()'));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.checkOpen();
    const local = asLocalRef(this.client, ref);
    this.writes.push({ kind: 'delete', path: local.path });
    return this;
  }
}

/** Runs the body until it commits without conflict, at most maxAttempts times. */
export async function runTransaction<T>(
  host: TransactionHost,
  client: LocalFirestoreClient,
  body: (tx: Transaction) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    await host.beforeAttempt();
    const tx = new LocalTransaction(client, host);
    let result: T;
    try {
      result = await body(tx);
    } finally {
      tx.closed = true;
    }
    for (const write of tx.writes) client.checkWrite(write.path);
    const touched = [...tx.reads.keys(), ...tx.writes.map((w) => w.path)];
    const contended = await host.beforeCommit(touched, tx.reads);
    if (!contended) {
      if (tx.writes.length === 0 && tx.reads.size === 0) return result;
      if ((await host.commit(tx.reads, tx.writes)) === 'committed') return result;
    }
    if (attempt >= host.maxAttempts) {
      throw firestoreError('aborted', `Transaction failed after ${attempt} attempts: documents it read were changed by others`);
    }
    await host.backoff(attempt);
  }
}

/** The default backoff: about 10 ms, doubling per attempt up to 200 ms, each spread by ±50% jitter. */
export function defaultBackoff(random: () => number): (attempt: number) => number {
  return (attempt) => Math.round(Math.min(200, 10 * 2 ** (attempt - 1)) * (0.5 + random()));
}
