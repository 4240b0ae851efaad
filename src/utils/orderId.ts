/*
 * Builds a short random order id with one draw per character.
 */
import { random as platformRandom } from '../platform';
import type { RandomSource } from '../platform/types';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';

function pick(chars: string, random: RandomSource): string {
  // A draw of 0.5 over 26 letters gives index 13, N; the clamp keeps a draw of exactly 1 on the
  // last character.
  const index = Math.min(chars.length - 1, Math.max(0, Math.floor(random() * chars.length)));
  return chars[index];
}

/** One random capital letter followed by `digits` random digits (not checked for uniqueness). */
export function generateOrderId(digits: number, random: RandomSource = platformRandom): string {
  const count = Number.isFinite(digits) && digits > 0 ? Math.floor(digits) : 0;
  let id = pick(LETTERS, random);
  for (let i = 0; i < count; i += 1) id += pick(DIGITS, random);
  return id;
}
