/*
 * Keeps a "now" that moves only when a test advances it, and one queue of tasks shared by plain
 * timers and RxJS actions. An advance takes out the earliest task due, moves the clock to it, runs
 * it and looks again, so tasks added meanwhile get their turn in the same window. Cancelling only
 * marks a task; marked tasks are passed over and dropped when the advance ends.
 */
import { Subscription, type SchedulerAction, type SchedulerLike } from 'rxjs';
import type { Clock, Scheduler, TimerHandle } from '../platform/types';

interface Task {
  at: number;
  /**
   * Breaks ties: of tasks due at the same time, the one added first runs first.
   */
  seq: number;
  run: () => void;
  cancelled: boolean;
}

export interface VirtualTime {
  clock: Clock;
  scheduler: Scheduler;
  /** The RxJS scheduler, also reachable as scheduler.rx. */
  rx: SchedulerLike;
  now(): number;
  /** Runs every task due within the next ms, in time order, moving the clock with them. */
  advance(ms: number): void;
  /** Like advance, letting pending promise callbacks run before and after each task. */
  advanceAsync(ms: number): Promise<void>;
  /** Number of tasks still waiting. */
  pending(): number;
}

/** Lets queued promise callbacks run (several rounds, for chained awaits). */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  // Callbacks run in one round may queue more for the next, so a chain longer than `rounds` is
  // still unfinished on return.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A clock, timer scheduler and RxJS scheduler sharing one virtual "now". */
export function createVirtualTime(startMs = Date.UTC(2024, 0, 15, 9, 0, 0)): VirtualTime {
  let current = startMs;
  let seq = 0;
  const queue: Task[] = [];

  const add = (delay: number, run: () => void): Task => {
    // A negative or NaN delay counts as 0, so no task is added with a due time already past.
    const task: Task = { at: current + Math.max(0, Number(delay) || 0), seq: seq++, run, cancelled: false };
    queue.push(task);
    return task;
  };

  // Removes the task before it is run, so a callback that throws is not run again by a later
  // advance.
  const next = (until: number): Task | undefined => {
    let best = -1;
    for (let i = 0; i < queue.length; i++) {
      const t = queue[i];
      if (t.cancelled || t.at > until) continue;
      if (best < 0 || t.at < queue[best].at || (t.at === queue[best].at && t.seq < queue[best].seq)) best = i;
    }
    if (best < 0) return undefined;
    return queue.splice(best, 1)[0];
  };

  const prune = () => {
    for (let i = queue.length - 1; i >= 0; i--) if (queue[i].cancelled) queue.splice(i, 1);
  };

  const clock: Clock = { now: () => current };

  class VirtualAction<T> extends Subscription implements SchedulerAction<T> {
    private task: Task | null = null;
    constructor(private work: (this: SchedulerAction<T>, state?: T) => void) {
      super(() => {
        if (this.task) this.task.cancelled = true;
        this.task = null;
      });
    }
    schedule(state?: T, delay = 0): Subscription {
      if (this.closed) return this;
      // An action has at most one run waiting; scheduling it again replaces that run.
      if (this.task) this.task.cancelled = true;
      this.task = add(delay, () => {
        // Cleared before the work, because the work may schedule this same action again, as
        // `interval` does. Clearing it afterwards would lose the new task, and unsubscribing could
        // no longer cancel it.
        this.task = null;
        if (!this.closed) this.work.call(this, state);
      });
      return this;
    }
  }

  const rx: SchedulerLike = {
    now: () => current,
    schedule<T>(work: (this: SchedulerAction<T>, state?: T) => void, delay = 0, state?: T): Subscription {
      return new VirtualAction<T>(work).schedule(state, delay);
    },
  };

  const scheduler: Scheduler = {
    setTimeout: (fn: () => void, ms: number): TimerHandle => add(ms, fn),
    clearTimeout: (handle: TimerHandle) => {
      if (handle && typeof handle === 'object' && 'cancelled' in handle) (handle as Task).cancelled = true;
    },
    rx,
  };

  return {
    clock,
    scheduler,
    rx,
    now: () => current,
    advance(ms: number) {
      const until = current + ms;
      for (let t = next(until); t; t = next(until)) {
        current = Math.max(current, t.at);
        t.run();
      }
      // The clock ends at the end of the window even when the last task was due earlier or none
      // was.
      current = until;
      prune();
    },
    async advanceAsync(ms: number) {
      const until = current + ms;
      // Promise callbacks already waiting may set timers that fall due within this window, so they
      // run before the first search.
      await flushMicrotasks();
      for (let t = next(until); t; t = next(until)) {
        current = Math.max(current, t.at);
        t.run();
        await flushMicrotasks();
      }
      current = until;
      prune();
    },
    pending: () => queue.filter((t) => !t.cancelled).length,
  };
}
