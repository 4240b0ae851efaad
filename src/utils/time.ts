import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { clock as platformClock } from '../platform';

dayjs.extend(customParseFormat);

export const DAY_FORMAT = 'DD-MMM-YYYY';
export const CLOCK_FORMAT = 'hh:mm a';

/** Anything with `toDate()`: a Firestore timestamp of any implementation. */
export interface TimestampLike {
  toDate(): Date;
}

export type TimeInput = Dayjs | TimestampLike | Date | null | undefined;

function nowMillis(now?: number): number {
  return now ?? platformClock().now();
}

function toLocal(time: TimeInput): Dayjs | null {
  if (time === null || time === undefined) return null;
  let d: Dayjs;
  if (dayjs.isDayjs(time)) d = time;
  else if (time instanceof Date) d = dayjs(time);
  else if (typeof (time as TimestampLike).toDate === 'function') d = dayjs((time as TimestampLike).toDate());
  else return null;
  return d.isValid() ? d.locale('en') : null;
}

/** "Today", "Yesterday" or null, by local calendar days. */
function relativeDay(day: Dayjs, now: number): string | null {
  const today = dayjs(now);
  if (day.isSame(today, 'day')) return 'Today';
  if (day.isSame(today.subtract(1, 'day'), 'day')) return 'Yesterday';
  return null;
}

/**
 * "Today at 12:05 am", "Yesterday at 01:30 pm" or "03-Mar-2023 at 09:07 am".
 * A missing or pending time (or an invalid date) gives an empty text.
 */
export function getReceiptTime(time: TimeInput, now?: number): string {
  const local = toLocal(time);
  if (!local) return '';
  const day = relativeDay(local, nowMillis(now)) ?? local.format(DAY_FORMAT);
  return `${day} at ${local.format(CLOCK_FORMAT)}`;
}

/** A "DD-MMM-YYYY" day as "Today", "Yesterday" or the same day again; text that is no such day comes back as given. */
export function getTime(dayText: string, now?: number): string {
  const day = dayjs(dayText, DAY_FORMAT, 'en', true);
  if (!day.isValid()) return dayText;
  return relativeDay(day, nowMillis(now)) ?? day.locale('en').format(DAY_FORMAT);
}
