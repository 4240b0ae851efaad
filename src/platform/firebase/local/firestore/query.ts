// The query engine: filters, order, cursor and limit, by scanning or along an ordered index.
import type { OrderedIndex } from './indexes';
import type { DocRecord, QuerySpec } from './types';
import { compareStrings, compareValues, getField, valuesEqual, type Value } from './values';

/**
 * The orderBy values are read once per record and kept here, keys[i] belonging to orders[i], so
 * that sorting compares them without walking the fields again.
 */
interface Candidate {
  rec: DocRecord;
  keys: Value[];
}

/**
 * Documents equal on every orderBy value are ordered by id, in the direction of the last orderBy,
 * or ascending when there is none. A cursor can therefore stop between two documents with equal
 * values.
 */
function makeComparator(shape: QuerySpec): (ak: Value[], aid: string, bk: Value[], bid: string) => number {
  const orders = shape.orders;
  const idSign = orders.length > 0 && orders[orders.length - 1].dir === 'desc' ? -1 : 1;
  return (ak, aid, bk, bid) => {
    for (let i = 0; i < orders.length; i++) {
      const c = compareValues(ak[i], bk[i]);
      if (c !== 0) return orders[i].dir === 'desc' ? -c : c;
    }
    return idSign * compareStrings(aid, bid);
  };
}

/** Moves the k smallest (by cmp) to the front of xs, in no particular order (quickselect). */
function selectSmallest<T>(xs: T[], k: number, cmp: (a: T, b: T) => number): void {
  let lo = 0;
  let hi = xs.length - 1;
  while (hi > lo) {
    const mid = (lo + hi) >>> 1;
    // median of three as pivot keeps sorted and reversed input linear
    if (cmp(xs[mid], xs[lo]) < 0) swap(xs, mid, lo);
    if (cmp(xs[hi], xs[lo]) < 0) swap(xs, hi, lo);
    if (cmp(xs[hi], xs[mid]) < 0) swap(xs, hi, mid);
    const pivot = xs[mid];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (cmp(xs[i], pivot) < 0) i++;
      while (cmp(xs[j], pivot) > 0) j--;
      if (i <= j) {
        swap(xs, i, j);
        i++;
        j--;
      }
    }
    // Here lo..j holds nothing above the pivot and i..hi nothing below it, so only the side
    // containing index k - 1 needs more work. With k = 2, 5 1 4 2 3 becomes 3 1 2 4 5 with j = 2,
    // so hi drops to 2; the next pass gives 1 2 3 with j = 0 and i = 2, and index 1 lies between
    // them: done.
    if (k - 1 <= j) hi = j;
    else if (k - 1 >= i) lo = i;
    else return;
  }
}

function swap<T>(xs: T[], i: number, j: number): void {
  const t = xs[i];
  xs[i] = xs[j];
  xs[j] = t;
}

/** Filters, orders, applies the cursor and the limit. */
export function runQuery(shape: QuerySpec, docs: Iterable<DocRecord>): DocRecord[] {
  const cmp = makeComparator(shape);
  const { filters, orders, limit, startAfter } = shape;
  const byCandidate = (a: Candidate, b: Candidate) => cmp(a.keys, a.rec.id, b.keys, b.rec.id);
  const found: Candidate[] = [];
  const nOrders = orders.length;

  outer: for (const rec of docs) {
    for (let i = 0; i < filters.length; i++) {
      const f = filters[i];
      const v = getField(rec.data, f.segments);
      if (v === undefined || !valuesEqual(v, f.value)) continue outer;
    }
    const keys: Value[] = new Array(nOrders);
    for (let i = 0; i < nOrders; i++) {
      const v = getField(rec.data, orders[i].segments);
      // A document without one of the orderBy fields is left out of the result, not sorted to an
      // end.
      if (v === undefined) continue outer;
      keys[i] = v;
    }
    // Zero means the cursor document itself, so <= 0 drops it along with all that sorts before it.
    if (startAfter && cmp(keys, rec.id, startAfter.values, startAfter.id) <= 0) continue;
    found.push({ rec, keys });
  }
  // Selecting first means only the page is sorted, not every match.
  if (limit !== undefined && found.length > limit) {
    selectSmallest(found, limit, byCandidate);
    found.length = limit;
  }
  found.sort(byCandidate);
  return found.map((c) => c.rec);
}

function matches(shape: QuerySpec, rec: DocRecord): boolean {
  const filters = shape.filters;
  for (let i = 0; i < filters.length; i++) {
    const v = getField(rec.data, filters[i].segments);
    if (v === undefined || !valuesEqual(v, filters[i].value)) return false;
  }
  return true;
}

/** The same result as runQuery for a query with exactly one orderBy, reading only what the page needs. */
export function runIndexedQuery(shape: QuerySpec, index: OrderedIndex): DocRecord[] {
  const order = shape.orders[0];
  const after = shape.startAfter ? { key: shape.startAfter.values[0], id: shape.startAfter.id } : undefined;
  const limit = shape.limit ?? Infinity;
  const out: DocRecord[] = [];
  // The loop pushes before it tests the limit, so a limit of 0 would otherwise return one
  // document.
  if (limit <= 0) return out;
  for (const rec of index.walk(order.dir === 'desc', after)) {
    // The walk supplies order and cursor but not the filters, so records that fail them are passed
    // over without counting towards the limit.
    if (!matches(shape, rec)) continue;
    out.push(rec);
    if (out.length >= limit) break;
  }
  return out;
}
