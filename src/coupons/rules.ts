// Coupon rules: the code normaliser, the end of validity, counts, the used test and card texts.
import dayjs from 'dayjs';
import { latinDigits } from '../components/inputs/numberText';
import { readCoupon, type Coupon } from '../shop/coupon';
import { num } from '../shop/records';

/** Keeps the ASCII letters and digits of a typed code, upper-cased. */
export function removeSpecialCharacter(text: unknown): string {
  return typeof text === 'string' ? text.replace(/[^A-Za-z0-9]/g, '').toUpperCase() : '';
}

/**
 * The start plus `months` calendar months at the same time of day, the day lowered to the target
 * month's last day when it has fewer days; a start at local midnight on such a day ends at
 * midnight of the next month's first day.
 */
export function getExpireDate(start: Date, months: number): Date {
  const y = start.getFullYear();
  const m = start.getMonth() + months;
  const day = start.getDate();
  const last = new Date(y, m + 1, 0).getDate();
  const end = new Date(
    y,
    m,
    Math.min(day, last),
    start.getHours(),
    start.getMinutes(),
    start.getSeconds(),
    start.getMilliseconds(),
  );
  if (end.getDate() === day) return end;
  const lastMidnight = new Date(y, m, last);
  if (end.getTime() === lastMidnight.getTime()) return new Date(y, m, last + 1);
  return end;
}

const WHOLE = /^\d+$/;

/** A count text: digits only (Myanmar digits too), giving a number of at least `min`; null otherwise. */
export function wholeCount(text: unknown, min: number): number | null {
  if (typeof text === 'number') return Number.isInteger(text) && text >= min ? text : null;
  if (typeof text !== 'string') return null;
  const t = latinDigits(text.trim());
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return n >= min ? n : null;
}

/** The per-customer limit: a count of at least 1, or -1 (no limit) for an empty text. */
export function perCustomerLimitOf(text: unknown): number {
  const n = wholeCount(text, 1);
  return n ?? -1;
}

/** The minimum amount: a number of 0 or more from its text; null for anything else. */
export function amountOf(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) && text >= 0 ? text : null;
  if (typeof text !== 'string') return null;
  const t = latinDigits(text.trim());
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  return Number(t);
}

/** Validators of the coupon forms; they return a text for a refused value. */
export const totalCountValid = (v: unknown): string | undefined =>
  wholeCount(v, 1) === null ? 'Must be a whole number of at least 1' : undefined;
export const customerLimitValid = (v: unknown): string | undefined =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || wholeCount(v, 1) !== null
    ? undefined
    : 'Must be a whole number of at least 1';
export const minAmountValid = (v: unknown): string | undefined => (amountOf(v) === null ? 'Must be a number' : undefined);

function millisOf(value: unknown): number | null {
  if (value instanceof Date) return value.getTime();
  if (value && typeof value === 'object' && typeof (value as { toMillis?: unknown }).toMillis === 'function') {
    return (value as { toMillis(): number }).toMillis();
  }
  if (value && typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate().getTime();
  }
  return null;
}

/** Expired: no end of validity, or one earlier than `now`. */
export function isExpired(coupon: Pick<Coupon, 'expireDate'>, now: number): boolean {
  const end = millisOf(coupon.expireDate);
  return end === null || end < now;
}

/** Used once the uses left differ from the uses allowed. */
export function isUsed(coupon: Pick<Coupon, 'remainCount' | 'totalCount'>): boolean {
  return coupon.remainCount !== coupon.totalCount;
}

export function couponValueText(coupon: Pick<Coupon, 'unit' | 'value'>, currency: string): string {
  return coupon.unit === 'percentage' ? `${num(coupon.value)} %` : `${num(coupon.value)} ${currency}`;
}

export function couponUsedText(coupon: Pick<Coupon, 'remainCount' | 'totalCount'>): string {
  return `${num(coupon.totalCount) - num(coupon.remainCount)}/${num(coupon.totalCount)}`;
}

function dayMonth(value: unknown): string {
  const ms = millisOf(value);
  return ms === null ? '--' : dayjs(ms).locale('en').format('DD MMM');
}

export function couponDateText(coupon: Pick<Coupon, 'startDate' | 'expireDate'>): string {
  return `${dayMonth(coupon.startDate)} - ${dayMonth(coupon.expireDate)}`;
}

/** The list: each entry's data with `id` the document key, newest `createdOn` first. */
export function couponEntries(docs: ReadonlyArray<{ id: string; data: unknown }>): Coupon[] {
  const rows = docs.map((d) => readCoupon(d.data, d.id));
  return rows
    .map((r, i) => ({ r, i, t: millisOf(r.createdOn) ?? 0 }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.r);
}

/** Entries whose code holds the trimmed text, both lower-cased; an empty text keeps all. */
export function filterCoupons<C extends Pick<Coupon, 'id'>>(rows: readonly C[], text: string): C[] {
  const t = text.trim().toLowerCase();
  if (t === '') return [...rows];
  return rows.filter((r) => r.id.toLowerCase().includes(t));
}

export { millisOf };
