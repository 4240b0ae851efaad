// Rules of the financial report: its dates, the daily totals, the six figures and the chart labels.
import dayjs from 'dayjs';
import { formatMoney } from '../utils/format';

export interface HistoryEntry {
  orderDate: string;
  totalAmount: number;
}

export interface DailyTotal {
  date: string;
  totalAmount: number;
}

export interface SummaryEntry {
  totalSale?: number | string;
  totalNetSale?: number | string;
  totalDiscount?: number | string;
  totalTax?: number | string;
}

export interface ShopReport {
  summary?: SummaryEntry[];
  history?: HistoryEntry[];
}

/** The dates at opening: one calendar month back to now; pickers reach three months back. */
export function initialDates(now: number): { fromDate: number; toDate: number; minDate: number } {
  const at = dayjs(now);
  return { fromDate: at.subtract(1, 'month').valueOf(), toDate: now, minDate: minDateFor(now) };
}

/** The earliest date the pickers offer for an end date. */
export function minDateFor(toDate: number): number {
  return dayjs(toDate).subtract(3, 'month').valueOf();
}

/** An end before the start is refused; equal dates are accepted. */
export function dateRangeValid(fromDate: number, toDate: number): boolean {
  return toDate >= fromDate;
}

const amount = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Sums the history per day, days in order; days without orders get no point. */
export function groupArray(history: readonly HistoryEntry[]): DailyTotal[] {
  const byDay = new Map<string, DailyTotal>();
  for (const h of history) {
    const point = byDay.get(h.orderDate);
    if (point) point.totalAmount += amount(h.totalAmount);
    else byDay.set(h.orderDate, { date: h.orderDate, totalAmount: amount(h.totalAmount) });
  }
  return [...byDay.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

export interface ReportFigures {
  totalSale: number;
  totalNetSale: number;
  totalTax: number;
  totalDiscount: number;
  totalShippingFee: number;
  /** Undefined when the answer has no history: the card then shows no value. */
  orderCount?: number;
}

/** The six figures; a numeric text counts as its number, anything else as 0. */
export function reportFigures(report: ShopReport | null | undefined): ReportFigures {
  const summary = Array.isArray(report?.summary) ? report!.summary : [];
  const sum = (field: keyof SummaryEntry) => summary.reduce((acc, e) => acc + amount(e?.[field]), 0);
  const totalSale = sum('totalSale');
  const totalNetSale = sum('totalNetSale');
  const totalTax = sum('totalTax');
  const totalDiscount = sum('totalDiscount');
  return {
    totalSale,
    totalNetSale,
    totalTax,
    totalDiscount,
    totalShippingFee: totalNetSale - (totalSale + totalDiscount + totalTax),
    orderCount: Array.isArray(report?.history) ? report!.history.length : undefined,
  };
}

/** The report's currency: the merchant's code, "MMK" without one. */
export function reportCurrencyCode(merchant: unknown): string {
  const c = merchant !== null && typeof merchant === 'object' ? (merchant as { currency?: unknown }).currency : undefined;
  const code = c !== null && typeof c === 'object' ? (c as { currencyCode?: unknown }).currencyCode : undefined;
  return typeof code === 'string' && code !== '' ? code : 'MMK';
}

export function amountText(value: number, currencyCode: string): string {
  return `${formatMoney(value)} ${currencyCode}`;
}

/** A value-axis tick: thousands as a plain decimal, then "k" (500 → "0.5k"). */
export function tickLabel(value: number): string {
  return `${Number((value / 1000).toPrecision(12))}k`;
}

/** A day-axis label "MMM DD" of a "YYYYMMDD" day. */
export function dayLabel(orderDate: string): string {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(orderDate);
  if (!m) return orderDate;
  return dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))).format('MMM DD');
}

/** The chart's points, in date order. */
export function chartPoints(daily: readonly DailyTotal[]): Array<{ x: string; y: number }> {
  return daily.map((d) => ({ x: dayLabel(d.date), y: d.totalAmount }));
}

/** Day labels with those that would overlap left out (blank): every k-th is kept, k from the width each needs. */
export function spacedLabels(labels: readonly string[], width: number, labelWidth = 48): string[] {
  if (labels.length === 0) return [];
  const room = Math.max(1, Math.floor(width / labelWidth));
  const step = Math.max(1, Math.ceil(labels.length / room));
  return labels.map((l, i) => (i % step === 0 ? l : ''));
}
