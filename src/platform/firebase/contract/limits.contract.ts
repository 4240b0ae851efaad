/*
 * Runs one set of service-limit tests against whatever document store the given factory builds.
 * The refusal tables drive the parameterised tests: refused data must come back as a rejected
 * promise from set, with and without merge, while a refused id must throw as soon as the reference
 * is built. update gets cases of its own, since its keys are dotted paths. deepestData is the
 * counterpart, exported data that sits exactly at the limit.
 */
import type { FirestoreAccessor } from '../types';

/** `depth` maps inside one another, the innermost holding a field. */
function nested(depth: number): Record<string, unknown> {
  // The leaf map already counts as one, so nested(1) is { leaf: 1 } and nested(3) is { m: { m: {
  // leaf: 1 } } }.
  let v: Record<string, unknown> = { leaf: 1 };
  for (let i = 1; i < depth; i++) v = { m: v };
  return v;
}

function cyclic(): Record<string, unknown> {
  const a: Record<string, unknown> = { name: 'a' };
  a.self = { back: a };
  return a;
}

/** Data the service refuses, each with what the refusal must say. */
export const refusedData: Array<[string, () => Record<string, unknown>, RegExp]> = [
  [
    'a document over 1 MiB',
    () => ({ list: Array.from({ length: 1100 }, (_, i) => `${i}`.padEnd(1000, 'x')) }),
    /exceeds the maximum allowed size of 1048576 bytes/,
  ],
  ['maps nested deeper than 20', () => ({ top: nested(21) }), /nested deeper than 20/],
  ['a field at level 21 (top level is 1)', () => ({ top: nested(20) }), /nested deeper than 20/],
  ['an array element holding a field at level 21', () => ({ top: [nested(19)] }), /nested deeper than 20/],
  ['a reserved field name', () => ({ __name__: 'x' }), /reserved/],
  ['a reserved nested field name', () => ({ m: { __x__: 1 } }), /reserved/],
  ['a "__proto__" field', () => JSON.parse('{"__proto__": {"admin": true}, "n": 1}'), /reserved/],
  ['a lone surrogate in a text', () => ({ name: 'Tea \uD83D' }), /lone surrogate/],
  ['a lone surrogate in a field name', () => ({ ['x\uDC00']: 1 }), /lone surrogate/],
  ['data that refers to itself', cyclic, /refers to itself/],
];

/** Ids the service refuses; building the reference throws at once. */
export const refusedIds: Array<[string, string]> = [
  ['an id over 1,500 bytes of UTF-8 (751 two-byte letters)', '\u00e9'.repeat(751)],
  ['an id with a lone surrogate', 'id\uD800'],
];

/** The limits every implementation checks before a write is sent. */
/** Data at the deepest level the service takes: fields at level 20, and an empty map there. */
export function deepestData(): Record<string, unknown> {
  // Starts from one empty map and wraps it 19 times: the outermost sits at level 1 and the
  // innermost at level 20, which is allowed only because it holds no field.
  let empty: Record<string, unknown> = {};
  for (let i = 1; i < 20; i++) empty = { m: empty };
  // Under top, 19 maps put leaf at level 20. The array in list takes up a level of its own, so
  // only 18 maps fit there.
  return { top: nested(19), list: [nested(18)], empty };
}

export function runLimitsContract(name: string, makeDb: () => FirestoreAccessor): void {
  describe(`service limits: ${name}`, () => {
    test.each(refusedData)('set and merge refuse %s with invalid-argument', async (_label, data, message) => {
      const db = makeDb();
      const ref = db().doc('limits/doc');
      await expect(ref.set(data())).rejects.toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(message) });
      await expect(ref.set(data(), { merge: true })).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    test('update refuses a reserved name in a dotted field path and data nested too deep', async () => {
      const db = makeDb();
      const ref = db().doc('limits/doc');
      await expect(ref.update({ 'a.__x__': 1 })).rejects.toMatchObject({
        code: 'invalid-argument',
        message: expect.stringMatching(/reserved/),
      });
      await expect(ref.update({ top: nested(21) })).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    test('update refuses a dotted field at level 21, and a map that takes a field there', async () => {
      const ref = makeDb()().doc('limits/doc');
      // Twenty "a." segments plus b make 21 names, one level too many. With 19 of them b itself is
      // at level 20, and the field c inside its map lands at 21.
      await expect(ref.update({ [`${'a.'.repeat(20)}b`]: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(ref.update({ [`${'a.'.repeat(19)}b`]: { c: 1 } })).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    test.each(refusedIds)('%s is refused when the reference is built', (_label, id) => {
      const db = makeDb();
      expect(() => db().collection('limits').doc(id)).toThrow(/Invalid/);
      expect(() => db().doc(`limits/${id}`)).toThrow(/Invalid/);
    });

    test('an id of exactly 1,500 bytes is fine', () => {
      // 750 letters of two bytes each make exactly 1,500 bytes, so the limit is inclusive.
      const id = '\u00e9'.repeat(750);
      expect(makeDb()().collection('limits').doc(id).id).toBe(id);
    });
  });
}
