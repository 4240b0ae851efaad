import type { RandomSource } from './types';

export const mathRandom: RandomSource = () => Math.random();

export type RandomBytes = (n: number) => Uint8Array;

/** Bytes drawn from an ordinary random source (tests, or no secure source at all). */
export function bytesFromRandom(random: RandomSource): RandomBytes {
  return (n) => {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) out[i] = Math.floor(random() * 256) & 0xff;
    return out;
  };
}

type CryptoLike = { getRandomValues(a: Uint8Array): Uint8Array };

function globalCrypto(): CryptoLike | null {
  const c = (globalThis as { crypto?: CryptoLike }).crypto;
  return c && typeof c.getRandomValues === 'function' ? c : null;
}

export function hasSecureRandom(): boolean {
  return globalCrypto() !== null;
}

/** Secure bytes from crypto.getRandomValues; throws when the runtime has none. */
export const secureRandomBytes: RandomBytes = (n) => {
  const c = globalCrypto();
  if (!c) throw new Error('No secure random source is available.');
  const out = new Uint8Array(n);
  // getRandomValues accepts at most 65536 bytes per call.
  for (let i = 0; i < n; i += 65536) c.getRandomValues(out.subarray(i, Math.min(n, i + 65536)));
  return out;
};
