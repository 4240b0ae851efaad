/*
 * Checks the text rules of the group card and the point history on plain objects, with no screen
 * or store involved. The balances sit at the edges of the warning range, and the history entries
 * cover the sign and the optional texts.
 */
import { balanceOf, balanceWarning, cardShows, historyActor, historyPoints, historyReference, pointWord } from './rules';

// 49 is the last balance with a warning and 50 the first without. The undefined row leaves the
// field out: it reads as 0 for the word but, unlike a stored 0, gives no warning.
test.each([
  [0, 'Point', ['There are no points available.', 'Please contact the group administrator.']],
  [1, 'Point', ['Your points balance remaining 1.', 'Please contact the group administrator.']],
  [49, 'Points', ['Your points balance remaining 49.', 'Please contact the group administrator.']],
  [50, 'Points', []],
  [-5, 'Point', []],
  [undefined, 'Point', []],
])('balance %p: %p, warning %p', (point, word, warning) => {
  const m = point === undefined ? {} : { point };
  expect(pointWord(balanceOf(m))).toBe(word);
  expect(balanceWarning(m)).toEqual(warning);
});

// Only 'earn' can get a plus, and not at 0; an unknown type gets the minus like 'spend'.
test.each([
  [{ type: 'earn', context: { givenPoint: 20 } }, '+20'],
  [{ type: 'earn', context: { givenPoint: 0 } }, '0'],
  [{ type: 'spend', context: { givenPoint: 15 } }, '-15'],
  [{ type: 'other', context: { givenPoint: 3 } }, '-3'],
])('history points of %p: %p', (entry, text) => expect(historyPoints(entry)).toBe(text));

test("the row names the entry's own actor, or none", () => {
  expect(historyActor({ context: { userName: 'cashier1' } })).toBe('cashier1');
  expect(historyActor({ context: {} })).toBe('');
  expect(historyReference({ context: { referenceNo: 'A1' } })).toBe('#Ref A1');
  expect(historyReference({ context: { referenceNo: '' } })).toBeNull();
});

test('the card needs both documents and an id', () => {
  expect(cardShows({ id: 'g' }, { point: 1 })).toBe(true);
  expect(cardShows({ id: 'g' }, null)).toBe(false);
  // Both documents exist here, but neither has an id.
  expect(cardShows({}, {})).toBe(false);
});
