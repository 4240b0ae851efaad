// Number rules of the point modal and the stock modal.
import { latinDigits, roundDecimalText } from '../components/inputs/numberText';
import { isNumber } from './records';

export interface NumberState {
  value: number;
  text: string;
}

/** Reads a text as a number; undefined when it is none. An empty text reads as 0. */
function read(text: string): number | undefined {
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

// ---- Points: whole numbers, not below 0 ----

export function pointStart(points: unknown): NumberState {
  return isNumber(points) && points !== 0 ? { value: points, text: String(points) } : { value: 0, text: '0' };
}

/** Typing keeps the digits before any decimal point; blanks, commas and "-" are dropped; Myanmar digits become 0 to 9. */
export function pointTyped(text: string): string {
  return latinDigits(text)
    .split('.')[0]
    .replace(/[\s,-]/g, '');
}

export function pointBlur(text: string): NumberState {
  const n = read(text);
  if (n === undefined) return { value: 0, text: '0' };
  return { value: n, text };
}

export function pointStep(value: number, delta: 1 | -1): NumberState {
  const next = Math.max(0, value + delta);
  return { value: next, text: String(next) };
}

/** Submit takes the typed text, whether or not the input has lost its focus. */
export function pointSubmit(state: NumberState): number {
  const n = read(pointTyped(state.text));
  return n === undefined ? state.value : Math.max(0, n);
}

// ---- Stock: as many decimals as the unit allows ----

/** Decimals of a unit: 0 for no unit or precision "1", else the precision's length less 1. */
export function stockDecimals(unit: unknown): number {
  const p = unit && typeof unit === 'object' ? (unit as { precision?: unknown }).precision : undefined;
  if (typeof p !== 'string' || p === '1' || p.length < 2) return 0;
  return p.length - 1;
}

export function stockStart(stockQty: unknown): NumberState {
  return isNumber(stockQty) ? { value: stockQty, text: String(stockQty) } : { value: 0, text: '0' };
}

export function stockTyped(text: string, decimals: number): NumberState {
  const cleaned = latinDigits(text).replace(decimals > 0 ? /[\s,-]/g : /[\s,.-]/g, '');
  return { value: read(cleaned) ?? 0, text: cleaned };
}

export function stockBlur(text: string, decimals: number): NumberState {
  const n = read(text);
  if (n === undefined) return { value: 0, text: '0' };
  if (decimals === 0) return { value: n, text };
  // Digits as typed round as written (2.675 gives 2.68).
  const fixed = /^\d*\.?\d+$|^\d+\.$/.test(text) ? roundDecimalText(text, decimals) : n.toFixed(decimals);
  return { value: Number(fixed), text: fixed };
}

export function stockStep(text: string, decimals: number, delta: 1 | -1): NumberState {
  const n = read(text);
  if (n === undefined) return { value: 0, text: '0' };
  const next = n + delta;
  if (!(next > 0)) return { value: 0, text: '0' };
  if (decimals === 0) return { value: next, text: String(next) };
  const fixed = next.toFixed(decimals);
  return { value: Number(fixed), text: fixed };
}
