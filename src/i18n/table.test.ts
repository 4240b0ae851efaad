/** @jest-environment node */
import fs from 'fs';
import path from 'path';
import { en, type TranslationKey } from './en';
import { mm } from './mm';
import { zg } from './zg';
import { translationTable } from './table';

/**
 * English is the reference: the checks below run over its keys, and the other columns must match
 * them exactly.
 */
const keys = Object.keys(en) as TranslationKey[];
/**
 * Describes just the two conversion directions used here, as the type that the untyped require is
 * cast to.
 */
interface Converter {
  unicodeToZawgyi(text: string): string;
  zawgyiToUnicode(text: string): string;
}
// The library ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ZawgyiConverter } = require('myanmar-tools') as { ZawgyiConverter: new () => Converter };
const converter = new ZawgyiConverter();

describe('translation table', () => {
  // Collects offenders as names like "mm.save" and compares whole lists, so one run reports them
  // all.
  it('has every English key in every language, no key English lacks, and no empty text', () => {
    const columns = { mm, zg, table: translationTable } as Record<string, Record<string, unknown>>;
    const missing = Object.entries(columns).flatMap(([name, column]) =>
      keys.filter((k) => !Object.prototype.hasOwnProperty.call(column, k)).map((k) => `${name}.${k}`),
    );
    // The opposite direction: a key left behind in one column after its removal from English.
    const extra = Object.entries(columns).flatMap(([name, column]) =>
      Object.keys(column)
        .filter((k) => !Object.prototype.hasOwnProperty.call(en, k))
        .map((k) => `${name}.${k}`),
    );
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    // A text of spaces alone counts as empty too, because it would show as a blank label.
    const empty = keys.flatMap((k) =>
      (['en', 'mm', 'zg'] as const)
        .filter((l) => typeof translationTable[k][l] !== 'string' || translationTable[k][l].trim() === '')
        .map((l) => `${k}.${l}`),
    );
    expect(empty).toEqual([]);
  });

  // The Zawgyi column is derived, so a correction belongs in the Unicode text and has to be
  // converted again.
  it('has every Zawgyi text equal to the conversion of its Unicode text', () => {
    const wrong = keys.filter((k) => zg[k] !== converter.unicodeToZawgyi(mm[k]));
    expect(wrong).toEqual([]);
  });

  it('has the generated zg.ts up to date with mm.ts', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const gen = require('../../scripts/gen-zawgyi.js');
    // Runs the generator in memory and compares the whole file, so a hand edit to the layout of
    // zg.ts fails as well as one to a text.
    const expected = gen.render(gen.toZawgyiTable(gen.loadUnicodeTable()));
    expect(fs.readFileSync(path.join(__dirname, 'zg.ts'), 'utf8')).toBe(expected);
  });

  it('keeps the Myanmar texts well-formed Unicode', () => {
    // Only ASCII and the basic Myanmar block; the Zawgyi glyph range
    // (U+1060 and up) or a vowel sign E typed before its consonant means a
    // text was entered in Zawgyi order.
    const foreign = keys.filter((k) => /[^\u0020-\u007e\u1000-\u104f]/.test(mm[k]));
    // Unicode stores U+1031 after its consonant although it is drawn before it. One at the start
    // of a text, or after a space or Latin letter, is therefore out of order.
    const eFirst = keys.filter((k) => /(^|[^\u1000-\u103f])\u1031/.test(mm[k]));
    // The round trip catches spellings that look right but are stored in another order than the
    // converter writes.
    const notCanonical = keys.filter((k) => converter.zawgyiToUnicode(zg[k]) !== mm[k]);
    expect({ foreign, eFirst, notCanonical }).toEqual({ foreign: [], eFirst: [], notCanonical: [] });
  });

  it('keeps the English text in both Myanmar columns only for OK and SKU', () => {
    for (const k of ['ok', 'itemSKU'] as TranslationKey[]) expect([k, mm[k], zg[k]]).toEqual([k, en[k], en[k]]);
    // A text without a single Myanmar character counts as untranslated; mixed texts such as "SMS
    // သတ်မှတ်ချက်" pass.
    const untranslated = keys.filter((k) => !/[\u1000-\u104f]/.test(mm[k]));
    expect(untranslated.sort()).toEqual(['itemSKU', 'ok']);
  });

  it('names each thing one way', () => {
    // Customer, member, user and modifier have one Myanmar term each; "create" is ထည့်, not ဖန်တီး.
    const english = keys.filter((k) => /Customer|Member|User|Modifier|Add-on/i.test(mm[k]));
    const created = keys.filter((k) => mm[k].includes('ဖန်တီး'));
    // Where the English ends in "Please create one.", the Myanmar has to say that there is none
    // yet and then ask to add a new one.
    const emptyLists = keys.filter((k) => /Please create one\.$/.test(en[k]) && !/ မရှိသေးပါ။ .+ အသစ်ထည့်ပါ။$/.test(mm[k]));
    // Finds အသစ် written directly after another character; it needs a space before it unless it
    // starts the text.
    const spacedNew = keys.filter((k) => /[^ ]အသစ်/.test(mm[k]));
    expect({ english, created, emptyLists, spacedNew }).toEqual({ english: [], created: [], emptyLists: [], spacedNew: [] });
    expect([mm.customer, mm.itemModifiers, mm.checkoutModifiers]).toEqual(['ဖောက်သည်', 'အပိုထည့်စရာများ', 'အပိုထည့်စရာများ']);
  });

  // These are rules of meaning that no structural check can catch, so particular words are
  // required or ruled out.
  it('words a preset amount, setting points and the modes so that a reader takes them right', () => {
    // A quick amount is a preset one (အသင့်သုံး), not a "fast" one (အမြန်).
    const quick = keys.filter((k) => /quick amount/i.test(en[k]) && !mm[k].includes('အသင့်သုံး ငွေပမာဏ'));
    const fast = keys.filter((k) => mm[k].includes('အမြန်'));
    // A particle or a bare "whole"/"separate" cannot stand alone as a label.
    const bare = keys.filter((k) => ['မှ', 'အထိ', 'တစ်ခုလုံး', 'သီးခြား'].includes(mm[k]));
    expect({ quick, fast, bare }).toEqual({ quick: [], fast: [], bare: [] });
    // Setting one points value on every variation, as its confirmation says; not spending points.
    expect(mm.applyPoints).toContain('သတ်မှတ်');
    expect(mm.confirmApplyPoints).toContain('သတ်မှတ်');
    // The larger report figure is not called "net".
    expect(mm.totalNetSale).not.toContain('အသားတင်');
  });

  // The labels are fixed word for word because the pairs are easily confused: မလုပ်တော့ပါ closes a
  // dialog, while ပယ်ဖျက် cancels an order.
  it("keeps a dialog's Cancel apart from cancelling an order, and Clear apart from settling up", () => {
    expect(mm.cancel).toBe('မလုပ်တော့ပါ');
    expect(mm.cancelOrder).toContain('ပယ်ဖျက်');
    expect(mm.clear).toBe('ရှင်းလင်းမည်');
    expect(mm.charge).toBe('ငွေရှင်းမည်');
  });

  it('is frozen', () => {
    expect(Object.isFrozen(translationTable)).toBe(true);
    // Object.freeze is shallow, so the records need freezing of their own; this one stands for the
    // rest.
    expect(Object.isFrozen(translationTable.ok)).toBe(true);
  });
});

