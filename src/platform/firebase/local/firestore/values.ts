import { LocalTimestamp, asLocalTimestamp } from './timestamp';
import { invalidArgument } from './errors';
import { fieldNameProblem, hasLoneSurrogate, MAX_NESTING, utf8Length } from '../../limits';

/** Stored values are never mutated once stored, so unchanged subtrees are shared between versions. */
export type Value = null | boolean | number | string | LocalTimestamp | Value[] | ValueMap;
export interface ValueMap {
  [field: string]: Value;
}

export class FieldValueSentinel {
  constructor(readonly kind: 'serverTimestamp' | 'delete') {
    Object.freeze(this);
  }
}
export const SERVER_TIMESTAMP = new FieldValueSentinel('serverTimestamp');
export const DELETE_FIELD = new FieldValueSentinel('delete');

/** A value as written: a stored value, or a sentinel still to be resolved at commit. */
export type WriteValue = Value | FieldValueSentinel | WriteValue[] | { [field: string]: WriteValue };
export type WriteMap = { [field: string]: WriteValue };

export interface NormalizeOptions {
  ignoreUndefined: boolean;
  /** Where FieldValue.delete() may appear: nowhere, only as a whole top-level value, or in any map field. */
  deletes: 'none' | 'top' | 'maps';
  /** Whether serverTimestamp() is accepted at all (not in query values). */
  sentinels: boolean;
  call: string;
}

export interface Normalized<T> {
  value: T;
  hasServerTimestamp: boolean;
}

const SKIP = Symbol('skip');

// Field names already found fine, with their size; the same few names recur in every entry of a summary list.
const goodNames = new Map<string, number>();

/** What is known of a stored map or array: its size as the service counts it, and how deep it nests. */
interface StoredInfo {
  readonly bytes: number;
  /** Levels below it to its deepest map or array with entries; -1 when none has any (itself included). */
  readonly reach: number;
}

/**
 * Maps and arrays made by this store for stored data, frozen. A write that holds one of them again
 * (a summary list with one entry changed) takes it as it is instead of checking and copying it.
 */
const storedInfo = new WeakMap<object, StoredInfo>();

function remember(v: object, bytes: number, reach: number): StoredInfo {
  Object.freeze(v);
  const info = { bytes, reach };
  storedInfo.set(v, info);
  return info;
}

const sealedNames = new Map<string, number>();

function fieldNameBytes(name: string): number {
  let n = goodNames.get(name) ?? sealedNames.get(name);
  if (n === undefined) {
    n = utf8Length(name) + 1;
    if (sealedNames.size < 10_000) sealedNames.set(name, n);
  }
  return n;
}

/** Size (as the service counts it) and reach of a stored map or array; the parts not yet known are frozen and remembered. */
function sealed(v: object): StoredInfo {
  const known = storedInfo.get(v);
  if (known) return known;
  let bytes = 0;
  let reach = -1;
  const add = (x: Value): void => {
    switch (typeof x) {
      case 'string':
        bytes += utf8Length(x) + 1;
        return;
      case 'number':
        bytes += 8;
        return;
      case 'boolean':
        bytes += 1;
        return;
    }
    if (x === null) bytes += 1;
    else if (x instanceof LocalTimestamp) bytes += 8;
    else {
      const inner = sealed(x);
      bytes += inner.bytes;
      if (inner.reach >= 0 && inner.reach + 1 > reach) reach = inner.reach + 1;
    }
  };
  let nonEmpty = false;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) add(v[i] as Value);
    nonEmpty = v.length > 0;
  } else {
    // Stored maps are plain objects made by this store, so for-in sees exactly their own keys.
    for (const k in v) {
      bytes += fieldNameBytes(k);
      add((v as ValueMap)[k]);
      nonEmpty = true;
    }
  }
  if (nonEmpty && reach < 0) reach = 0;
  return remember(v, bytes, reach);
}

