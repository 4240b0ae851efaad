/*
 * Checks the list helpers through the order of the ids or names they return. Sorting compares
 * lower-cased names by code unit; insertEntry and replaceEntry finish with that same sort, while
 * removeEntry only filters. The entry tests can share one list because the helpers return new
 * arrays and leave their input alone.
 */
import { compareNames, insertEntry, listOf, removeEntry, replaceEntry, sortByName, withoutFirst } from './list';

const names = (list: Array<{ name?: unknown }>) => list.map((e) => e.name);

describe('sort by lower-cased name', () => {
  // Plain code unit order decides these rows: "a10" precedes "a9" because "1" is below "9", and
  // "item b" precedes "item_a" because a space is below "_".
  test.each([
    [
      ['Banana', 'apple'],
      ['apple', 'Banana'],
    ],
    [
      ['b', 'B', 'a'],
      ['a', 'b', 'B'],
    ],
    [
      ['Zed', 'apple', 'Apple', 'éclair', 'Éclair', 'zebra'],
      ['apple', 'Apple', 'zebra', 'Zed', 'éclair', 'Éclair'],
    ],
    [
      ['a10', 'a9', 'A1'],
      ['A1', 'a10', 'a9'],
    ],
    [
      ['item b', 'item', 'Item_a'],
      ['item', 'item b', 'Item_a'],
    ],
  ])('%j sorts to %j', (input, expected) => {
    expect(names(sortByName(input.map((name) => ({ name }))))).toEqual(expected);
  });

  test('is stable: names equal after lower-casing keep their order', () => {
    const list = [
      { id: '1', name: 'tea' },
      { id: '2', name: 'Coffee' },
      { id: '3', name: 'TEA' },
      { id: '4', name: 'Tea' },
    ];
    // The three "tea" keys tie, so their original indexes 0, 2 and 3 decide.
    expect(sortByName(list).map((e) => e.id)).toEqual(['2', '1', '3', '4']);
  });

  test('compares code units, not locale collation', () => {
    // "Z" (0x5a) lower-cases to "z" (0x7a), which comes after "_" (0x5f) and before "é".
    expect(compareNames({ name: '_x' }, { name: 'Zx' })).toBeLessThan(0);
    expect(compareNames({ name: 'zz' }, { name: 'éa' })).toBeLessThan(0);
    expect(compareNames({ name: 'A' }, { name: 'a' })).toBe(0);
  });

  test('entries without a text name sort as an empty name and never throw', () => {
    const list = [{ name: 'b' }, { name: 3 }, {}, null as unknown as { name?: unknown }];
    expect(() => sortByName(list)).not.toThrow();
    // The number, the missing name and the null entry all get the key "", which sorts before "b".
    expect(sortByName(list)[3]).toEqual({ name: 'b' });
  });
});

describe('entry operations', () => {
  const list = [
    { id: 'a', name: 'Apple' },
    { id: 'c', name: 'cherry' },
  ];

  test('insert appends and sorts; a case twin follows the existing one', () => {
    expect(insertEntry(list, { id: 'b', name: 'banana' }).map((e) => e.id)).toEqual(['a', 'b', 'c']);
    // "apple" is appended at index 2 and ties with "Apple" at index 0, so it lands directly after
    // it.
    expect(insertEntry(list, { id: 'a2', name: 'apple' }).map((e) => e.id)).toEqual(['a', 'a2', 'c']);
  });

  test('replace keeps the entry in place before sorting and moves it by its new name', () => {
    expect(replaceEntry(list, 'a', { id: 'a', name: 'Date' }).map((e) => e.id)).toEqual(['c', 'a']);
    // An unknown id replaces nothing, and the new entry is dropped rather than added.
    expect(replaceEntry(list, 'missing', { id: 'x', name: 'A' })).toEqual(list);
  });

  test('remove leaves the others in their order, unsorted', () => {
    const unsorted = [{ id: 'z', name: 'Z' }, ...list];
    // A sort here would give c before z.
    expect(removeEntry(unsorted, 'a').map((e) => e.id)).toEqual(['z', 'c']);
  });

  test('withoutFirst removes one occurrence only', () => {
    expect(withoutFirst(['x', 'y', 'x'], 'x')).toEqual(['y', 'x']);
    // Undefined tells "nothing removed" apart from an emptied list; the cascade rules turn it into
    // UNCHANGED.
    expect(withoutFirst(['y'], 'x')).toBeUndefined();
    expect(withoutFirst(undefined, 'x')).toBeUndefined();
  });

  test.each([[undefined], [null], [{}], [{ list: 'x' }], [{ list: null }]])('listOf(%j) is empty', (data) => {
    expect(listOf(data)).toEqual([]);
  });
});
