/*
 * Runs the pure checks on plain objects, with no database behind them. Each edit case lays a few
 * changed fields over one passing input and names the expected refusal key, or null for a pass.
 * Several cases break more than one condition at once, so they fix the order of the checks as well
 * as their results.
 */
import { createCheck, editCheck, millisOf, sameToken, type EditCheckInput } from './checks';

/**
 * Has only `toMillis`, which is the first form `millisOf` looks for.
 */
const ts = (ms: number) => ({ toMillis: () => ms });
const summary = [
  { id: 'r1', name: 'Tea', abbr: 't' },
  { id: 'r2', name: 'Coffee', abbr: 'c' },
];
const doc = { id: 'r1', name: 'Tea', updatedAt: ts(1000) };
/**
 * Passes as it stands: the entry exists, both tokens are 1000 ms, and no other entry is named
 * Green Tea.
 */
const base: EditCheckInput = {
  summary,
  document: doc,
  token: ts(1000),
  unique: { name: 'Green Tea' },
  id: 'r1',
  deletedKey: 'itemCategoryDeleted',
};

describe('edit and delete checks, in order', () => {
  test.each<[string, Partial<EditCheckInput>, string | null]>([
    ['all pass', {}, null],
    [
      'summary gone (and everything else wrong too)',
      { summary: null, document: null, token: ts(1), unique: { name: 'Coffee' } },
      'itemCategoryDeleted',
    ],
    ['entry gone, document stale', { summary: [summary[1]], token: ts(1) }, 'itemCategoryDeleted'],
    ['document gone, token stale', { document: null, token: ts(1) }, 'itemCategoryDeleted'],
    ['document changed, name a duplicate', { token: ts(999), unique: { name: 'Coffee' } }, 'errUpdatedByOthers'],
    ['token absent on one side only', { token: undefined }, 'errUpdatedByOthers'],
    ['token absent on both sides', { document: { id: 'r1' }, token: undefined }, null],
    ['another entry has the name', { unique: { name: 'Coffee' } }, 'errDuplicateFound'],
    ['own name kept', { unique: { name: 'Tea' } }, null],
    ['another name in other letter case', { unique: { name: 'coffee' } }, null],
    ['units: another entry has the abbreviation', { unique: { name: 'Kilo', abbr: 'c' } }, 'errDuplicateFound'],
    ['a delete has no duplicate test', { unique: undefined, document: { ...doc, name: 'Coffee' } }, null],
  ])('%s', (_label, change, expected) => {
    expect(editCheck({ ...base, ...change })).toBe(expected);
  });

  test('taxes: a missing document is replaced by its entry, whose token is then compared', () => {
    // The entry's own `updatedAt` of 5 ms becomes the stored token. An entry without one gives
    // undefined, which does not match a token of 6 ms.
    const taxSummary = [{ id: 'r1', name: 'VAT', updatedAt: ts(5) }];
    const input = { ...base, summary: taxSummary, document: null, entryStandsIn: true, unique: { name: 'VAT' } };
    expect(editCheck({ ...input, token: ts(5) })).toBeNull();
    expect(editCheck({ ...input, token: ts(6) })).toBe('errUpdatedByOthers');
    expect(editCheck({ ...input, summary: [{ id: 'r1', name: 'VAT' }], token: ts(6) })).toBe('errUpdatedByOthers');
  });

  test('create checks only the duplicate, exactly', () => {
    expect(createCheck([], { name: 'Tea' })).toBeNull();
    expect(createCheck(summary, { name: 'Tea' })).toBe('errDuplicateFound');
    expect(createCheck(summary, { name: 'tea' })).toBeNull();
    expect(createCheck(summary, { name: 'Kilo', abbr: 't' })).toBe('errDuplicateFound');
  });
});

describe('tokens', () => {
  // For 2 seconds and 5,999,999 nanoseconds the sum is 2000 + floor(5.999999) = 2005, so part
  // milliseconds are dropped. A string is not an object and gives undefined.
  test.each([
    [ts(12), 12],
    [{ seconds: 2, nanoseconds: 5_999_999 }, 2005],
    [null, undefined],
    [undefined, undefined],
    ['2024', undefined],
  ])('millisOf(%j) is %j', (value, ms) => {
    expect(millisOf(value)).toBe(ms);
  });

  test('a timestamp of another implementation compares by milliseconds', () => {
    expect(sameToken(ts(2005), { seconds: 2, nanoseconds: 5_000_000 })).toBe(true);
    expect(sameToken(null, undefined)).toBe(true);
  });
});