/**
 * Makes a document's stored data immutable (frozen all through) and returns its size as the service
 * counts it; parts already sealed, shared with earlier versions, are not walked again.
 */
export function sealData(data: ValueMap): number {
  return sealed(data).bytes;
}

function nameProblem(key: string): string | null {
  if (goodNames.has(key)) return null;
  const problem = fieldNameProblem(key);
  if (!problem && goodNames.size < 10_000) goodNames.set(key, utf8Length(key) + 1);
  return problem;
}

function nameBytes(key: string): number {
  return goodNames.get(key) ?? utf8Length(key) + 1;
}
const hasOwn = Object.prototype.hasOwnProperty;

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function isMap(v: unknown): v is ValueMap {
  return isPlainObject(v);
}

function where(field: string): string {
  return field ? ` (found in field "${field}")` : '';
}

function hasEntries(v: object): boolean {
  if (Array.isArray(v)) return v.length > 0;
  for (const k in v) if (hasOwn.call(v, k)) return true;
  return false;
}

class Normalizer {
  hasServerTimestamp = false;
  /** Bytes of the values copied so far, as the service counts them. */
  bytes = 0;
  /** Sentinels met so far; a map that holds one is no stored value yet. */
  private sentinels = 0;
  /** Level of the deepest map or array with entries in the value being built; -1 for none. */
  private deepest = -1;
  /** Field names leading to the value being checked; joined only for error messages. */
  private readonly path: string[] = [];
  /** Maps and arrays being copied, outermost first (a cycle meets one of them again). */
  private readonly open: object[] = [];
  /** Nesting that the value's position adds (the parts of a dotted update path). */
  private readonly base: number;
  constructor(
    private readonly opts: NormalizeOptions,
    root = '',
    base = 0,
  ) {
    if (root) this.path.push(root);
    this.base = base;
  }

  /** `depth`: the level of the map or array itself (a top-level field is at level 1); its entries are one deeper. */
  private enter(v: object, depth: number): void {
    if (this.open.includes(v)) this.fail('the data refers to itself (a cycle)');
    if (this.base + depth >= MAX_NESTING && hasEntries(v)) {
      this.fail(`maps and arrays are nested deeper than ${MAX_NESTING} levels`);
    }
    this.open.push(v);
  }

  /** Takes a map or array this store made as it is, when it fits at this level; false to check it anew. */
  private reuse(v: object, depth: number): boolean {
    const info = storedInfo.get(v);
    if (!info) return false;
    if (info.reach >= 0 && this.base + depth + info.reach >= MAX_NESTING) return false;
    this.bytes += info.bytes;
    if (info.reach >= 0 && depth + info.reach > this.deepest) this.deepest = depth + info.reach;
    return true;
  }

  /** Ends a map or array made at level depth: its bytes are those counted since start; outer is the deepest level met before it. */
  private made(v: object, depth: number, start: number, outer: number, nonEmpty: boolean, stored: boolean): void {
    let deepest = this.deepest;
    if (nonEmpty && depth > deepest) deepest = depth;
    if (stored) remember(v, this.bytes - start, deepest < 0 ? -1 : deepest - depth);
    this.deepest = deepest > outer ? deepest : outer;
  }

  private text(s: string): string {
    if (hasLoneSurrogate(s)) this.fail('a text holds a lone surrogate, which has no UTF-8 form');
    this.bytes += utf8Length(s) + 1;
    return s;
  }

  fail(message: string): never {
    throw invalidArgument(`${this.opts.call} called with invalid data: ${message}${where(this.path.join('.'))}`);
  }

