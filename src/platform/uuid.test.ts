/*
 * Checks the layout of generated ids with fixed bytes, a fixed random source and the secure
 * source. The all-zero and all-0xff inputs show that the version and variant bits are both set and
 * cleared as needed.
 */
import { uuidv4 } from './uuid';
import { bytesFromRandom, secureRandomBytes } from './random';

const FORMAT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidv4', () => {
  test.each([
    ['all zero bytes', () => new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    ['all 0xff bytes', () => new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets version and variant bits (%s)', (_c, bytes, expected) => {
    expect(uuidv4(bytes)).toBe(expected);
  });

  test('injected random source gives a repeatable id; the secure source gives valid ones', () => {
    // The value 0.5 gives bytes of 0x80; byte 6 then becomes 0x40 and byte 8 stays 0x80.
    const a = uuidv4(bytesFromRandom(() => 0.5));
    expect(a).toBe('80808080-8080-4080-8080-808080808080');
    const ids = new Set(Array.from({ length: 50 }, () => uuidv4(secureRandomBytes)));
    expect(ids.size).toBe(50);
    ids.forEach((id) => expect(id).toMatch(FORMAT));
  });

  test('bytes from a random source stay within 0..255, even for values near 1', () => {
    // 0.999999 * 256 is just under 256, so it must round down to 255.
    expect(Array.from(bytesFromRandom(() => 0.999999)(3))).toEqual([255, 255, 255]);
    expect(() => uuidv4(() => new Uint8Array(15))).toThrow();
  });
});
