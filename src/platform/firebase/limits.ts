// Limits of the document service, shared by the local store and the web adapter's pre-checks.
import { hasLoneSurrogate, isReservedName, MAX_ID_BYTES, segmentProblem, utf8Length } from '../../shop/segment';

export { hasLoneSurrogate, isReservedName, MAX_ID_BYTES, segmentProblem, utf8Length };

/** Largest document the service stores, counted as in `documentSize`. */
export const MAX_DOCUMENT_BYTES = 1_048_576;
/**
 * Deepest level of a field in a document: top-level fields are at level 1, and each map or array adds
 * one level to what it holds (an empty map adds none).
 */
export const MAX_NESTING = 20;

/** Why `name` cannot be a field name, or null when it can. */
export function fieldNameProblem(name: string): string | null {
  if (name.length === 0) return 'empty field names are not allowed';
  if (isReservedName(name)) return `the field name "${name}" is reserved (names of the form __…__ are the service's own)`;
  if (hasLoneSurrogate(name)) return `the field name ${JSON.stringify(name)} holds a lone surrogate`;
  return null;
}

function isPlainMap(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Size of a value as the service counts it: strings and names are UTF-8 bytes + 1, numbers and
 * timestamps 8, booleans and null 1, arrays and maps the sum of their contents. Objects that are not
 * plain maps (timestamps, dates, sentinels) count as 8. `cache` may keep sizes of values that never change.
 */
export function valueSize(v: unknown, cache?: WeakMap<object, number>): number {
  if (v === null || v === undefined || typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 8;
  if (typeof v === 'string') return utf8Length(v) + 1;
  if (typeof v !== 'object') return 8;
  if (!Array.isArray(v) && !isPlainMap(v)) return 8;
  const known = cache?.get(v);
  if (known !== undefined) return known;
  let n = 0;
  if (Array.isArray(v)) {
    for (const x of v) n += valueSize(x, cache);
  } else {
    for (const k of Object.keys(v)) {
      n += utf8Length(k) + 1 + valueSize((v as Record<string, unknown>)[k], cache);
    }
  }
  cache?.set(v, n);
  return n;
}

/** Size of a document: its name (each segment as a string, plus 16), its fields, plus 32. */
export function documentSize(path: string, data: object, cache?: WeakMap<object, number>): number {
  let name = 16;
  for (const s of path.split('/')) name += utf8Length(s) + 1;
  return name + valueSize(data, cache) + 32;
}

export function sizeProblem(path: string, size: number): string | null {
  if (size <= MAX_DOCUMENT_BYTES) return null;
  return (
    `the document "${path}" cannot be written because its size (${size} bytes) exceeds ` +
    `the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes`
  );
}

/**
 * Checks data about to be written: cycles, nesting, field names, strings, and (with `path`) the size
 * of the data as a document there. Returns the first problem found, or null.
 */
export function dataProblem(data: unknown, path?: string): string | null {
  const found = valueProblem(data, 0, '');
  if (found || path === undefined || data === null || typeof data !== 'object') return found;
  return sizeProblem(path, documentSize(path, data));
}

/** The first problem of a value written at `level` (the document itself is at 0), or null. */
export function valueProblem(value: unknown, level: number, field: string): string | null {
  if (level > MAX_NESTING) return `maps and arrays are nested deeper than ${MAX_NESTING} levels (field "${field}")`;
  const ancestors: object[] = [];
  const walk = (v: unknown, depth: number, at: string): string | null => {
    if (typeof v === 'string') return hasLoneSurrogate(v) ? `a text holds a lone surrogate (field "${at}")` : null;
    if (v === null || typeof v !== 'object') return null;
    const isArray = Array.isArray(v);
    if (!isArray && !isPlainMap(v)) return null;
    if (ancestors.includes(v)) return `the data refers to itself (a cycle at field "${at}")`;
    const entries = isArray ? (v as unknown[]).length > 0 : Object.keys(v).length > 0;
    if (depth >= MAX_NESTING && entries) return `maps and arrays are nested deeper than ${MAX_NESTING} levels (field "${at}")`;
    ancestors.push(v);
    try {
      if (isArray) {
        for (const x of v as unknown[]) {
          const p = walk(x, depth + 1, at);
          if (p) return p;
        }
      } else {
        for (const k of Object.keys(v)) {
          const name = fieldNameProblem(k);
          const field = at ? `${at}.${k}` : k;
          if (name) return `${name} (field "${field}")`;
          const p = walk((v as Record<string, unknown>)[k], depth + 1, field);
          if (p) return p;
        }
      }
    } finally {
      ancestors.pop();
    }
    return null;
  };
  return walk(value, level, field);
}
