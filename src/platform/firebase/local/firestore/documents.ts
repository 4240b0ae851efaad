// The committed documents and their versions, by path and by collection, with ordered indexes.
import { OrderedIndex } from './indexes';
import { lastSegment, parentPath } from './paths';
import { runIndexedQuery, runQuery } from './query';
import type { DocRecord, QuerySpec, StoredDoc } from './types';

/** Past this many changes to one collection at once, its indexes are built anew rather than updated. */
const REBUILD_FROM = 256;

interface Collection {
  docs: Map<string, DocRecord>;
  /** By dotted field path. */
  indexes: Map<string, OrderedIndex>;
}

/** In-memory copy of the committed state. A missing document has version 0; a deleted one keeps its version. */
export class DocumentStore {
  private readonly docs = new Map<string, DocRecord>();
  private readonly versions = new Map<string, number>();
  private readonly collections = new Map<string, Collection>();
  /** Server time of the last commit seen; kept as found, checked when used. */
  lastCommitMs: unknown = undefined;

  get(path: string): DocRecord | undefined {
    return this.docs.get(path);
  }

  version(path: string): number {
    return this.versions.get(path) ?? 0;
  }

  /** The committed state of a path, as a commit decides on it. */
  stored(path: string): StoredDoc | undefined {
    const version = this.versions.get(path);
    if (version === undefined) return undefined;
    const rec = this.docs.get(path);
    return rec
      ? { path, version, data: rec.data, createTime: rec.createTime, updateTime: rec.updateTime }
      : { path, version, data: null, createTime: null, updateTime: null };
  }

  paths(): IterableIterator<string> {
    return this.docs.keys();
  }

  get size(): number {
    return this.docs.size;
  }

  collectionDocs(coll: string): Iterable<DocRecord> {
    return this.collections.get(coll)?.docs.values() ?? [];
  }

  /** Documents of `coll` by id (the live map: copy before changing it). */
  collectionMap(coll: string): ReadonlyMap<string, DocRecord> | undefined {
    return this.collections.get(coll)?.docs;
  }

  /**
   * Takes in committed documents that are newer than the ones held (older ones arrive late from other
   * pages and are skipped). Returns the paths that changed.
   */
  apply(changes: readonly StoredDoc[]): string[] {
    const changed: string[] = [];
    if (changes.length > REBUILD_FROM) this.dropIndexesFor(changes);
    for (const d of changes) {
      if (d.version <= this.version(d.path)) continue;
      this.versions.set(d.path, d.version);
      const coll = parentPath(d.path);
      const id = lastSegment(d.path);
      const before = this.docs.get(d.path);
      let c = this.collections.get(coll);
      let after: DocRecord | undefined;
      if (d.data && d.createTime && d.updateTime) {
        after = { path: d.path, id, data: d.data, version: d.version, createTime: d.createTime, updateTime: d.updateTime };
        this.docs.set(d.path, after);
        if (!c) this.collections.set(coll, (c = { docs: new Map(), indexes: new Map() }));
        c.docs.set(id, after);
      } else {
        this.docs.delete(d.path);
        c?.docs.delete(id);
      }
      if (c) for (const index of c.indexes.values()) index.update(before, after);
      changed.push(d.path);
    }
    return changed;
  }

  /** Many documents coming into a collection at once: its indexes are built again when next used. */
  private dropIndexesFor(changes: readonly StoredDoc[]): void {
    const counts = new Map<string, number>();
    for (const d of changes) {
      const coll = parentPath(d.path);
      counts.set(coll, (counts.get(coll) ?? 0) + 1);
    }
    for (const [coll, n] of counts) if (n > REBUILD_FROM) this.collections.get(coll)?.indexes.clear();
  }

  /** Runs a query on the committed documents, along an index when it has exactly one orderBy. */
  query(shape: QuerySpec): DocRecord[] {
    const c = this.collections.get(shape.collection);
    if (!c) return [];
    if (shape.orders.length !== 1) return runQuery(shape, c.docs.values());
    const order = shape.orders[0];
    let index = c.indexes.get(order.field);
    if (!index) c.indexes.set(order.field, (index = new OrderedIndex(order.segments, c.docs.values())));
    return runIndexedQuery(shape, index);
  }
}