  /** `element`: v is itself an array element; `underArray`: v is somewhere inside an array element. */
  value(v: unknown, element: boolean, depth: number, underArray: boolean): WriteValue | typeof SKIP {
    switch (typeof v) {
      case 'string':
        return this.text(v);
      case 'boolean':
        this.bytes += 1;
        return v;
      case 'number':
        this.bytes += 8;
        return v;
      case 'undefined':
        if (this.opts.ignoreUndefined && !element) return SKIP;
        return this.fail(element ? 'undefined is not allowed as an array element' : 'undefined is not a valid value');
      case 'object':
        break;
      default:
        return this.fail(`unsupported value of type ${typeof v}`);
    }
    if (v === null) {
      this.bytes += 1;
      return null;
    }
    if (Array.isArray(v)) {
      if (element) return this.fail('nested arrays are not supported');
      const level = depth + 1;
      if (this.reuse(v, level)) return v as WriteValue[];
      this.enter(v, level);
      const start = this.bytes;
      const outer = this.deepest;
      this.deepest = -1;
      const out: WriteValue[] = new Array(v.length);
      for (let i = 0; i < v.length; i++) {
        const x = v[i];
        const t = typeof x;
        if (t === 'number') {
          this.bytes += 8;
          out[i] = x;
        } else if (t === 'boolean') {
          this.bytes += 1;
          out[i] = x;
        } else {
          out[i] = t === 'string' ? this.text(x) : (this.value(x, true, level, true) as WriteValue);
        }
      }
      this.open.pop();
      // Sentinels are refused inside arrays, so a finished array is always a stored value.
      this.made(out, level, start, outer, out.length > 0, true);
      return out;
    }
    const proto = Object.getPrototypeOf(v);
    // Timestamps of other implementations are class instances, so a plain object is always a map.
    if (proto === Object.prototype || proto === null) {
      return this.map(v as Record<string, unknown>, depth + 1, underArray);
    }
    if (v instanceof FieldValueSentinel) {
      if (!this.opts.sentinels) return this.fail('FieldValue sentinels are not allowed here');
      if (underArray) return this.fail(`FieldValue.${v.kind}() cannot be used inside an array`);
      if (v.kind === 'delete') {
        const ok = this.opts.deletes === 'maps' || (this.opts.deletes === 'top' && depth === 0);
        if (!ok) {
          return this.fail(
            this.opts.deletes === 'none'
              ? 'FieldValue.delete() can only be used with update() or set() with {merge: true}'
              : 'FieldValue.delete() can only appear at the top level of update data',
          );
        }
        this.sentinels++;
        return v;
      }
      this.hasServerTimestamp = true;
      this.sentinels++;
      this.bytes += 8;
      return v;
    }
    if (v instanceof Date) {
      if (Number.isNaN(v.getTime())) return this.fail('invalid Date');
      this.bytes += 8;
      return LocalTimestamp.fromDate(v);
    }
    const ts = asLocalTimestamp(v);
    if (ts) {
      this.bytes += 8;
      return ts;
    }
    const ctor = (v as { constructor?: { name?: string } }).constructor?.name;
    return this.fail(`unsupported object${ctor ? ` (${ctor})` : ''}`);
  }

  /** `underArray`: the map is (inside) an array element, where sentinels are not allowed. */
  map(obj: Record<string, unknown>, depth: number, underArray = false): WriteMap {
    if (depth > 0) {
      if (this.reuse(obj, depth)) return obj as WriteMap;
      this.enter(obj, depth);
    }
    const start = this.bytes;
    const outer = this.deepest;
    const sentinels = this.sentinels;
    this.deepest = -1;
    let nonEmpty = false;
    const out: WriteMap = {};
    for (const key in obj) {
      if (!hasOwn.call(obj, key)) continue;
      const x = obj[key];
      const t = typeof x;
      const problem = nameProblem(key);
      if (problem) {
        this.path.push(key);
        this.fail(problem);
      }
      if (t === 'number' || t === 'boolean') {
        this.bytes += nameBytes(key) + (t === 'number' ? 8 : 1);
        out[key] = x as number | boolean;
        nonEmpty = true;
        continue;
      }
      this.path.push(key);
      const nv = t === 'string' ? this.text(x as string) : this.value(x, false, depth, underArray);
      this.path.pop();
      // A field left out (undefined, ignored) is not stored, so its name is not counted.
      if (nv === SKIP) continue;
      this.bytes += nameBytes(key);
      out[key] = nv;
      nonEmpty = true;
    }
    if (depth > 0) this.open.pop();
    this.made(out, depth, start, outer, nonEmpty, this.sentinels === sentinels);
    return out;
  }
}

