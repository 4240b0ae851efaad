/*
 * Checks the ISAAC generator against fixed output words, the ranges of its draws and bytes, and
 * the random source handed to bcryptjs, then hashes and compares real passwords at cost 10. Most
 * tests build their own generator from a fixed seed, so their draws repeat from run to run; the
 * install test goes through the shared one behind crypto().
 */
import bcrypt from 'bcryptjs';
import { bytesFromIsaac, createIsaac, createRandomFallback, crypto, installBcryptRandomFallback } from './crypto';

/**
 * random() is a 32-bit word divided by 2^32, which a double holds exactly, so multiplying back
 * recovers the word itself.
 */
const words = (g: { random(): number }, n: number) => Array.from({ length: n }, () => Math.round(g.random() * 2 ** 32));
/**
 * Padding keeps leading zeros: 255 becomes 000000ff.
 */
const hex = (xs: number[]) => xs.map((x) => x.toString(16).padStart(8, '0'));

describe('ISAAC', () => {
  test('an all-zero seed gives the reference output in its second block', () => {
    const g = createIsaac([]);
    // Seeding already produced the first block of 256 words; drawing them all makes the next draw
    // run a second round.
    words(g, 256);
    expect(hex(words(g, 8))).toEqual([
      'f650e4c8',
      'e448e96d',
      '98db2fb4',
      'f5fad54f',
      '433f1afb',
      'edec154a',
      'd8370487',
      '46ca4f9a',
    ]);
  });

  test('reseeding restarts the sequence; another seed gives another one', () => {
    const seed = [1, -2, 0x7fffffff, 42];
    const g = createIsaac(seed);
    // 600 draws cross two refills (256 + 256 + 88), so the state carried between rounds is
    // compared as well.
    const first = words(g, 600);
    g.seed(seed);
    expect(words(g, 600)).toEqual(first);
    g.seed([1, -2, 0x7fffffff, 43]);
    expect(words(g, 20)).not.toEqual(first.slice(0, 20));
  });

  test('draws lie in [0, 1) and bytes in 0..255, n of them', () => {
    const g = createIsaac([7, 7, 7]);
    for (let i = 0; i < 2000; i++) {
      const r = g.random();
      expect(r >= 0 && r < 1).toBe(true);
    }
    const bytes = bytesFromIsaac(g, 1000);
    expect(bytes).toHaveLength(1000);
    expect(bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
    // every byte value shows up over enough draws: no value is unreachable
    expect(new Set(bytesFromIsaac(g, 20000)).size).toBe(256);
    expect(bytesFromIsaac(g, 0)).toEqual([]);
  });
});

describe('bcrypt with the ISAAC fallback', () => {
  test('installed once, it hands bcrypt n bytes from the shared generator', () => {
    const spy = jest.spyOn(bcrypt, 'setRandomFallback');
    installBcryptRandomFallback();
    installBcryptRandomFallback();
    // A module-level flag lets only the first call through, so this count holds only while no
    // earlier test in the file has installed the fallback.
    expect(spy).toHaveBeenCalledTimes(1);
    const fallback = spy.mock.calls[0][0] as (n: number) => number[];
    const bytes = fallback(16);
    expect(bytes).toHaveLength(16);
    expect(bytes.every((b) => b >= 0 && b <= 255)).toBe(true);
    spy.mockRestore();
  });

  test('hashes at cost 10 and checks a password against its hash', async () => {
    const { bcrypt: b } = crypto();
    const hash = await b.hash('s3cret ', await b.genSalt(10));
    expect(hash).toMatch(/^\$2[ab]\$10\$/);
    // The trailing space is part of the password, so the same text without it must fail.
    await expect(b.compare('s3cret ', hash)).resolves.toBe(true);
    await expect(b.compare('s3cret', hash)).resolves.toBe(false);
  });
});

describe('bcrypt random fallback', () => {
  test('takes the secure source where there is one, and never touches the generator', () => {
    // The values wrap past 255: index 7 gives 259 % 256 = 3.
    const secure = jest.fn((n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37) % 256));
    const generator = { random: jest.fn(() => 0.5) };
    const bytes = createRandomFallback({ secure, generator })(16);
    expect(bytes).toHaveLength(16);
    expect(secure).toHaveBeenCalledWith(16);
    expect(generator.random).not.toHaveBeenCalled();
    expect(bytes).toEqual(Array.from(secure.mock.results[0].value as Uint8Array));
  });

  test('without one, n bytes in 0..255 from the seeded generator; two seeds give two salts', () => {
    const a = createRandomFallback({ secure: null, generator: createIsaac([1, 2, 3]) });
    const b = createRandomFallback({ secure: null, generator: createIsaac([1, 2, 4]) });
    for (const n of [0, 1, 16, 1000]) {
      const bytes = a(n);
      expect(bytes).toHaveLength(n);
      expect(bytes.every((x) => Number.isInteger(x) && x >= 0 && x <= 255)).toBe(true);
    }
    expect(a(16)).not.toEqual(b(16));
    // draws at the edges of [0, 1) stay bytes
    expect(createRandomFallback({ secure: null, generator: { random: () => 0.999999999 } })(2)).toEqual([255, 255]);
    expect(createRandomFallback({ secure: null, generator: { random: () => 0 } })(1)).toEqual([0]);
  });

  test("bcrypt round trip at cost 10 with a salt made of the fallback's bytes", async () => {
    const fallback = createRandomFallback({ secure: null, generator: createIsaac([9]) });
    // Sixteen bytes encode to 22 characters, so with the 7-character prefix the salt is 29 long,
    // and bcrypt puts it at the head of the hash.
    const salt = '$2b$10$' + bcrypt.encodeBase64(fallback(16), 16);
    const hash = await bcrypt.hash('pass word', salt);
    expect(hash.startsWith(salt)).toBe(true);
    expect(await bcrypt.compare('pass word', hash)).toBe(true);
    expect(await bcrypt.compare('password', hash)).toBe(false);
  });
});
