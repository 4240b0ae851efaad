// Password hashing (bcryptjs) and the ISAAC generator that backs its random fallback.
import bcrypt from 'bcryptjs';
import { findPlatform } from './index';
import { hasSecureRandom, secureRandomBytes } from './random';

const SIZE = 256;
const GOLDEN = 0x9e3779b9 | 0;
const TWO_32 = 4294967296;

export interface IsaacGenerator {
  /** Restarts the generator from up to 256 32-bit words (missing words count as 0). */
  seed(words: ArrayLike<number>): void;
  /** A uniform number in [0, 1). */
  random(): number;
}

/** ISAAC, Bob Jenkins' cryptographic pseudo-random generator, on 32-bit words. */
export function createIsaac(words: ArrayLike<number> = []): IsaacGenerator {
  const mem = new Int32Array(SIZE);
  const rsl = new Int32Array(SIZE);
  let a = 0;
  let b = 0;
  let c = 0;
  let used = SIZE;

  // One round of the generator: refills rsl with 256 new words.
  const step = () => {
    c = (c + 1) | 0;
    b = (b + c) | 0;
    for (let i = 0; i < SIZE; i++) {
      const x = mem[i];
      switch (i & 3) {
        case 0:
          a ^= a << 13;
          break;
        case 1:
          a ^= a >>> 6;
          break;
        case 2:
          a ^= a << 2;
          break;
        default:
          a ^= a >>> 16;
      }
      a = (mem[(i + 128) & 255] + a) | 0;
      const y = (mem[(x >>> 2) & 255] + a + b) | 0;
      mem[i] = y;
      b = (mem[(y >>> 10) & 255] + x) | 0;
      rsl[i] = b;
    }
    used = 0;
  };

  const seed = (input: ArrayLike<number>) => {
    rsl.fill(0);
    for (let i = 0; i < Math.min(SIZE, input.length); i++) rsl[i] = Number(input[i]) | 0;
    a = b = c = 0;
    const s = new Int32Array(8).fill(GOLDEN);
    const mix = () => {
      s[0] ^= s[1] << 11;
      s[3] = (s[3] + s[0]) | 0;
      s[1] = (s[1] + s[2]) | 0;
      s[1] ^= s[2] >>> 2;
      s[4] = (s[4] + s[1]) | 0;
      s[2] = (s[2] + s[3]) | 0;
      s[2] ^= s[3] << 8;
      s[5] = (s[5] + s[2]) | 0;
      s[3] = (s[3] + s[4]) | 0;
      s[3] ^= s[4] >>> 16;
      s[6] = (s[6] + s[3]) | 0;
      s[4] = (s[4] + s[5]) | 0;
      s[4] ^= s[5] << 10;
      s[7] = (s[7] + s[4]) | 0;
      s[5] = (s[5] + s[6]) | 0;
      s[5] ^= s[6] >>> 4;
      s[0] = (s[0] + s[5]) | 0;
      s[6] = (s[6] + s[7]) | 0;
      s[6] ^= s[7] << 8;
      s[1] = (s[1] + s[6]) | 0;
      s[7] = (s[7] + s[0]) | 0;
      s[7] ^= s[0] >>> 9;
      s[2] = (s[2] + s[7]) | 0;
      s[0] = (s[0] + s[1]) | 0;
    };
    for (let i = 0; i < 4; i++) mix();
    // Two passes: the seed words, then the memory they produced, spread through every word.
    for (const source of [rsl, mem]) {
      for (let i = 0; i < SIZE; i += 8) {
        for (let j = 0; j < 8; j++) s[j] = (s[j] + source[i + j]) | 0;
        mix();
        for (let j = 0; j < 8; j++) mem[i + j] = s[j];
      }
    }
    step();
  };

  seed(words);

  return {
    seed,
    random() {
      if (used >= SIZE) step();
      return (rsl[used++] >>> 0) / TWO_32;
    },
  };
}

/** n bytes, each the whole part of 256 × a draw of the generator. */
export function bytesFromIsaac(generator: Pick<IsaacGenerator, 'random'>, n: number): number[] {
  const out: number[] = new Array(Math.max(0, n | 0));
  for (let i = 0; i < out.length; i++) out[i] = Math.min(255, Math.floor(256 * generator.random()));
  return out;
}

/** 256 seed words from the secure source; without one, from the clock and ordinary random numbers. */
function platformSeed(): number[] {
  if (hasSecureRandom()) {
    const bytes = secureRandomBytes(SIZE * 4);
    const words: number[] = [];
    for (let i = 0; i < SIZE; i++) {
      words.push(bytes[4 * i] | (bytes[4 * i + 1] << 8) | (bytes[4 * i + 2] << 16) | (bytes[4 * i + 3] << 24) | 0);
    }
    return words;
  }
  console.warn(
    'No secure random source: the password-hashing fallback is seeded from the clock and Math.random, so its salts are predictable.',
  );
  // Before a platform is installed: the global clock and random source.
  const p = findPlatform();
  const now = p ? p.clock.now() : Date.now();
  const random = p ? p.random : Math.random;
  const words = [now | 0, Math.floor(now / TWO_32) | 0];
  while (words.length < SIZE) words.push(Math.floor(random() * TWO_32) | 0);
  return words;
}

export interface BcryptModule {
  genSalt(rounds?: number): Promise<string>;
  hash(password: string, salt: string | number): Promise<string>;
  compare(password: string, hash: string): Promise<boolean>;
  setRandomFallback(random: (n: number) => number[]): void;
}

export interface CryptoModule {
  bcrypt: BcryptModule;
  isaac: IsaacGenerator;
}

let shared: CryptoModule | null = null;

/** The shared hashing facility; its ISAAC generator is seeded once, on first use. */
export function crypto(): CryptoModule {
  if (!shared) {
    shared = {
      bcrypt: {
        genSalt: (rounds = 10) => bcrypt.genSalt(rounds),
        hash: (password, salt) => bcrypt.hash(password, salt),
        compare: (password, hash) => bcrypt.compare(password, hash),
        setRandomFallback: (random) => bcrypt.setRandomFallback(random),
      },
      isaac: createIsaac(platformSeed()),
    };
  }
  return shared;
}

export type SecureBytes = (n: number) => Uint8Array | number[];

/**
 * n bytes for bcrypt: from the platform's secure source when there is one, otherwise from
 * the generator, each byte the whole part of 256 × its next draw.
 */
export function createRandomFallback(sources: {
  secure: SecureBytes | null;
  generator: Pick<IsaacGenerator, 'random'>;
}): (n: number) => number[] {
  return (n) => {
    const count = Math.max(0, Math.floor(n));
    if (sources.secure) return Array.from(sources.secure(count), (b) => b & 0xff);
    return bytesFromIsaac(sources.generator, count);
  };
}

let fallbackInstalled = false;

/**
 * Gives bcrypt its fallback random source, used only where bcrypt finds no secure one itself:
 * the platform's secure source when it has one (a native module may supply it), else the
 * shared generator. Safe to call from every unit that hashes; only the first call installs it.
 */
export function installBcryptRandomFallback(): void {
  if (fallbackInstalled) return;
  fallbackInstalled = true;
  const { bcrypt: b, isaac } = crypto();
  const secure: SecureBytes = (n) => secureRandomBytes(n);
  b.setRandomFallback((n) => createRandomFallback({ secure: hasSecureRandom() ? secure : null, generator: isaac })(n));
}
