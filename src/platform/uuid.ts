/*
 * Turns 16 bytes from the given source into UUID text through a table of two-digit hex strings, so
 * the same bytes give the same id.
 */
import type { RandomBytes } from './random';

const hex: string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** A version 4 UUID built from 16 random bytes. */
export function uuidv4(randomBytes: RandomBytes): string {
  const b = randomBytes(16);
  if (b.length < 16) throw new Error('uuidv4 needs 16 random bytes.');
  const bytes = Array.from(b.slice(0, 16), (x) => x & 0xff);
  // The high four bits become the version: 0xff turns into 0x4f.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // The top two bits become the variant 10: 0xff turns into 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = bytes.map((x) => hex[x]);
  return (
    h.slice(0, 4).join('') +
    '-' +
    h.slice(4, 6).join('') +
    '-' +
    h.slice(6, 8).join('') +
    '-' +
    h.slice(8, 10).join('') +
    '-' +
    h.slice(10, 16).join('')
  );
}
