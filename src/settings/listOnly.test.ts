/*
 * Exercises the list operations for quick amounts and shipping fees as plain functions, with no
 * screen or backend. An operation answers either with the complete new list or with the
 * translation key of its refusal, so the tests compare whole results. Edit and delete often get
 * the same input, since they share the existence and token checks. The currency label helper is
 * tested at the end.
 */
import { LocalTimestamp } from '../platform/firebase/local/firestore';
import { currencySymbolOf as currencySymbol } from '../shop/merchant';
import { freshId, listCreate, listDelete, listEdit, listOnlyRules, sortByText } from './listOnly';

/**
 * Tokens are timestamps, so two calls with equal milliseconds stand for an unchanged list.
 */
const at = (ms: number) => LocalTimestamp.fromMillis(ms);
const Q = listOnlyRules.quickAmounts;
const S = listOnlyRules.shippingFees;
const qa = (id: string, name: string, value = 1) => ({ id, name, value, currency: 'MMK' });
const fee = (location: string, amount = 1) => ({ location, amount });

test('a drawn id that clashes is drawn again', () => {
  // "u1" is taken and is drawn twice, so the third draw, "u2", is the first free one. "u3" stays
  // unused, which shows that drawing stops there.
  const draws = ['u1', 'u1', 'u2', 'u3'];
  const uuid = jest.fn(() => draws.shift()!);
  expect(freshId([qa('u1', 'A')], uuid)).toBe('u2');
  expect(uuid).toHaveBeenCalledTimes(3);
  expect(freshId([], () => 'x')).toBe('x');
});

test('sorting is stable on the lower-cased text', () => {
  // The sort keys are b, b, a and ab. The tie between "b" and "B" keeps their input order.
  const list = [fee('b'), fee('B'), fee('a'), fee('Ab')];
  expect(sortByText(list, 'location').map((e) => e.location)).toEqual(['a', 'Ab', 'b', 'B']);
});

describe('create', () => {
  // Duplicates are compared exactly but sorting ignores case. "tea" is therefore accepted beside
  // "Tea" and comes second, because the new entry is appended before the stable sort. The last row
  // shows that a value of 0 is no obstacle here.
  test.each([
    ['exact name taken', [qa('1', 'Tea')], qa('2', 'Tea'), 'errDuplicateFound'],
    ['case twin accepted, sorted next to it', [qa('1', 'Tea'), qa('3', 'Water')], qa('2', 'tea'), ['Tea', 'tea', 'Water']],
    ['first entry of an empty list', [], qa('2', 'Tea', 0), ['Tea']],
  ])('quick amounts: %s', (_l, stored, entry, want) => {
    const out = listCreate(Q, stored, entry);
    // A refusal makes the expression false, which fails the comparison instead of throwing.
    if (typeof want === 'string') expect(out).toEqual({ refused: want });
    else expect('list' in out && out.list.map((e: any) => e.name)).toEqual(want);
  });

  test('shipping fees: location is the unique field', () => {
    expect(listCreate(S, [fee('Yangon')], fee('Yangon', 5))).toEqual({ refused: 'errDuplicateFound' });
    expect(listCreate(S, [fee('Yangon')], fee('Bago', 5))).toEqual({ list: [fee('Bago', 5), fee('Yangon')] });
  });
});

