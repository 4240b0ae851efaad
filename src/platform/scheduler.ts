/*
 * Runs plain callbacks on the global timers and gives time-based RxJS operators the library's
 * asyncScheduler.
 */
import { asyncScheduler } from 'rxjs';
import type { Scheduler, TimerHandle } from './types';

export const systemScheduler: Scheduler = {
  setTimeout: (fn: () => void, ms: number): TimerHandle => setTimeout(fn, ms),
  clearTimeout: (handle: TimerHandle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  rx: asyncScheduler,
};
