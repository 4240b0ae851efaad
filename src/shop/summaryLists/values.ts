// Shaping values before they are written: no undefined anywhere, cleared fields made explicit.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The value without undefined map properties (an undefined array element becomes null). Parts that
 * hold no undefined are shared, not copied, so large summary lists pass through cheaply.
 */
export function plain<T>(value: T): T {
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const x = value[i];
      const p = x === undefined ? null : plain(x);
      if (p !== x) {
        if (!out) out = value.slice();
        out[i] = p;
      }
    }
    return (out ?? value) as T;
  }
  if (isPlainObject(value)) {
    let out: Record<string, unknown> | null = null;
    for (const k of Object.keys(value)) {
      const x = value[k];
      if (x === undefined) {
        if (!out) out = { ...value };
        delete out[k];
        continue;
      }
      const p = plain(x);
      if (p !== x) {
        if (!out) out = { ...value };
        out[k] = p;
      }
    }
    return (out ?? value) as T;
  }
  return value;
}

/** Fields of a merge or update write: a field with no value is written as the delete sentinel. */
export function explicitFields(fields: Record<string, unknown>, deleteSentinel: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = v === undefined || v === null ? deleteSentinel : plain(v);
  return out;
}

/** Trimmed text; anything but a string gives "". */
export function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
