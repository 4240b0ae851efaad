// Shaping values before they are written: no undefined anywhere, cleared fields made explicit.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A deep copy without undefined map properties; an undefined array element becomes null. */
export function plain<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => (v === undefined ? null : plain(v))) as T;
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = plain(v);
    return out as T;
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
