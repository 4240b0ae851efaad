// The one way tests let rendered code finish what it started: promise callbacks, timers due, virtual time.
// The pure entry: importing this adds no clean-up after each test, for files that render once for many.
import { act } from '@testing-library/react-native/pure';
import { flushMicrotasks, type VirtualTime } from './virtualTime';

interface SettleTarget {
  time?: VirtualTime;
  step: number;
  /** Jest's fake timers also move by this many ms in every settle. */
  jestTimers: number;
}
let target: SettleTarget = { step: 0, jestTimers: 0 };

/** Makes `settle` move the given virtual time (renderScreen does this for its own). */
export function settleOn(time: VirtualTime | undefined, opts: { step?: number; jestTimers?: number } = {}): void {
  target = { time, step: opts.step ?? 0, jestTimers: opts.jestTimers ?? 0 };
}

const ROUNDS = 10;

/**
 * Lets the screen finish what it started: promise callbacks and timers due now run, then `ms` of
 * virtual time pass (the settle step by default), then callbacks run again.
 */
export async function settle(ms?: number): Promise<void> {
  const { time, jestTimers } = target;
  const wait = ms ?? target.step;
  const round = () =>
    act(async () => {
      if (time) await time.advanceAsync(0);
      else await flushMicrotasks();
    });
  for (let i = 0; i < ROUNDS; i++) await round();
  if (wait > 0 || jestTimers > 0) {
    if (wait > 0 && !time) throw new Error('settle: no virtual time to move');
    await act(async () => {
      if (wait > 0) await time!.advanceAsync(wait);
      if (jestTimers > 0) jest.advanceTimersByTime(jestTimers);
      await flushMicrotasks();
    });
    for (let i = 0; i < ROUNDS; i++) await round();
  }
}
