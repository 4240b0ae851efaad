// Stored form of values, documents and pending writes (plain data that IndexedDB and channels can copy).
//   maps are plain objects; every array is tagged, so tags never clash with field names:
//   ["a", ...items] array, ["t", seconds, nanos] timestamp, ["n", "NaN" | "Infinity" | "-Infinity"] number,
//   ["s", "serverTimestamp" | "delete"] a sentinel of a pending write.
import { documentPath } from './paths';
import { LocalTimestamp } from './timestamp';
import type { FirestoreOp, StoredDoc, WriteOp } from './types';
import { DELETE_FIELD, FieldValueSentinel, isMap, SERVER_TIMESTAMP, type Value, type ValueMap, type WriteValue } from './values';

export type Encoded = null | boolean | number | string | Encoded[] | { [k: string]: Encoded };

export function encodeValue(v: WriteValue): Encoded {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  // NaN and the infinities are stored as their text, so Infinity becomes ["n", "Infinity"], and
  // `decode` maps exactly these three strings back.
  if (typeof v === 'number') return Number.isFinite(v) ? v : ['n', String(v)];
  // Timestamps and sentinels are objects too, so both checks must come before the map loop at the
  // end, which would otherwise store them as plain maps of their properties.
  if (v instanceof LocalTimestamp) return ['t', v.seconds, v.nanoseconds];
  if (v instanceof FieldValueSentinel) return ['s', v.kind];
  // The tag goes in front even of an empty array, which becomes ["a"]. An array ["t", 5] is stored
  // as ["a", "t", 5], so its first item cannot be taken for a timestamp tag.
  if (Array.isArray(v)) return ['a', ...v.map(encodeValue)];
  const out: { [k: string]: Encoded } = {};
  for (const k of Object.keys(v)) setOwn(out, k, encodeValue((v as { [k: string]: WriteValue })[k]));
  return out;
}

/** A stored map; objects copied between pages may come from another realm, so the prototype is not checked. */
function isRecord(e: unknown): e is Record<string, unknown> {
  return e !== null && typeof e === 'object' && !Array.isArray(e);
}

function bad(what: string): never {
  throw new Error(`stored state is malformed: ${what}`);
}

/** Sets a property even when its name is "__proto__" (as stored by older versions). */
function setOwn<T>(out: Record<string, T>, key: string, value: T): void {
  // Plain assignment to "__proto__" would call the inherited setter and change the prototype of
  // `out` instead of adding a field. Defining the property keeps it as an own, enumerable key,
  // which Object.keys then finds again.
  if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  else out[key] = value;
}

/**
 * Rebuilds a value from its stored form, recursing through arrays and maps. `sentinels` is handed
 * down unchanged, so a sentinel at any depth is accepted for a pending write and makes committed
 * data throw.
 */
function decode(e: unknown, sentinels: boolean): WriteValue {
  if (e === null || typeof e === 'boolean' || typeof e === 'string' || typeof e === 'number') return e;
  if (Array.isArray(e)) {
    switch (e[0]) {
      case 'a':
        return e.slice(1).map((x) => decode(x, sentinels)) as Value[];
      case 't':
        if (e.length !== 3) bad('timestamp');
        return new LocalTimestamp(e[1], e[2]);
      case 'n':
        if (e[1] === 'NaN') return NaN;
        if (e[1] === 'Infinity') return Infinity;
        if (e[1] === '-Infinity') return -Infinity;
        return bad('number');
      case 's':
        if (sentinels && e[1] === 'serverTimestamp') return SERVER_TIMESTAMP;
        if (sentinels && e[1] === 'delete') return DELETE_FIELD;
        return bad('sentinel');
      default:
        return bad('unknown tag');
    }
  }
  if (isRecord(e)) {
    const out: Record<string, WriteValue> = {};
    for (const k of Object.keys(e)) setOwn(out, k, decode((e as Record<string, unknown>)[k], sentinels));
    return out;
  }
  return bad(`value of type ${typeof e}`);
}

