// Ordered indexes over one field of a collection's documents, for queries with one orderBy.
import type { DocRecord } from './types';
import { compareStrings, compareValues, getField, type Value } from './values';

interface Entry {
  key: Value;
  rec: DocRecord;
}

function compareEntry(key: Value, id: string, e: Entry): number {
  const c = compareValues(key, e.key);
  return c !== 0 ? c : compareStrings(id, e.rec.id);
}

/** The documents holding one field, ascending by (value, document id). */
export class OrderedIndex {
  private entries: Entry[] = [];

  constructor(
    readonly segments: readonly string[],
    docs: Iterable<DocRecord>,
  ) {
    for (const rec of docs) {
      const key = getField(rec.data, this.segments as string[]);
      if (key !== undefined) this.entries.push({ key, rec });
    }
    this.entries.sort((a, b) => compareEntry(a.key, a.rec.id, b));
  }

  get size(): number {
    return this.entries.length;
  }

  /** First position whose entry is not below (key, id) (`strict`: above). */
  private bound(key: Value, id: string, strict: boolean): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareEntry(key, id, this.entries[mid]);
      if (c > 0 || (strict && c === 0)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Follows a document from `before` (undefined: it was missing) to `after`. */
  update(before: DocRecord | undefined, after: DocRecord | undefined): void {
    if (before) {
      const key = getField(before.data, this.segments as string[]);
      if (key !== undefined) {
        const at = this.bound(key, before.id, false);
        const e = this.entries[at];
        if (e && e.rec.id === before.id && compareValues(e.key, key) === 0) this.entries.splice(at, 1);
      }
    }
    if (after) {
      const key = getField(after.data, this.segments as string[]);
      if (key !== undefined) this.entries.splice(this.bound(key, after.id, false), 0, { key, rec: after });
    }
  }

  /**
   * Documents in the order of the field (`desc`: reversed, ties by id reversed too), starting after the
   * cursor (key, id) when given.
   */
  *walk(desc: boolean, after?: { key: Value; id: string }): Generator<DocRecord> {
    const entries = this.entries;
    if (!desc) {
      for (let i = after ? this.bound(after.key, after.id, true) : 0; i < entries.length; i++) yield entries[i].rec;
    } else {
      for (let i = (after ? this.bound(after.key, after.id, false) : entries.length) - 1; i >= 0; i--) yield entries[i].rec;
    }
  }
}
