// Long lists of a stored document kept in parts, so that a commit rewrites only the parts that changed.
// A part ends after an entry whose id (or text) hashes to a boundary, so that an entry added or removed
// moves no other boundary. Parts are named by the version that wrote them and never change.
import { encodeDoc, encodeValue, type Encoded, type EncodedDoc } from './codec';
import { LocalTimestamp } from './timestamp';
import type { StoredDoc } from './types';
import { isMap, type Value } from './values';

/** A top-level list from this many entries is stored in parts. */
export const PARTS_FROM = 256;
/** A part ends after an entry whose hash has these bits clear (about 128 entries a part)... */
const BOUNDARY_MASK = 127;
/** ...or after this many entries. */
const MAX_PART = 512;

export interface Part {
  key: string;
  /** The stored entries (the document's own values, not copies). */
  entries: readonly Value[];
}

/** The parts of each list kept in parts, by field. */
export type Layout = ReadonlyMap<string, readonly Part[]>;

/** A document's record with lists in parts: the lists are null in `data`, their part keys in `parts`. */
export interface PartedDoc extends EncodedDoc {
  parts?: Record<string, string[]>;
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function boundaryKey(v: Value, i: number): string | null {
  if (typeof v === 'string') return v;
  if (isMap(v) && typeof v.id === 'string') return v.id;
  return typeof v === 'number' ? String(v) : i % (BOUNDARY_MASK + 1) === BOUNDARY_MASK ? '' : null;
}

/** Splits a list at boundaries that depend on the entries alone. */
export function splitList(list: readonly Value[]): Array<readonly Value[]> {
  const parts: Array<readonly Value[]> = [];
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const key = boundaryKey(list[i], i);
    const end = i + 1 - start >= MAX_PART || (key !== null && (key === '' || (hash(key) & BOUNDARY_MASK) === 0));
    if (end || i === list.length - 1) {
      parts.push(list.slice(start, i + 1));
      start = i + 1;
    }
  }
  return parts;
}

/** Exact equality of stored values (same fields in the same order, as their stored form would be). */
export function sameValue(a: Value, b: Value): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Object.is(a, b);
  if (a instanceof LocalTimestamp || b instanceof LocalTimestamp) {
    return (
      a instanceof LocalTimestamp && b instanceof LocalTimestamp && a.seconds === b.seconds && a.nanoseconds === b.nanoseconds
    );
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++) {
    if (ka[i] !== kb[i] || !sameValue(a[ka[i]], b[kb[i]])) return false;
  }
  return true;
}

function sameEntries(a: readonly Value[], b: readonly Value[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
  return true;
}

export interface RecordPlan {
  record: PartedDoc;
  /** Parts to store: key and encoded entries. */
  write: Array<[string, Encoded[]]>;
  layout: Layout | undefined;
}

/** The record of `doc`, reusing the parts of `previous` (the stored layout) that did not change. */
export function planRecord(doc: StoredDoc, previous: Layout | undefined): RecordPlan {
  const data = doc.data;
  const parted = data ? Object.keys(data).filter((k) => Array.isArray(data[k]) && (data[k] as Value[]).length >= PARTS_FROM) : [];
  if (!data || parted.length === 0) return { record: encodeDoc(doc), write: [], layout: undefined };
  const rest: Record<string, Value> = {};
  for (const k of Object.keys(data)) {
    Object.defineProperty(rest, k, {
      value: parted.includes(k) ? null : data[k],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  const record: PartedDoc = { ...encodeDoc({ ...doc, data: rest }), parts: {} };
  const write: Array<[string, Encoded[]]> = [];
  const layout = new Map<string, Part[]>();
  for (const [f, field] of parted.entries()) {
    const before = previous?.get(field) ?? [];
    let from = 0;
    const parts: Part[] = splitList(data[field] as Value[]).map((entries, j) => {
      // Unchanged parts keep their order, so each is looked for a few places past the last one found.
      for (let k = from; k < Math.min(before.length, from + 4); k++) {
        if (sameEntries(before[k].entries, entries)) {
          from = k + 1;
          return { key: before[k].key, entries };
        }
      }
      // Unique: the suffix after the last "#" names the version, the list and the place.
      const key = `${doc.path}#${doc.version}.${f}.${j}`;
      write.push([key, entries.map(encodeValue)]);
      return { key, entries };
    });
    layout.set(field, parts);
    record.parts![field] = parts.map((p) => p.key);
  }
  return { record, write, layout };
}

/** The part keys a record names. */
export function partKeys(raw: unknown): string[] {
  const parts = (raw as PartedDoc | null)?.parts;
  if (!parts || typeof parts !== 'object') return [];
  return Object.values(parts).flatMap((keys) => (Array.isArray(keys) ? keys.filter((k) => typeof k === 'string') : []));
}

/**
 * The record with its lists put back from their parts (for decoding), and the part lengths by field.
 * Throws when a part is missing or malformed.
 */
export function joinRecord(
  raw: unknown,
  part: (key: string) => unknown,
): { whole: unknown; lengths: Map<string, Array<[string, number]>> } {
  const r = raw as PartedDoc | null;
  const lengths = new Map<string, Array<[string, number]>>();
  if (!r || typeof r !== 'object' || r.parts === undefined) return { whole: raw, lengths };
  if (!r.parts || typeof r.parts !== 'object' || !r.data || typeof r.data !== 'object' || Array.isArray(r.data)) {
    throw new Error('stored state is malformed: parts');
  }
  const data: Record<string, Encoded> = { ...(r.data as Record<string, Encoded>) };
  for (const field of Object.keys(r.parts)) {
    const keys = r.parts[field];
    if (!Array.isArray(keys) || !(field in data)) throw new Error('stored state is malformed: parts');
    const list: Encoded[] = ['a'];
    const sizes: Array<[string, number]> = [];
    for (const key of keys) {
      const entries = part(key);
      if (!Array.isArray(entries)) throw new Error('stored state is malformed: missing part');
      list.push(...(entries as Encoded[]));
      sizes.push([key, entries.length]);
    }
    Object.defineProperty(data, field, { value: list, enumerable: true, writable: true, configurable: true });
    lengths.set(field, sizes);
  }
  const { parts: _parts, ...whole } = r;
  return { whole: { ...whole, data }, lengths };
}

/** The layout of a decoded document from the part lengths of its record. */
export function layoutOf(doc: StoredDoc, lengths: Map<string, Array<[string, number]>>): Layout | undefined {
  if (lengths.size === 0 || !doc.data) return undefined;
  const layout = new Map<string, Part[]>();
  for (const [field, sizes] of lengths) {
    const list = doc.data[field] as Value[];
    let at = 0;
    layout.set(
      field,
      sizes.map(([key, n]) => {
        const entries = list.slice(at, at + n);
        at += n;
        return { key, entries };
      }),
    );
  }
  return layout;
}