export function decodeValue(e: unknown): Value {
  return decode(e, false) as Value;
}

export function decodeMap(e: unknown): ValueMap {
  // Scalars and tagged arrays are valid values as well, so `decodeValue` alone would let them
  // through as a document's data.
  if (!isRecord(e)) bad('map');
  return decodeValue(e) as ValueMap;
}

function decodeTime(e: unknown): LocalTimestamp {
  const v = decodeValue(e);
  if (!(v instanceof LocalTimestamp)) bad('document time');
  return v as LocalTimestamp;
}

export interface EncodedDoc {
  path: string;
  version: number;
  /** null: deleted. */
  data: Encoded | null;
  createTime?: Encoded;
  updateTime?: Encoded;
}

export function encodeDoc(d: StoredDoc): EncodedDoc {
  // A record missing its data or either time is stored as deleted. The version is still written,
  // so the deletion can be ordered against other states of the same path.
  if (!d.data || !d.createTime || !d.updateTime) return { path: d.path, version: d.version, data: null };
  return {
    path: d.path,
    version: d.version,
    data: encodeValue(d.data),
    createTime: encodeValue(d.createTime),
    updateTime: encodeValue(d.updateTime),
  };
}

/** Throws when the record is damaged. */
export function decodeDoc(raw: unknown): StoredDoc {
  const r = raw as Partial<EncodedDoc> | null;
  if (!r || typeof r !== 'object') bad('document');
  const path = documentPath(r.path);
  if (!Number.isInteger(r.version) || (r.version as number) < 0) bad('version');
  // Only an explicit null means deleted. With `data` absent the code goes on to `decodeMap`, which
  // throws, so a damaged record is not read as a deletion.
  if (r.data === null) return { path, version: r.version as number, data: null, createTime: null, updateTime: null };
  return {
    path,
    version: r.version as number,
    data: decodeMap(r.data),
    createTime: decodeTime(r.createTime),
    updateTime: decodeTime(r.updateTime),
  };
}

export interface EncodedWrite {
  opName: FirestoreOp;
  kind: WriteOp['kind'];
  path: string;
  data?: Encoded;
  fields?: Array<[string[], Encoded]>;
}

export function encodeWrite(opName: FirestoreOp, op: WriteOp): EncodedWrite {
  switch (op.kind) {
    case 'set':
    case 'merge':
      return { opName, kind: op.kind, path: op.path, data: encodeValue(op.data) };
    case 'update':
      // Field paths stay lists of segments rather than dotted text, so ["a.b"] and ["a", "b"]
      // remain different fields after a round trip.
      return { opName, kind: op.kind, path: op.path, fields: op.fields.map(([s, v]) => [s, encodeValue(v)]) };
    default:
      return { opName, kind: op.kind, path: op.path };
  }
}

export function decodeWrite(raw: unknown): { opName: FirestoreOp; op: WriteOp } {
  const r = raw as EncodedWrite;
  if (!r || typeof r !== 'object' || typeof r.opName !== 'string') bad('pending write');
  const path = documentPath(r.path);
  switch (r.kind) {
    case 'set':
    case 'merge': {
      // Sentinels are allowed here because a pending write has not been committed yet. Missing
      // data reaches `decode` as undefined and throws there, before the map check.
      const data = decode(r.data, true);
      if (!isMap(data)) bad('pending write data');
      return { opName: r.opName, op: { kind: r.kind, path, data: data as { [k: string]: WriteValue } } };
    }
    case 'update': {
      if (!Array.isArray(r.fields)) bad('pending update');
      const fields = r.fields.map(([s, v]) => {
        if (!Array.isArray(s) || !s.every((x) => typeof x === 'string')) bad('pending update field');
        return [s, decode(v, true)] as [string[], WriteValue];
      });
      return { opName: r.opName, op: { kind: 'update', path, fields } };
    }
    case 'delete':
      return { opName: r.opName, op: { kind: 'delete', path } };
    default:
      return bad('pending write kind');
  }
}