// Finds the keys that code names literally: stringer.v('key'), v("key"),
// v(`key`) and <IntlText textId="key" /> or textId={'key'}.
const LOOKUP_PATTERNS = [
  /(?<![\w$])v\(\s*(['"`])((?:(?!\1)[^\\\n])*)\1\s*\)/g,
  /(?<![\w$])textId\s*[=:]\s*\{?\s*(['"`])((?:(?!\1)[^\\\n])*)\1/g,
];

/**
 * Group 1 of each pattern is the quote mark, which must also close the literal, and group 2 is the
 * key. Results come pattern by pattern, so the v() keys precede the textId keys whatever their
 * order in the source.
 */
function lookedUpKeys(source: string): string[] {
  const found: string[] = [];
  for (const pattern of LOOKUP_PATTERNS) {
    for (const match of source.matchAll(pattern)) found.push(match[2]);
  }
  return found;
}

const SRC = path.resolve(__dirname, '..');
/**
 * The language files hold the texts themselves, so a search for English wording must skip them or
 * it would find every needle there.
 */
const TABLE_FILES = new Set(['en.ts', 'mm.ts', 'zg.ts'].map((f) => path.join(__dirname, f)));

/**
 * Lists the .ts and .tsx files below `dir` by full path, leaving out node_modules, tests and the
 * language files.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return TABLE_FILES.has(full) ? [] : [full];
  });
}

describe('keys looked up in code', () => {
  it('finds every lookup form', () => {
    const sample = [
      "stringer.v('save')",
      'props.stringer.v("delete")',
      'v(`cart`)',
      'this.props.stringer.v(\n  "ok"\n)',
      '<IntlText textId="cancel" />',
      "<IntlText textId={'clear'}>",
      "{ textId: 'search' }",
      'nav(`a${x}`)',
      "div('x')",
    ].join('\n');
    // nav(...) and div(...) end in "v(" as well, but the lookbehind turns them away because a
    // letter precedes the v.
    expect(lookedUpKeys(sample)).toEqual(['save', 'delete', 'cart', 'ok', 'cancel', 'clear', 'search']);
    // A template with a placeholder is taken literally. "status${n}" is no table key, so the next
    // test rejects keys computed inside the call.
    expect(lookedUpKeys('stringer.v(`status${n}`)')).toEqual(['status${n}']);
  });

  // Reads the sources as text, so it also covers lookups that escape the type check through a
  // cast.
  it('are all in the table', () => {
    const missing = sourceFiles(SRC).flatMap((file) =>
      lookedUpKeys(fs.readFileSync(file, 'utf8'))
        .filter((key) => !Object.prototype.hasOwnProperty.call(translationTable, key))
        .map((key) => `${path.relative(SRC, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('texts shown to the user', () => {
  // Texts that once were written into screens and failures in English; each is now a table key.
  const MOVED: TranslationKey[] = [
    'listsLoadFailed',
    'tryAgain',
    'liveListStopped',
    'pointsNotReturned',
    'pointsNotPutRight',
    'shopRecordMissing',
    'setEntriesInvalid',
    'staffSignOutFailed',
    'passwordChangeUnknownTitle',
    'couponMonthsInvalid',
    'couponTotalCountInvalid',
    'couponMinAmountInvalid',
    'couponCodeEmpty',
    'shareFile',
  ];
  // The local backend sends its answers in English, as a server does.
  const LOCAL_BACKEND = path.join(SRC, 'platform', 'firebase', 'local');

  it('are no longer written in the code', () => {
    // Texts that code would have split or filled are searched by a fixed part: the first 40
    // characters, the words after "{name}", or the tail of a template ending in "Month".
    const needles = [
      ...MOVED.map((k) => en[k]),
      en.passwordChangeUnknownMessage.slice(0, 40),
      en.nameNotUsable.split('{name}')[1].trim(),
      '} Month`',
    ];
    const found = sourceFiles(SRC)
      .filter((file) => !file.startsWith(LOCAL_BACKEND))
      .flatMap((file) => {
        const source = fs.readFileSync(file, 'utf8');
        // The search is literal and includes source comments, so quoting one of these texts in a
        // comment fails too.
        return needles.filter((n) => source.includes(n)).map((n) => `${path.relative(SRC, file)}: ${n}`);
      });
    expect(found).toEqual([]);
  });
});
