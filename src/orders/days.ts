// Day sections of the order lists, by the device's local calendar day.
import type { Order, OrderDaySection } from './types';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time;
  if (time && typeof (time as { toDate?: unknown }).toDate === 'function') {
    const d = (time as { toDate(): Date }).toDate();
    return d instanceof Date && !Number.isNaN(d.getTime()) ? d : null;
  }
  return null;
}

/** "DD-MMM-YYYY" of the local day of a timestamp or date; "" when there is none. */
export function dayTitle(time: unknown): string {
  const d = toDate(time);
  if (!d) return '';
  return `${two(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;
}

/** "YYYYMMDD" of the local day of a timestamp or date; "" when there is none. */
export function dayKey(time: unknown): string {
  const d = toDate(time);
  if (!d) return '';
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/**
 * Orders grouped by the local day of `createdOn`: sections in the order their day first
 * occurs, each keeping its orders in list order. Orders without a time share a section titled "".
 */
export function buildDaySections(orders: readonly Order[]): OrderDaySection[] {
  const byTitle = new Map<string, OrderDaySection>();
  const sections: OrderDaySection[] = [];
  for (const order of orders) {
    const title = dayTitle(order.createdOn);
    let section = byTitle.get(title);
    if (!section) {
      section = { title, data: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.data.push(order);
  }
  return sections;
}

/** Key of a row of the sectioned list: the order id with its place in the section. */
export function sectionRowKey(order: Order, index: number): string {
  return `${order.id}-${index}`;
}
