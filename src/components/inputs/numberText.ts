// Text rules shared by the typed number inputs.

/** Drops blanks, commas and hyphens: no sign and no thousands separator can be typed. */
export function cleanDecimalText(text: string): string {
  return text.replace(/[\s,-]/g, '');
}

/** Keeps the digits 0 to 9 only. */
export function cleanIntegerText(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Reads typed text as a number: the empty text is 0; digits with at most one decimal
 * point (first or last allowed) are that number; anything else is NaN.
 */
export function readNumberText(text: string): number {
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

/** Fixed decimals from the exact stored value, the larger neighbour when exactly halfway. */
export function fixedDecimals(n: number, places: number): string {
  return n.toFixed(places);
}

/**
 * A typed decimal as committed: "" or an unreadable text is 0 and shows empty; a number over
 * the upper limit becomes the limit; with decimal places a fraction shows fixed to them.
 */
export function commitDecimalText(
  text: string,
  upperLimit?: number,
  decimalPlaces?: number,
): { shown: string; read: number; value: number } {
  const typed = readNumberText(text);
  if (Number.isNaN(typed)) return { shown: '', read: 0, value: 0 };
  const read = upperLimit && typed > upperLimit ? upperLimit : typed;
  const shown = decimalPlaces && hasFraction(read) ? fixedDecimals(read, decimalPlaces) : shortest(read);
  // `read` is the number as typed (limited); `value` is what is reported, rounded as shown.
  return { shown, read, value: Number(shown) };
}
