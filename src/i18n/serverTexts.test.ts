/** @jest-environment node */
import fs from 'fs';
import path from 'path';
import { pointsErrors } from '../platform/firebase/local/points';
import { InvalidNameError } from '../shop/summaryLists';
import { en } from './en';
import { mm } from './mm';
import { errorText, fillText, serverText } from './serverTexts';
import { Stringer } from './Stringer';

const english = new Stringer('en');
/**
 * The tests recognise a translated text by its differing from the English one, so the Myanmar
 * column must not repeat the English for these keys.
 */
const myanmar = new Stringer('mm');

// The failure texts the local callables answer with: refusals, error answers' codes and the
// points callables' texts. Sign-in and password-change answers go to fixed English alerts.
const LOCAL = path.resolve(__dirname, '../platform/firebase/local');
/**
 * These files are read as source text and not run, so a callable file that is not listed here is
 * not searched for failure texts.
 */
const CALLABLE_FILES = [
  'functions.ts',
  'searchOrder.ts',
  'shopDashboard.ts',
  'smsCodes.ts',
  'customerCallables.ts',
  'revokeToken.ts',
];
/**
 * Gathers the texts from the values of pointsErrors and from string literals in the sources. The
 * set drops repeats, and sorting keeps the failure output stable.
 */
function sentTexts(): string[] {
  const found = new Set<string>(Object.values(pointsErrors));
  for (const file of CALLABLE_FILES) {
    const source = fs.readFileSync(path.join(LOCAL, file), 'utf8');
    // Takes the second argument of a LocalHttpsError or refusal call. Both arguments must be plain
    // single-quoted literals; a text built at run time is not found.
    for (const m of source.matchAll(/(?:LocalHttpsError|refusal)\(\s*'[^']*',\s*'([^']+)'/g)) found.add(m[1]);
    // Takes the code of an error answer, whether it stands beside the status or inside a data
    // object.
    for (const m of source.matchAll(/status: 'error', (?:data: \{ )?code: '([^']+)'/g)) found.add(m[1]);
  }
  return [...found].sort();
}

describe('server texts', () => {
  it('knows every failure text the local callables send', () => {
    const texts = sentTexts();
    // Guards the two filters below: if the patterns stopped matching, an empty list would pass
    // them both.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Permission denied.',
        'Invalid date range.',
        'Not enough points.',
        'The caller belongs to no shop.',
      ]),
    );
    // serverText returns an unknown text unchanged, so a text equal to its own result has no entry
    // in the known list.
    expect(texts.filter((t) => serverText(myanmar, t) === t)).toEqual([]);
    // In English the text is shown as it was sent.
    expect(texts.filter((t) => serverText(english, t) !== t)).toEqual([]);
  });

  // Only a whole, exact match is translated. The "constructor" case needs the own-property check,
  // since a plain index would find the inherited function.
  it.each([
    ['a known text', 'Permission denied.', mm.errPermissionDenied],
    ['a text a server words otherwise', 'Missing or insufficient permissions.', 'Missing or insufficient permissions.'],
    ['a known text inside a longer one', 'Error: Permission denied.', 'Error: Permission denied.'],
    ['a name of the object prototype', 'constructor', 'constructor'],
    ['an empty text', '', ''],
  ])('shows %s in Myanmar as expected', (_name, text, shown) => {
    expect(serverText(myanmar, text)).toBe(shown);
  });
});

describe('fillText', () => {
  // The "$&" case holds because the value is returned from a replacer function; passed as a
  // replacement string, it would be expanded as a pattern.
  it.each([
    ['fills a value', 'The name "{name}" x', { name: 'a/b' }, 'The name "a/b" x'],
    ['keeps a replacement pattern in a value as typed', '{name}!', { name: "$& $' $1" }, "$& $' $1!"],
    ['leaves an unknown placeholder', '{other} {name}', { name: 'n' }, '{other} n'],
  ])('%s', (_name, text, values, expected) => {
    expect(fillText(text, values)).toBe(expected);
  });
});

describe('errorText', () => {
  it('gives a keyed error in the chosen language, with its values', () => {
    const error = new InvalidNameError('..');
    // The message is the filled English text, so code that shows only `message` still gets a
    // readable sentence.
    expect(error.message).toBe('The name ".." cannot be used. Please choose another name.');
    expect(errorText(english, error)).toBe(error.message);
    expect(errorText(myanmar, error)).toBe(fillText(mm.nameNotUsable, { name: '..' }));
    expect(errorText(myanmar, error)).toContain('".."');
  });

  // An Error gives its message, which is then looked up as a server text; "plain" goes through
  // String(), and undefined becomes an empty text.
  it.each([
    ['a known server text', new Error('Not enough points.'), mm.errNotEnoughPoints],
    ['any other message', new Error('offline'), 'offline'],
    ['a failure that is no error', 'plain', 'plain'],
    ['nothing', undefined, ''],
  ])('gives %s', (_name, error, shown) => {
    expect(errorText(myanmar, error)).toBe(shown);
  });

  it('keeps English of the keyed texts equal to the table', () => {
    // The value is put in by this exact marker, so a translation that lost it would drop the name
    // without any error.
    expect(en.nameNotUsable).toContain('{name}');
    expect(mm.nameNotUsable).toContain('{name}');
  });
});
