export { en, type TranslationKey, type Translations } from './en';
export { mm } from './mm';
export { zg } from './zg';
export {
  translationTable,
  languageCodes,
  isTranslationKey,
  type LanguageCode,
  type TranslationRecord,
} from './table';
export { Stringer } from './Stringer';
export { keepMyanmarWords } from './lineBreaks';
export { language$, setLocale, LANGUAGE_STORAGE_KEY } from './language';
export { withStringer, type StringerProps } from './withStringer';
export { IntlText, type IntlTextProps } from './IntlText';
export { Translated } from './Translated';
