import type { TranslationKey } from './en';
import { isTranslationKey, translationTable, type LanguageCode } from './table';

function isLanguageCode(code: string): code is LanguageCode {
  return code === 'en' || code === 'mm' || code === 'zg';
}

/** The translation object of one language; immutable, shares the one table. */
export class Stringer {
  readonly locale: string;

  constructor(locale: string) {
    this.locale = locale;
    Object.freeze(this);
  }

  /**
   * The text of `key` in this Stringer's language. A key or text that is
   * missing falls back to English, then to the key itself, with a warning,
   * so a slip in one screen never takes the app down.
   */
  v(key: TranslationKey): string {
    const k: string = key;
    if (!isTranslationKey(k)) {
      console.warn(`Missing translation key "${k}"`);
      return k;
    }
    const record = translationTable[k];
    const text = isLanguageCode(this.locale) ? record[this.locale] : undefined;
    if (text) return text;
    if (isLanguageCode(this.locale)) console.warn(`Missing "${this.locale}" text for "${k}"`);
    return record.en || k;
  }
}
