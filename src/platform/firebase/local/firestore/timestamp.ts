/*
 * Represents a point in time as whole seconds plus nanoseconds that count forward from them,
 * before 1970 too. Dates and clock readings are converted through fromMillis, and the constructor
 * checks both ranges and freezes the result. Timestamps of other implementations are copied
 * through that same constructor.
 */
import type { Timestamp } from '../../types';
import type { Clock } from '../../../types';
import { invalidArgument } from './errors';

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

/** Immutable point in time with nanosecond precision. */
export class LocalTimestamp implements Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw invalidArgument(`Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999999999) {
      throw invalidArgument(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  static fromMillis(ms: number): LocalTimestamp {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) {
      throw invalidArgument(`Timestamp.fromMillis needs a finite number, got ${String(ms)}`);
    }
    // Rounds down, not towards zero, so the nanoseconds never go negative: -1500 ms becomes -2
    // seconds and 500000000 nanoseconds.
    const seconds = Math.floor(ms / 1000);
    // The cap handles floating-point rounding: for -1e-20 ms the remainder rounds to a full 1000
    // ms, which would give 1000000000 and be refused.
    const nanoseconds = Math.min(999999999, Math.floor((ms - seconds * 1000) * 1e6));
    return new LocalTimestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): LocalTimestamp {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
      throw invalidArgument('Timestamp.fromDate needs a valid Date');
    }
    return LocalTimestamp.fromMillis(date.getTime());
  }

  static now(clock: Clock): LocalTimestamp {
    return LocalTimestamp.fromMillis(clock.now());
  }

  toMillis(): number {
    // Drops what is below a millisecond: 1999999 nanoseconds count as 1 ms.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    // Compares fields only, so a timestamp of another implementation can be equal; null gives
    // false.
    return !!other && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/** Accepts timestamps of any implementation (duck-typed) and gives a local one. */
export function asLocalTimestamp(v: unknown): LocalTimestamp | null {
  if (v instanceof LocalTimestamp) return v;
  if (
    v !== null &&
    typeof v === 'object' &&
    typeof (v as Timestamp).toMillis === 'function' &&
    typeof (v as Timestamp).seconds === 'number' &&
    typeof (v as Timestamp).nanoseconds === 'number'
  ) {
    // Throws when the fields are out of range; null is kept for values that are no timestamp at
    // all.
    return new LocalTimestamp((v as Timestamp).seconds, (v as Timestamp).nanoseconds);
  }
  return null;
}
