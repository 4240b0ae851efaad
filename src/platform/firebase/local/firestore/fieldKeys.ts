// Keys of the stored field index: a value's place in the query order as an IndexedDB key. A key is a
// projection: values in order never get keys out of order, though unequal values may share a key
// (arrays, maps, timestamps within one microsecond), so what is read by key is a superset.
import type { Encoded } from './codec';
import { LocalTimestamp } from './timestamp';
import type { Value } from './values';

/** Type rank (as in the query order), then a number or a text that orders like the values of that type. */
export type FieldKey = readonly [number, number | string];

/** Below and above every key. */
export const LOWEST: FieldKey = [-1, 0];
export const HIGHEST: FieldKey = [99, 0];

/** One entry of a record in the index: collection, field, key, document id. */
export type IndexEntry = [string, string, number, number | string, string];

/** Past this many seconds, seconds times 1e6 is no longer exact: the microseconds are left out. */
const EXACT_SECONDS = 9e9;

function timeKey(seconds: number, nanos: number): FieldKey {
  if (Math.abs(seconds) > EXACT_SECONDS) return [3, seconds * 1e6];
  return [3, seconds * 1e6 + Math.floor(nanos / 1000)];
}

/**
 * Texts order by code point; IndexedDB orders by UTF-16 unit, where surrogates (code points above
 * U+FFFF) come before U+E000..U+FFFF. Moving those two blocks past each other makes the orders agree.
 */
function textKey(s: string): FieldKey {
  if (!/[\ud800-\uffff]/.test(s)) return [4, s];
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const u = s.charCodeAt(i);
    out += String.fromCharCode(u >= 0xe000 ? u - 0x800 : u >= 0xd800 ? u + 0x2000 : u);
  }
  return [4, out];
}

function numberKey(n: number): FieldKey {
  // NaN comes before every other number.
  return [2, Number.isNaN(n) ? -Infinity : n === 0 ? 0 : n];
}

export function keyOf(v: Value): FieldKey {
  if (v === null) return [0, 0];
  switch (typeof v) {
    case 'boolean':
      return [1, v ? 1 : 0];
    case 'number':
      return numberKey(v);
    case 'string':
      return textKey(v);
  }
  if (v instanceof LocalTimestamp) return timeKey(v.seconds, v.nanoseconds);
  return Array.isArray(v) ? [5, 0] : [6, 0];
}

/** The key of a stored (encoded) value, the same as `keyOf` its decoded value; null for a malformed one. */
export function encodedKeyOf(e: Encoded | undefined): FieldKey | null {
  if (e === null) return [0, 0];
  switch (typeof e) {
    case 'boolean':
      return [1, e ? 1 : 0];
    case 'number':
      return numberKey(e);
    case 'string':
      return textKey(e);
    case 'object':
      if (!Array.isArray(e)) return [6, 0];
      if (e[0] === 'a') return [5, 0];
      if (e[0] === 't' && typeof e[1] === 'number' && typeof e[2] === 'number') return timeKey(e[1], e[2]);
      if (e[0] === 'n') return numberKey(Number(e[1]));
      return null;
  }
  return null;
}

export function compareKeys(a: FieldKey, b: FieldKey): number {
  if (a[0] !== b[0]) return a[0] < b[0] ? -1 : 1;
  return a[1] === b[1] ? 0 : a[1] < b[1] ? -1 : 1;
}

/** The index entries of a stored record: one per top-level field; none for a deleted document. */
export function indexEntries(record: { path: string; data: unknown; parts?: Record<string, unknown> }): IndexEntry[] {
  const data = record.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return [];
  const cut = record.path.lastIndexOf('/');
  const coll = record.path.slice(0, cut);
  const id = record.path.slice(cut + 1);
  const out: IndexEntry[] = [];
  for (const field of Object.keys(data)) {
    // A list kept in parts is null in the record.
    const key = record.parts && field in record.parts ? [5, 0] : encodedKeyOf((data as Record<string, Encoded>)[field]);
    if (key) out.push([coll, field, key[0], key[1], id]);
  }
  return out;
}
