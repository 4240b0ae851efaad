import type { SchedulerLike } from 'rxjs';
import type { FirebasePorts } from './firebase/types';

export interface Clock {
  /** Milliseconds since the epoch; the app's only "now". */
  now(): number;
}

export type TimerHandle = unknown;

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Given to every time-based RxJS operator. */
  rx: SchedulerLike;
}

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface Platform extends FirebasePorts {
  clock: Clock;
  scheduler: Scheduler;
  random: RandomSource;
  uuidv4: () => string;
  keyValue: () => KeyValueStorage;
}
