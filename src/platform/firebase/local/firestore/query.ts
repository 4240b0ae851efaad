import type { LocalTimestamp } from './timestamp';
import { compareStrings, compareValues, getField, valuesEqual, type Value, type ValueMap } from './values';

/** One stored document. Records are replaced, never changed, on every write. */
export interface DocRecord {
  readonly path: string;
  readonly id: string;
  readonly data: ValueMap;
  readonly version: number;
  readonly createTime: LocalTimestamp;
  readonly updateTime: LocalTimestamp;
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

interface Candidate {
  rec: DocRecord;
  keys: Value[];
}

function makeComparator(spec: QuerySpec): (ak: Value[], aid: string, bk: Value[], bid: string) => number {
  const orders = spec.orders;
  const idSign = orders.length > 0 && orders[orders.length - 1].dir === 'desc' ? -1 : 1;
  return (ak, aid, bk, bid) => {
    for (let i = 0; i < orders.length; i++) {
      const c = compareValues(ak[i], bk[i]);
      if (c !== 0) return orders[i].dir === 'desc' ? -c : c;
    }
    return idSign * compareStrings(aid, bid);
  };
}

/** Filters, orders, applies the cursor and the limit. Keeps only the first `limit` while scanning. */
export function runQuery(spec: QuerySpec, docs: Iterable<DocRecord>): DocRecord[] {
  const cmp = makeComparator(spec);
  const { filters, orders, limit, startAfter } = spec;
  const byCandidate = (a: Candidate, b: Candidate) => cmp(a.keys, a.rec.id, b.keys, b.rec.id);
  const top: Candidate[] = [];
  const bounded = limit !== undefined;

  outer: for (const rec of docs) {
    for (const f of filters) {
      const v = getField(rec.data, f.segments);
      if (v === undefined || !valuesEqual(v, f.value)) continue outer;
    }
    const keys: Value[] = new Array(orders.length);
    for (let i = 0; i < orders.length; i++) {
      const v = getField(rec.data, orders[i].segments);
      if (v === undefined) continue outer;
      keys[i] = v;
    }
    if (startAfter && cmp(keys, rec.id, startAfter.values, startAfter.id) <= 0) continue;
    const c: Candidate = { rec, keys };
    if (!bounded) {
      top.push(c);
      continue;
    }
    if (top.length >= limit!) {
      if (limit === 0 || byCandidate(c, top[top.length - 1]) >= 0) continue;
    }
    let lo = 0;
    let hi = top.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (byCandidate(top[mid], c) < 0) lo = mid + 1;
      else hi = mid;
    }
    top.splice(lo, 0, c);
    if (top.length > limit!) top.pop();
  }
  if (!bounded) top.sort(byCandidate);
  return top.map((c) => c.rec);
}