describe('edit and delete', () => {
  const stored = { list: [qa('1', 'Coffee'), qa('2', 'Tea')], updatedAt: at(1000) };

  // The rows fix the order of the checks: document, entry, then token. In the third row the entry
  // is gone and the token is stale (2000 against 1000), and "deleted" wins. The last row shows
  // that quick amounts do not accept a stored list without a token.
  test.each([
    ['document missing', { list: null }, '1', at(1000), 'quickAmountDeleted'],
    ['entry gone', stored, '9', at(1000), 'quickAmountDeleted'],
    ['existence before the token', { ...stored, updatedAt: at(2000) }, '9', at(1000), 'quickAmountDeleted'],
    ['list changed since', { ...stored, updatedAt: at(2000) }, '1', at(1000), 'errUpdatedByOthers'],
    ['stored list without token', { list: stored.list }, '1', undefined, 'errUpdatedByOthers'],
  ])('quick amounts, %s', (_l, s, key, copy, want) => {
    expect(listEdit(Q, s, { key, copy, entry: { name: 'X', value: 1, currency: 'K' } })).toEqual({ refused: want });
    expect(listDelete(Q, s, { key, copy })).toEqual({ refused: want });
  });

  test("quick amount edit keeps the id, refuses another entry's name, accepts its own", () => {
    expect(listEdit(Q, stored, { key: '1', copy: at(1000), entry: { name: 'Tea' } })).toEqual({ refused: 'errDuplicateFound' });
    const out = listEdit(Q, stored, { key: '2', copy: at(1000), entry: { name: 'Black tea', value: 3, currency: 'K' } });
    // The id survives because the new fields are spread over the old entry. "Black tea" now sorts
    // before "Coffee", so the edited entry moves to the front.
    expect(out).toEqual({ list: [{ id: '2', name: 'Black tea', value: 3, currency: 'K' }, qa('1', 'Coffee')] });
    // Keeping the name "Tea" is no duplicate, since the entry being edited is skipped in that
    // test.
    expect(listEdit(Q, stored, { key: '2', copy: at(1000), entry: { name: 'Tea', value: 9 } })).toMatchObject({
      list: [{}, { value: 9 }],
    });
  });

  test('delete does not sort again', () => {
    // The names are out of order so that a sort would show: it would return M before Z.
    const unsorted = { list: [qa('1', 'Z'), qa('2', 'A'), qa('3', 'M')], updatedAt: at(5) };
    expect(listDelete(Q, unsorted, { key: '2', copy: at(5) })).toEqual({ list: [qa('1', 'Z'), qa('3', 'M')] });
  });

  // For shipping fees the stored token decides. Without one the check is skipped even if a copy is
  // given; with one, a missing or different copy is refused.
  test.each([
    ['no stored token: test skipped', { list: [fee('A'), fee('B')] }, undefined, 'ok'],
    ['no stored token, copy present: skipped', { list: [fee('A'), fee('B')] }, at(1), 'ok'],
    ['stored token, no copy', { list: [fee('A'), fee('B')], updatedAt: at(1) }, undefined, 'errUpdatedByOthers'],
    ['stored token differs', { list: [fee('A'), fee('B')], updatedAt: at(2) }, at(1), 'errUpdatedByOthers'],
  ])('shipping fees, %s', (_l, s, copy, want) => {
    const edit = listEdit(S, s, { key: 'A', copy, entry: { location: 'C', amount: 4 } });
    const del = listDelete(S, s, { key: 'A', copy });
    if (want === 'ok') {
      // A becomes C in place, giving C, B, and the sort then puts B first.
      expect(edit).toEqual({ list: [fee('B'), fee('C', 4)] });
      expect(del).toEqual({ list: [fee('B')] });
    } else {
      expect([edit, del]).toEqual([{ refused: want }, { refused: want }]);
    }
  });

  // Location is both key and unique text here, so a rename changes the key itself, and a screen
  // still holding the old one gets the "deleted" refusal.
  test('a renamed location is no longer found by its old key', () => {
    const s = { list: [fee('Mandalay')], updatedAt: at(1) };
    expect(listEdit(S, s, { key: 'Yangon', copy: at(1), entry: { location: 'X' } })).toEqual({ refused: 'shippingFeesDeleted' });
    expect(listEdit(S, { list: [fee('A'), fee('B')] }, { key: 'A', copy: undefined, entry: { location: 'B' } })).toEqual({
      refused: 'errDuplicateFound',
    });
  });
});

test('currency label', () => {
  // "MMK" fills in at each level that can be absent: the record, its currency, or the symbol
  // inside it.
  expect([
    currencySymbol({ currency: { currencySymbol: 'Ks' } }),
    currencySymbol({}),
    currencySymbol(null),
    currencySymbol({ currency: {} }),
  ]).toEqual(['Ks', 'MMK', 'MMK', 'MMK']);
});