/** Checks and copies a document's data as written. */
export function normalizeData(data: unknown, opts: NormalizeOptions): Normalized<WriteMap> {
  if (!isPlainObject(data)) {
    throw invalidArgument(`${opts.call} needs a plain object as data`);
  }
  const n = new Normalizer(opts);
  const value = n.map(data as Record<string, unknown>, 0);
  return { value, hasServerTimestamp: n.hasServerTimestamp };
}

/** Checks and copies one value (an update field or a query operand); `base`: nesting of its position. */
export function normalizeValue(v: unknown, field: string, opts: NormalizeOptions, base = 0): Normalized<WriteValue> {
  const n = new Normalizer(opts, field, base);
  if (base + 1 > MAX_NESTING) n.fail(`maps and arrays are nested deeper than ${MAX_NESTING} levels`);
  const value = n.value(v, false, 0, false);
  if (value === SKIP)
    throw invalidArgument(`${opts.call} called with invalid data: undefined is not a valid value${where(field)}`);
  return { value, hasServerTimestamp: n.hasServerTimestamp };
}

/** Replaces server-time sentinels by the commit time (null while unknown); other values are kept (shared). */
export function resolveSentinels(v: WriteValue, ts: LocalTimestamp | null): Value {
  if (v instanceof FieldValueSentinel) {
    if (v.kind === 'serverTimestamp') return ts;
    throw invalidArgument('FieldValue.delete() is not allowed here');
  }
  if (isMap(v)) {
    // A map that is a stored value already holds no sentinel.
    if (storedInfo.has(v)) return v as ValueMap;
    const out: ValueMap = {};
    for (const k of Object.keys(v)) out[k] = resolveSentinels((v as WriteMap)[k], ts);
    return out;
  }
  return v as Value;
}

function onlyDeletes(v: WriteMap): boolean {
  for (const k of Object.keys(v)) {
    const x = v[k];
    if (x === DELETE_FIELD) continue;
    if (isMap(x) && Object.keys(x).length > 0 && onlyDeletes(x as WriteMap)) continue;
    return false;
  }
  return true;
}

/** Merge semantics: nested maps merge key by key, everything else (arrays included) is replaced. */
export function mergeMaps(stored: ValueMap | undefined, patch: WriteMap, ts: LocalTimestamp | null, resolve: boolean): ValueMap {
  const out: ValueMap = stored ? { ...stored } : {};
  for (const key of Object.keys(patch)) {
    const pv = patch[key];
    if (pv === DELETE_FIELD) {
      delete out[key];
    } else if (isMap(pv) && Object.keys(pv).length > 0) {
      const prev = out[key];
      const base = isMap(prev) ? prev : undefined;
      if (!base && onlyDeletes(pv as WriteMap)) continue;
      out[key] = mergeMaps(base, pv as WriteMap, ts, resolve);
    } else {
      out[key] = resolve ? resolveSentinels(pv, ts) : (pv as Value);
    }
  }
  return out;
}

/** Update semantics: each field path is set whole (or deleted), creating parent maps as needed. */
export function applyUpdate(stored: ValueMap, fields: Array<[string[], WriteValue]>, ts: LocalTimestamp | null): ValueMap {
  let root = stored;
  for (const [segments, v] of fields) {
    root = setIn(root, segments, 0, v, ts);
  }
  return root;
}

function setIn(map: ValueMap, segments: string[], i: number, v: WriteValue, ts: LocalTimestamp | null): ValueMap {
  const key = segments[i];
  const out: ValueMap = { ...map };
  if (i === segments.length - 1) {
    if (v === DELETE_FIELD) delete out[key];
    else out[key] = resolveSentinels(v, ts);
    return out;
  }
  const child = map[key];
  if (!isMap(child)) {
    if (v === DELETE_FIELD) return map;
    out[key] = setIn({}, segments, i + 1, v, ts);
  } else {
    out[key] = setIn(child, segments, i + 1, v, ts);
  }
  return out;
}

