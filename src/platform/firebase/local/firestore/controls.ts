// Test controls of the document store: injected failures, contention, latency, interleaved writes, the connection.
import type { FirestoreError } from '../../types';
import type { Scheduler } from '../../../types';
import { firestoreError } from './errors';
import { matchesPattern } from './paths';
import type { FirestoreOp } from './types';

interface Failure {
  op: FirestoreOp;
  pattern: string;
  code: string;
  remaining: number;
}

export class TestControls {
  private failures: Failure[] = [];
  private contentions: string[] = [];
  private readonly latencies = new Map<FirestoreOp, number>();
  private readonly interleaves: Array<() => void | Promise<void>> = [];
  private onlineWaiters: Array<() => void> = [];
  online = true;

  constructor(private readonly scheduler: Scheduler) {}

  /**
   * The count is rounded down and raised to at least one: `times` 2.7 fails two operations, and 0
   * still fails one. Without options a single operation fails with "unavailable".
   */
  failNext(op: FirestoreOp, pattern: string, opts?: { code?: string; times?: number }): void {
    this.failures.push({
      op,
      pattern,
      code: opts?.code ?? 'unavailable',
      remaining: Math.max(1, Math.floor(opts?.times ?? 1)),
    });
  }

  /** The injected failure for an operation on one of `paths`, if any (used up by the call). */
  takeFailure(op: FirestoreOp, paths: string[]): FirestoreError | null {
    // Failures are tried in the order they were added and the first match wins. One call uses up
    // one count, even when several of its paths match the pattern.
    for (let i = 0; i < this.failures.length; i++) {
      const f = this.failures[i];
      if (f.op !== op) continue;
      const path = paths.find((p) => matchesPattern(f.pattern, p));
      if (path === undefined) continue;
      f.remaining -= 1;
      if (f.remaining <= 0) this.failures.splice(i, 1);
      return firestoreError(f.code, `Injected failure: ${op} on "${path}" (${f.code})`);
    }
    return null;
  }

  contendNext(pattern: string): void {
    this.contentions.push(pattern);
  }

  /** Paths among those read that another writer is to touch now (each pattern is used once). */
  takeContentions(read: Iterable<string>): string[] {
    if (this.contentions.length === 0) return [];
    const paths = [...read];
    const hit: string[] = [];
    // A pattern that matches nothing read stays queued for a later call. One that matches is
    // dropped after yielding its first matching path, so two patterns can report the same path
    // twice.
    this.contentions = this.contentions.filter((pattern) => {
      const path = paths.find((p) => matchesPattern(pattern, p));
      if (path === undefined) return true;
      hit.push(path);
      return false;
    });
    return hit;
  }

  latency(op: FirestoreOp, ms: number): void {
    if (ms > 0) this.latencies.set(op, ms);
    else this.latencies.delete(op);
  }

  /** Waits the latency set for `op` on the scheduler (nothing when none is set). */
  wait(op: FirestoreOp): Promise<void> | undefined {
    const ms = this.latencies.get(op);
    if (!ms) return undefined;
    return new Promise((resolve) => {
      this.scheduler.setTimeout(resolve, ms);
    });
  }

  interleave(fn: () => void | Promise<void>): void {
    this.interleaves.push(fn);
  }

  async runInterleaves(): Promise<void> {
    // The length is read again on each pass, so a function queued by a running one is also run
    // before this resolves. Each is removed before it is awaited, so one that throws is not run
    // again.
    while (this.interleaves.length > 0) {
      const fn = this.interleaves.shift()!;
      await fn();
    }
  }

  setOnline(online: boolean): void {
    this.online = online;
    if (!online) return;
    // The list is swapped out before anyone is woken, so a waiter that registers later lands in
    // the new list and waits for the next change.
    const waiters = this.onlineWaiters;
    this.onlineWaiters = [];
    for (const w of waiters) w();
  }

  checkOnline(op: string): void {
    if (!this.online) throw firestoreError('unavailable', `The client is offline (${op})`);
  }

  async waitOnline(): Promise<void> {
    // Resolving a waiter only schedules its continuation. If the connection is switched off again
    // before that runs, the loop sees it and waits once more.
    while (!this.online) await new Promise<void>((resolve) => this.onlineWaiters.push(resolve));
  }
}
