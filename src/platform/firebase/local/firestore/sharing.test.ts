// Stored values are frozen and shared: read without a copy, and taken again as they are by a write.
import { documentSize, MAX_DOCUMENT_BYTES, MAX_NESTING } from '../../limits';
import type { DocumentData } from '../../types';
import { createTestBackend } from './testkit';

const PATH = 'merchants/m/pos-metadata/items';
/**
 * Every call builds new objects, nested ones included, so a later toBe on an entry can pass only
 * if the store handed back the very object it held. extra is spread last and replaces fields of
 * the same name.
 */
const entry = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `item${i}`,
  name: `Item ${i}`,
  category: { id: 'c1', name: 'Drinks' },
  tags: ['a', 'b'],
  ...extra,
});

/**
 * Turns success into null and a refusal into its message, so that a test can compare the outcomes
 * of two writes directly.
 */
async function errorOf(p: Promise<unknown>): Promise<string | null> {
  try {
    await p;
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

function setup(ignoreUndefinedProperties = false) {
  const { backend } = createTestBackend({ ignoreUndefinedProperties });
  const fs = backend.accessor();
  // read returns the result of readOnlyData(), not a copy, so its objects can be compared by
  // identity and put into the next write.
  return { backend, fs, read: async (path = PATH) => (await fs().doc(path).get()).readOnlyData() };
}

describe('reading without a copy', () => {
  test('readOnlyData() gives the stored fields, frozen all through; data() a copy the caller may change', async () => {
    const { fs, read } = setup();
    await fs()
      .doc(PATH)
      .set({ list: [entry(1), entry(2)], n: 1 });
    const a = await read();
    const b = await read();
    // Identity, not equality: two separate reads return one object.
    expect(a).toBe(b);
    expect(a).toEqual({ list: [entry(1), entry(2)], n: 1 });
    const list = a!.list as Array<Record<string, any>>;
    expect(() => (list as unknown[]).push(entry(3))).toThrow(TypeError);
    // Assigning to a frozen property throws only in strict mode and is silently ignored otherwise,
    // hence the directive. push on a frozen array throws in either mode.
    expect(() => {
      'use strict';
      list[0].category.name = 'Food';
    }).toThrow(TypeError);
    expect(list[0].category.name).toBe('Drinks');
    expect(Object.isFrozen(list[1].tags)).toBe(true);

    const copy = (await fs().doc(PATH).get()).data()!;
    copy.list[0].category.name = 'Food';
    copy.list.push(entry(3));
    // The copy was changed in a nested map and in the list, and neither change reached the stored
    // document.
    expect(await read()).toEqual({ list: [entry(1), entry(2)], n: 1 });
  });

  test('a pending local write reads through the same accessor', async () => {
    const { backend } = createTestBackend({ latencyCompensation: true });
    const fs = backend.accessor();
    backend.latency('set', 50);
    // The promise is kept and awaited only at the end, so the read in between meets the write
    // while it is still pending.
    const written = fs()
      .doc(PATH)
      .set({ list: [entry(1)] });
    const snap = await fs().doc(PATH).get();
    expect(snap.metadata.hasPendingWrites).toBe(true);
    expect(snap.readOnlyData()).toEqual({ list: [entry(1)] });
    expect(Object.isFrozen(snap.readOnlyData()!.list)).toBe(true);
    await written;
  });
});

describe('a rewrite shares what it did not change', () => {
  test('the entries written back as read stay the same objects; changed and new ones are stored as written', async () => {
    const { fs, read } = setup();
    await fs()
      .doc(PATH)
      .set({ list: [entry(1), entry(2), entry(3)] });
    const before = (await read())!.list as object[];
    // The list that was read is frozen and cannot be edited in place, so a new array is built that
    // mixes stored entries with new ones.
    const next = [before[0], entry(2, { name: 'Renamed' }), before[2], entry(4)];
    await fs().runTransaction(async (tx) => {
      await tx.get(fs().doc(PATH));
      tx.set(fs().doc(PATH), { list: next, updatedAt: fs.FieldValue.serverTimestamp() }, { merge: true });
    });
    const after = (await read())!.list as object[];
    // Entries 0 and 2 are the same objects before and after, even though the list around them was
    // replaced.
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).toEqual(entry(2, { name: 'Renamed' }));
    expect(after[3]).toEqual(entry(4));
    expect(Object.isFrozen(after[3])).toBe(true);
  });

  test('an entry taken again still counts towards the size, at the limit exactly as a fresh copy', async () => {
    // Entries of 1000 bytes fill a document up to its limit; the last one is sized to land on it.
    const filler = (i: number) => ({ id: `e${String(i).padStart(5, '0')}`, text: 'x'.repeat(970) });
    const { fs, read } = setup();
    const base = Array.from({ length: 1000 }, (_, i) => filler(i));
    await fs().doc(PATH).set({ list: base });
    const stored = (await read())!.list as object[];
    const room = MAX_DOCUMENT_BYTES - documentSize(PATH, { list: base });
    // Besides the y's this entry costs 14 bytes: 'id' and its value 'last' take 3 and 5, 'text'
    // takes 5, and its value one more than its length. With extra = 0 the document is therefore
    // exactly at the limit, and with 1 it is one byte over.
    const last = (extra: number) => ({
      id: 'last',
      text: 'y'.repeat(room - 'id'.length - 1 - 5 - 'text'.length - 1 - 1 + extra),
    });
    for (const [extra, refused] of [
      [0, false],
      [1, true],
    ] as const) {
      // Both lists have equal contents; the first reuses stored entries, the second passes new
      // objects. Counting the reused ones as free would let the oversized document through.
      for (const list of [
        [...stored, last(extra)],
        [...base.map((e) => ({ ...e })), last(extra)],
      ]) {
        const message = await errorOf(fs().doc(PATH).set({ list }));
        if (refused) expect(message).toMatch(/exceeds the maximum allowed size of 1048576 bytes/);
        else expect(message).toBeNull();
        // An accepted write replaced the document, so the base list is put back for the next case;
        // a refused one left nothing to undo.
        if (!refused) await fs().doc(PATH).set({ list: base });
      }
    }
  });

  test('a stored map taken again deeper than the nesting allows is refused as a fresh copy is', async () => {
    const { fs, read } = setup();
    let deep: DocumentData = { leaf: 1 };
    // With the 20 levels named in the message, 18 wraps around { leaf: 1 } make 19 maps, and the
    // document itself is the 20th level. Under 'same' that still fits; under 'a.b' the extra map
    // makes 21.
    for (let i = 0; i < MAX_NESTING - 2; i++) deep = { d: deep };
    await fs().doc('c/deep').set({ top: deep });
    const stored = (await read('c/deep'))!.top;
    // The JSON round trip yields equal maps that the store has not seen, to set against the stored
    // ones.
    const fresh = JSON.parse(JSON.stringify(deep));
    expect(await errorOf(fs().doc('c/other').set({ same: stored }))).toBeNull();
    const shared = await errorOf(
      fs()
        .doc('c/other')
        .set({ a: { b: stored } }),
    );
    expect(shared).toMatch(/nested deeper than 20 levels/);
    // The refusal must read the same for both, so reuse cannot be noticed from the message either.
    expect(shared).toBe(
      await errorOf(
        fs()
          .doc('c/other')
          .set({ a: { b: fresh } }),
      ),
    );
  });

  test('an update and a merge keep the fields they do not touch as they were', async () => {
    const { fs, read } = setup();
    await fs()
      .doc(PATH)
      .set({ list: [entry(1)], other: { keep: [1, 2] } });
    const before = (await read())!;
    await fs().doc(PATH).update({ n: 1 });
    await fs()
      .doc(PATH)
      .set({ m: { x: 1 } }, { merge: true });
    const after = (await read())!;
    // Two writes lie in between, an update and a merge, and the untouched fields still hold the
    // identical objects.
    expect(after.list).toBe(before.list);
    expect(after.other).toBe(before.other);
    expect(after).toEqual({ list: [entry(1)], other: { keep: [1, 2] }, n: 1, m: { x: 1 } });
  });
});

test('a field left out as undefined is not counted towards the size', async () => {
  // Every entry names a field it leaves undefined; counting those names would pass the limit.
  const { fs, backend } = setup(true);
  const list = Array.from({ length: 1000 }, (_, i) => ({
    id: `e${String(i).padStart(5, '0')}`,
    text: 'x'.repeat(1030),
    aFieldThatIsLeftOutEntirely: undefined,
  }));
  // The expected stored form: the same entries without the undefined field.
  const stored = list.map(({ aFieldThatIsLeftOutEntirely: _, ...rest }) => rest);
  const size = documentSize(PATH, { list: stored });
  expect(size).toBeLessThanOrEqual(MAX_DOCUMENT_BYTES);
  // Checks the test's own numbers: the name has 27 characters, so counting it in 1000 entries adds
  // 27,000 bytes and passes the limit. Without this margin the write below would succeed either
  // way and prove nothing.
  expect(size + 1000 * 'aFieldThatIsLeftOutEntirely'.length).toBeGreaterThan(MAX_DOCUMENT_BYTES);
  expect(await errorOf(fs().doc(PATH).set({ list }))).toBeNull();
  expect(backend.dump()[PATH]).toEqual({ list: stored });
});
