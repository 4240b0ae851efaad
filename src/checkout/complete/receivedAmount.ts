// The received amount of the completion screen: typed text and the number it stands for.
import { cleanDecimalText, readNumberText } from '../../components/inputs/numberText';
import { formatMoney } from '../../utils/format';

export interface ReceivedAmount {
  text: string;
  payAmount: number;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** At the start: the formatted total (or "0"), and the total as the amount. */
export function initialReceived(totalAmount: number | null | undefined): ReceivedAmount {
  const total = num(totalAmount);
  return { text: total !== 0 ? formatMoney(total) : '0', payAmount: total };
}

/** Typed text without its blanks, commas and minus signs; Myanmar digits become 0 to 9. */
export function cleanTyped(text: string): string {
  return cleanDecimalText(text);
}

/**
 * Leaving the input: the text read as a decimal number (digits and at most one point); no number
 * empties it, an empty input reads as 0.
 */
export function commitReceived(text: string): ReceivedAmount {
  const n = readNumberText(cleanTyped(text));
  if (!Number.isFinite(n)) return { text: '', payAmount: 0 };
  return { text: String(n), payAmount: n };
}

/** The change to hand back, as shown. */
export function changeText(payAmount: number, totalAmount: number | null | undefined): string {
  return formatMoney(payAmount - num(totalAmount));
}

/**
 * A generous width for the received amount drawn at `fontSize`: digits and signs about 0.62 em, separators
 * 0.35 em, and room for the caret; at least one digit wide.
 */
export function receivedTextWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const ch of text) em += ch === ',' || ch === '.' ? 0.35 : 0.62;
  return Math.ceil(Math.max(em, 0.62) * fontSize) + 2;
}
