/*
 * Sets up a local Firestore backend for tests, with time moved by hand and repeatable random
 * numbers. Options given by the test override these defaults, and a ManualClock among them is used
 * and handed back.
 */
import { asyncScheduler } from 'rxjs';
import type { Clock, RandomSource, Scheduler } from '../../../types';
import { LocalFirestoreBackend } from './backend';
import type { LocalFirestoreOptions } from './types';

/** A clock that only moves when told to. */
export class ManualClock implements Clock {
  constructor(private ms: number = Date.UTC(2024, 0, 15, 9, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** Repeatable pseudo-random numbers (mulberry32). */
export function seededRandom(seed = 1): RandomSource {
  // Forces the seed to an unsigned 32-bit integer: -1 becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 gives a result from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The global timers behind the Scheduler port (jest fake timers replace them when enabled). */
export function timerScheduler(): Scheduler {
  return {
    // The wrapper looks up the global at each call, so fake timers installed later still take
    // effect.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    rx: asyncScheduler,
  };
}

export function createTestBackend(opts: Partial<LocalFirestoreOptions> = {}): {
  backend: LocalFirestoreBackend;
  clock: ManualClock;
} {
  const clock = opts.clock instanceof ManualClock ? opts.clock : new ManualClock();
  const backend = new LocalFirestoreBackend({
    clock,
    random: seededRandom(7),
    scheduler: timerScheduler(),
    ...opts,
  });
  return { backend, clock };
}
