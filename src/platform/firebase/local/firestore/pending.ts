// A client's unconfirmed plain writes, and its view of documents with them applied.
import { lastSegment, parentPath } from './paths';
import { LocalTimestamp } from './timestamp';
import type { DocRecord, DocView, FirestoreOp, WriteOp } from './types';
import { applyWrite } from './writes';
import type { ValueMap } from './values';

export interface PendingEntry {
  readonly seq: number;
  readonly opName: FirestoreOp;
  readonly op: WriteOp;
  readonly resolve: () => void;
  readonly reject: (e: unknown) => void;
  /** Resolves to the key under which the write is kept across reloads (undefined: kept in memory only). */
  stored: Promise<number | undefined>;
}

const NO_TIME = LocalTimestamp.fromMillis(0);

/** A client's unconfirmed plain writes, in the order they were made. */
export class PendingWrites {
  /** Set while a loop is sending the queue to the backend. */
  flushing = false;
  private readonly queue: PendingEntry[] = [];
  private readonly byPath = new Map<string, PendingEntry[]>();
  private readonly byCollection = new Map<string, Set<string>>();
  private nextSeq = 1;

  get size(): number {
    return this.queue.length;
  }

  add(
    opName: FirestoreOp,
    op: WriteOp,
    resolve: () => void,
    reject: (e: unknown) => void,
    stored: Promise<number | undefined> = Promise.resolve(undefined),
  ): PendingEntry {
    const entry: PendingEntry = { seq: this.nextSeq++, opName, op, resolve, reject, stored };
    this.queue.push(entry);
    const list = this.byPath.get(op.path);
    if (list) list.push(entry);
    else this.byPath.set(op.path, [entry]);
    const coll = parentPath(op.path);
    let paths = this.byCollection.get(coll);
    if (!paths) this.byCollection.set(coll, (paths = new Set()));
    paths.add(op.path);
    return entry;
  }

  head(): PendingEntry | undefined {
    return this.queue[0];
  }

  /** Removes the oldest entry (the one being confirmed or refused). */
  shift(): PendingEntry | undefined {
    const entry = this.queue.shift();
    if (!entry) return undefined;
    const path = entry.op.path;
    const list = this.byPath.get(path)!;
    list.shift();
    if (list.length === 0) {
      this.byPath.delete(path);
      const coll = parentPath(path);
      const paths = this.byCollection.get(coll)!;
      paths.delete(path);
      if (paths.size === 0) this.byCollection.delete(coll);
    }
    return entry;
  }

  touches(path: string): boolean {
    return this.byPath.has(path);
  }

  touchesCollection(coll: string): boolean {
    return this.byCollection.has(coll);
  }

  pathsIn(coll: string): Iterable<string> {
    return this.byCollection.get(coll) ?? [];
  }

  /** The committed record with this client's pending writes on top. */
  view(path: string, committed: DocRecord | undefined): DocView {
    const list = this.byPath.get(path);
    if (!list) return { rec: committed, seq: 0 };
    let data: ValueMap | null = committed ? committed.data : null;
    let seq = 0;
    for (const e of list) {
      const next = applyWrite(e.op, data, null);
      if (next === undefined) continue;
      data = next;
      seq = e.seq;
    }
    if (seq === 0) return { rec: committed, seq: 0 };
    if (!data) return { rec: undefined, seq };
    const rec: DocRecord = {
      path,
      id: lastSegment(path),
      data,
      version: committed ? committed.version : 0,
      createTime: committed ? committed.createTime : NO_TIME,
      updateTime: committed ? committed.updateTime : NO_TIME,
      pending: seq,
    };
    return { rec, seq };
  }
}
