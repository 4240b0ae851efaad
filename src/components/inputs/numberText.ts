// Text rules shared by the typed number inputs.

/** Myanmar digits ၀ to ၉ as the digits 0 to 9; other characters unchanged. */
export function latinDigits(text: string): string {
  return text.replace(/[\u1040-\u1049]/g, (d) => String(d.charCodeAt(0) - 0x1040));
}

/** Drops blanks, commas and hyphens: no sign and no thousands separator can be typed. */
export function cleanDecimalText(text: string): string {
  return latinDigits(text).replace(/[\s,-]/g, '');
}

/** Keeps the digits only (Myanmar digits become 0 to 9). */
export function cleanIntegerText(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}

/**
 * Reads typed text as a number: the empty text is 0; digits with at most one decimal
 * point (first or last allowed) are that number; anything else is NaN.
 */
export function readNumberText(typed: string): number {
  const text = latinDigits(typed);
  if (text === '') return 0;
  if (!/^\d*\.?\d*$/.test(text) || text === '.') return NaN;
  return parseFloat(text.startsWith('.') ? '0' + text : text);
}

/** A number as its caller gives it: anything that is not a finite number counts as 0. */
export function callerNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function shortest(n: number): string {
  return String(n);
}

export function hasFraction(n: number): boolean {
  return Number.isFinite(n) && Math.floor(n) !== n;
}

/**
 * The largest amount the inputs take: every amount with two decimals up to it is a double that
 * the money text shows exactly (below 2^46 a double is within 1/256 of its cents).
 */
export const LARGEST_AMOUNT = 70368744177663.99;

/** A plain decimal text (digits, at most one point) rounded to `places` decimals as written, halves up. */
export function roundDecimalText(text: string, places: number): string {
  const [intPart, fracPart = ''] = latinDigits(text).split('.');
  const kept = (intPart || '0') + fracPart.slice(0, places).padEnd(places, '0');
  const up = Number(fracPart.charAt(places) || '0') >= 5 ? 1n : 0n;
  const digits = (BigInt(kept) + up).toString().padStart(places + 1, '0');
  return places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
}

export type RefusedNumber = 'notANumber' | 'tooLarge';

export type CommittedNumber = { shown: string; read: number; value: number } | { refused: RefusedNumber };

/**
 * A typed decimal as committed: "" is 0; a text that is no number is refused; a number over the
 * upper limit becomes the limit; without a limit, one over LARGEST_AMOUNT is refused; with decimal
 * places a fraction shows rounded to them, from the typed digits.
 */
export function commitDecimalText(text: string, upperLimit?: number, decimalPlaces?: number): CommittedNumber {
  const typed = readNumberText(text);
  if (Number.isNaN(typed)) return { refused: 'notANumber' };
  const limited = !!upperLimit && typed > upperLimit;
  if (!upperLimit && typed > LARGEST_AMOUNT) return { refused: 'tooLarge' };
  const read = limited ? (upperLimit as number) : typed;
  const digits = limited ? shortest(read) : latinDigits(text);
  const shown = decimalPlaces && hasFraction(read) ? roundDecimalText(digits, decimalPlaces) : shortest(read);
  // `read` is the number as typed (limited); `value` is what is reported, rounded as shown.
  return { shown, read, value: Number(shown) };
}
