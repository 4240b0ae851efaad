import { en, type TranslationKey, type Translations } from './en';
import { mm } from './mm';
import { zg } from './zg';

/** The display languages: English, Myanmar in Unicode, Myanmar in Zawgyi. */
export type LanguageCode = 'en' | 'mm' | 'zg';

export const languageCodes: readonly LanguageCode[] = ['en', 'mm', 'zg'];

export type TranslationRecord = Readonly<Record<LanguageCode, string>>;

const columns: Readonly<Record<LanguageCode, Translations>> = { en, mm, zg };

function buildTable(): Readonly<Record<TranslationKey, TranslationRecord>> {
  const table = {} as Record<TranslationKey, TranslationRecord>;
  for (const key of Object.keys(en) as TranslationKey[]) {
    table[key] = Object.freeze({ en: columns.en[key], mm: columns.mm[key], zg: columns.zg[key] });
  }
  return Object.freeze(table);
}

/** Every display text of the app, keyed by text key, in the three languages. */
export const translationTable = buildTable();

export function isTranslationKey(key: string): key is TranslationKey {
  return Object.prototype.hasOwnProperty.call(translationTable, key);
}
