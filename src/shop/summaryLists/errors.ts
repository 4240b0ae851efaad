import { en, type TranslationKey } from '../../i18n/en';
import { fillText } from '../../i18n/serverTexts';

export interface Translator {
  v(key: TranslationKey): string;
}

/** A refused write: `message` is the translated text of `key`. */
export class SummaryListError extends Error {
  readonly key: TranslationKey;
  constructor(key: TranslationKey, message: string) {
    super(message);
    this.name = 'SummaryListError';
    this.key = key;
  }
}

export function refusal(stringer: Translator, key: TranslationKey): SummaryListError {
  return new SummaryListError(key, stringer.v(key));
}

/** A name that cannot be part of a document id, refused before any transaction starts. */
export class InvalidNameError extends Error {
  readonly textKey = 'nameNotUsable';
  readonly textValues: Readonly<Record<string, string>>;
  constructor(readonly value: string) {
    super(fillText(en.nameNotUsable, { name: value }));
    this.name = 'InvalidNameError';
    this.textValues = { name: value };
  }
}
