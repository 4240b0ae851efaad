/*
 * Checks that one virtual clock drives plain timers and RxJS operators alike, in order of due time
 * and without cancelled work. Each test makes its own virtual time, logs what runs (mostly with
 * the time read inside the callback) and moves time by hand, so the expected times are exact.
 */
import { debounceTime, throttleTime, timer, Subject, interval, take } from 'rxjs';
import { createVirtualTime } from './virtualTime';

describe('virtual time', () => {
  test('timers run in time order and move the clock with them', () => {
    const vt = createVirtualTime(1000);
    const log: string[] = [];
    vt.scheduler.setTimeout(() => log.push(`b@${vt.clock.now()}`), 20);
    vt.scheduler.setTimeout(() => log.push(`a@${vt.clock.now()}`), 10);
    const c = vt.scheduler.setTimeout(() => log.push('cancelled'), 15);
    vt.scheduler.setTimeout(() => log.push(`a2@${vt.clock.now()}`), 10);
    vt.scheduler.clearTimeout(c);
    // The window 1000 to 1015 includes its end, so the timer due at 1015 would run had it not been
    // cancelled. The clock then stands at 1015, not at the last task's 1010.
    vt.advance(15);
    expect(log).toEqual(['a@1010', 'a2@1010']);
    expect(vt.now()).toBe(1015);
    vt.advance(5);
    expect(log).toEqual(['a@1010', 'a2@1010', 'b@1020']);
    expect(vt.pending()).toBe(0);
  });

  test('a timer set by a timer within the window runs in the same advance', () => {
    const vt = createVirtualTime(0);
    const log: number[] = [];
    // The outer timer runs at 5 and sets the inner one for 5 + 5 = 10, just inside the window.
    vt.scheduler.setTimeout(() => vt.scheduler.setTimeout(() => log.push(vt.now()), 5), 5);
    vt.advance(10);
    expect(log).toEqual([10]);
  });

  test('drives RxJS operators: debounce, throttle, timer, interval', () => {
    const vt = createVirtualTime(0);
    const input = new Subject<number>();
    const out: string[] = [];
    input.pipe(debounceTime(6000, vt.rx)).subscribe((v) => out.push(`debounced ${v}@${vt.now()}`));
    input
      .pipe(throttleTime(1000, vt.rx, { leading: true, trailing: true }))
      .subscribe((v) => out.push(`throttled ${v}@${vt.now()}`));
    timer(2000, vt.rx).subscribe(() => out.push(`timer@${vt.now()}`));
    interval(3000, vt.rx)
      .pipe(take(2))
      .subscribe((i) => out.push(`tick ${i}@${vt.now()}`));

    input.next(1);
    vt.advance(500);
    input.next(2);
    // The value 2 came at 500: the throttle opened at 0 lets it out at 1000, the debounce at 500 +
    // 6000 = 6500.
    vt.advance(10000);
    expect(out).toEqual(['throttled 1@0', 'throttled 2@1000', 'timer@2000', 'tick 0@3000', 'tick 1@6000', 'debounced 2@6500']);
  });

  test('an unsubscribed rx action never runs', () => {
    const vt = createVirtualTime(0);
    const seen: number[] = [];
    const sub = timer(100, vt.rx).subscribe(() => seen.push(1));
    sub.unsubscribe();
    vt.advance(200);
    expect(seen).toEqual([]);
  });
});