export function getField(map: ValueMap, segments: string[]): Value | undefined {
  let cur: Value = map;
  for (let i = 0; i < segments.length; i++) {
    if (i > 0 && (cur === null || typeof cur !== 'object' || Array.isArray(cur) || cur instanceof LocalTimestamp)) {
      return undefined;
    }
    const s = segments[i];
    const next: Value | undefined = (cur as ValueMap)[s];
    if (next === undefined || !Object.prototype.hasOwnProperty.call(cur, s)) return undefined;
    cur = next;
  }
  return cur;
}

/** A fresh copy that callers may change freely; timestamps are immutable and shared. */
export function deepCopy(v: Value): any {
  if (v === null || typeof v !== 'object' || v instanceof LocalTimestamp) return v;
  if (Array.isArray(v)) {
    const n = v.length;
    const out = new Array(n);
    for (let i = 0; i < n; i++) {
      const x = v[i];
      out[i] = x !== null && typeof x === 'object' ? deepCopy(x) : x;
    }
    return out;
  }
  // Stored maps are plain objects made here, so for-in sees exactly their own keys.
  const out: Record<string, unknown> = {};
  for (const k in v) {
    const x = (v as ValueMap)[k];
    out[k] = x !== null && typeof x === 'object' ? deepCopy(x) : x;
  }
  return out;
}

// ---- ordering ----

function typeRank(v: Value): number {
  if (v === null) return 0;
  switch (typeof v) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
  }
  if (v instanceof LocalTimestamp) return 3;
  if (Array.isArray(v)) return 5;
  return 6;
}

/** Compares strings by Unicode code point (not by UTF-16 code unit). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x !== y) {
      // Surrogates encode code points above U+FFFF, so they rank above every other unit.
      if (x >= 0xd800 && x <= 0xdfff) x += 0x10000;
      if (y >= 0xd800 && y <= 0xdfff) y += 0x10000;
      return x < y ? -1 : 1;
    }
  }
  return a.length - b.length < 0 ? -1 : a.length === b.length ? 0 : 1;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order over stored values: null < booleans < numbers < timestamps < strings < arrays < maps. */
export function compareValues(a: Value, b: Value): number {
  // Fast paths for the common same-type cases.
  if (typeof a === 'number' && typeof b === 'number' && a === a && b === b) return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof LocalTimestamp && b instanceof LocalTimestamp) {
    if (a.seconds !== b.seconds) return a.seconds < b.seconds ? -1 : 1;
    return a.nanoseconds === b.nanoseconds ? 0 : a.nanoseconds < b.nanoseconds ? -1 : 1;
  }
  if (typeof a === 'string' && typeof b === 'string') return compareStrings(a, b);
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const x = a as LocalTimestamp;
      const y = b as LocalTimestamp;
      if (x.seconds !== y.seconds) return x.seconds < y.seconds ? -1 : 1;
      return x.nanoseconds === y.nanoseconds ? 0 : x.nanoseconds < y.nanoseconds ? -1 : 1;
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const x = a as Value[];
      const y = b as Value[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(x.length, y.length);
    }
    default: {
      const x = a as ValueMap;
      const y = b as ValueMap;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(kx[i], ky[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(x[kx[i]], y[ky[i]]);
        if (cv !== 0) return cv;
      }
      return compareNumbers(kx.length, ky.length);
    }
  }
}

/** Type-aware equality: 1 and true differ, timestamps compare by value, maps ignore key order. */
export function valuesEqual(a: Value, b: Value): boolean {
  if (typeRank(a) !== typeRank(b)) return false;
  if (typeof a === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b as number));
  return compareValues(a, b) === 0;
}
