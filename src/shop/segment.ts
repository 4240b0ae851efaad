// The one check of a text that becomes a single Firestore path segment, with the text rules the
// document service applies to ids and field names.

/** Longest document or collection id, in bytes of UTF-8. */
export const MAX_ID_BYTES = 1500;

const SURROGATE = /[\uD800-\uDFFF]/;
const ASCII = /^[\x00-\x7f]*$/;

/** Bytes of `text` in UTF-8 (a lone surrogate counts as the 3 bytes of U+FFFD). */
export function utf8Length(text: string): number {
  if (ASCII.test(text)) return text.length;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i += 1;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** True when `text` holds a surrogate that is not part of a pair (it has no UTF-8 form). */
export function hasLoneSurrogate(text: string): boolean {
  if (!SURROGATE.test(text)) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff) {
      const d = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (d < 0xdc00 || d > 0xdfff) return true;
      i += 1;
    } else {
      return true;
    }
  }
  return false;
}

/** Names of the form `__…__` are the service's own. */
export function isReservedName(name: string): boolean {
  return name.length >= 4 && name.startsWith('__') && name.endsWith('__');
}

/** Why `segment` cannot be one path segment (a document or collection id), or null when it can. */
export function segmentProblem(segment: string): string | null {
  if (segment.length === 0) return 'empty segment';
  if (segment.includes('/')) return 'a segment cannot contain "/"';
  if (segment === '.' || segment === '..') return `segment "${segment}" is not allowed`;
  if (isReservedName(segment)) return `segment "${segment}" is reserved`;
  if (hasLoneSurrogate(segment)) return 'a segment cannot hold a lone surrogate';
  if (segment.length > MAX_ID_BYTES / 3 && utf8Length(segment) > MAX_ID_BYTES) {
    return `a segment cannot be longer than ${MAX_ID_BYTES} bytes`;
  }
  return null;
}

/**
 * A text usable as one Firestore path segment: non-empty, no "/", not "." or "..", not a reserved
 * "__…__" name, at most 1,500 bytes of UTF-8, and no lone surrogate.
 */
export function isValidSegment(value: unknown): value is string {
  return typeof value === 'string' && segmentProblem(value) === null;
}
