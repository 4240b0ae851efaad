import type { FirestoreOp, WriteOp } from './backend';
import { lastSegment, parentPath } from './paths';
import type { DocRecord } from './query';
import { LocalTimestamp } from './timestamp';
import { applyUpdate, mergeMaps, resolveSentinels, type ValueMap } from './values';

/**
 * The data after one write over `prior` (null: the document is gone). `ts` is the commit time, or null
 * for a local view in which server timestamps are not known yet. `undefined` means "not applicable":
 * an update of a missing document.
 */
export function applyWrite(op: WriteOp, prior: ValueMap | null, ts: LocalTimestamp | null): ValueMap | null | undefined {
  switch (op.kind) {
    case 'set':
      return resolveSentinels(op.data, ts) as ValueMap;
    case 'merge':
      return mergeMaps(prior ?? undefined, op.data, ts, true);
    case 'update':
      return prior ? applyUpdate(prior, op.fields, ts) : undefined;
    case 'delete':
      return null;
    case 'touch':
      return prior;
  }
}

export interface PendingEntry {
  readonly seq: number;
  readonly opName: FirestoreOp;
  readonly op: WriteOp;
  readonly resolve: () => void;
  readonly reject: (e: unknown) => void;
}

/** One client's view of a document: `seq` is that of the last pending write applied, 0 for none. */
export interface DocView {
  rec: DocRecord | undefined;
  seq: number;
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

  add(opName: FirestoreOp, op: WriteOp, resolve: () => void, reject: (e: unknown) => void): PendingEntry {
    const entry: PendingEntry = { seq: this.nextSeq++, opName, op, resolve, reject };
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

