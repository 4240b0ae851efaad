// The failure texts the shop's callables answer with, in English as they are sent. The app shows
// them in the chosen language where it knows them; any other text is shown as it came.
import type { TranslationKey } from './en';

const KNOWN: Readonly<Record<string, TranslationKey>> = {
  'Permission denied.': 'errPermissionDenied',
  'The caller belongs to no shop.': 'errNoShopForCaller',
  'The function must be called while signed in.': 'errSignInRequired',
  'The service is currently unavailable.': 'errServiceUnavailable',
  INTERNAL: 'errServerInternal',
  'Invalid date range.': 'errInvalidDateRange',
  'Invalid point.': 'errInvalidPoint',
  'Not a member of this group.': 'errNotGroupMember',
  'Not enough points.': 'errNotEnoughPoints',
};

/** A server's failure text in the chosen language when it is a known one; otherwise unchanged. */
export function serverText(stringer: { v(key: TranslationKey): string }, text: string): string {
  const key = Object.prototype.hasOwnProperty.call(KNOWN, text) ? KNOWN[text] : undefined;
  return key ? stringer.v(key) : text;
}

/** A table text with each "{name}" replaced by its value. */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : whole,
  );
}

/** An error whose message is the English text of a table key, filled with `textValues`. */
export interface KeyedText {
  textKey: TranslationKey;
  textValues?: Readonly<Record<string, string>>;
}

function isKeyed(error: unknown): error is KeyedText {
  return !!error && typeof error === 'object' && typeof (error as KeyedText).textKey === 'string';
}

/**
 * The text to show for a failure: a keyed error's text in the chosen language, else its
 * message, translated when it is a known server text.
 */
export function errorText(stringer: { v(key: TranslationKey): string }, error: unknown): string {
  if (isKeyed(error)) return fillText(stringer.v(error.textKey), error.textValues ?? {});
  const message =
    error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : error == null
        ? ''
        : String(error);
  return serverText(stringer, message);
}
