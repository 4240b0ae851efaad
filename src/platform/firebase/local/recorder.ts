import type { Clock, Scheduler } from '../../types';

export interface CallRecord {
  facility: string;
  method: string;
  args: unknown[];
  at: number;
}

export interface FailureOptions {
  /** How many matching calls fail (default 1). */
  times?: number;
  /** Only calls whose arguments match fail: a predicate, or a text equal to the first argument. */
  match?: string | ((args: unknown[]) => boolean);
  /** The rejection; an Error as is, an object's code/message turned into an Error. */
  error?: unknown;
  /** Facility-specific extras (for example the upload event at which to fail). */
  [extra: string]: unknown;
}

interface PendingFailure {
  options: FailureOptions;
  left: number;
}

export class CodedError extends Error {
  code: string;
  details?: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'CodedError';
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

export function toError(error: unknown, fallbackCode: string): Error {
  if (error instanceof Error) return error;
  if (error && typeof error === 'object') {
    const e = error as { code?: unknown; message?: unknown };
    return new CodedError(
      typeof e.code === 'string' ? e.code : fallbackCode,
      typeof e.message === 'string' ? e.message : undefined,
    );
  }
  if (typeof error === 'string') return new CodedError(fallbackCode, error);
  return new CodedError(fallbackCode);
}

/**
 * The common call log of the local stand-ins, with failures and delays on demand.
 * Facilities are named "auth", "functions", "storage", "database", "messaging",
 * "crashlytics", "analytics", "keyValue".
 */
export class Recorder {
  readonly calls: CallRecord[] = [];
  private failures = new Map<string, PendingFailure[]>();
  private delays = new Map<string, number>();

  constructor(
    private clock: Clock,
    private scheduler: Scheduler,
  ) {}

  record(facility: string, method: string, args: unknown[]): void {
    this.calls.push({ facility, method, args: cloneArgs(args), at: this.clock.now() });
  }

  failNext(facility: string, method: string, options: FailureOptions = {}): void {
    const key = facility + '.' + method;
    const list = this.failures.get(key) ?? [];
    list.push({ options, left: options.times ?? 1 });
    this.failures.set(key, list);
  }

  /** Milliseconds on the scheduler before each later call of the method settles (0 clears). */
  delay(facility: string, method: string, ms: number): void {
    const key = facility + '.' + method;
    if (ms > 0) this.delays.set(key, ms);
    else this.delays.delete(key);
  }

  /** Consumes one pending failure matching the call, if any. */
  takeFailure(facility: string, method: string, args: unknown[]): FailureOptions | undefined {
    const list = this.failures.get(facility + '.' + method);
    if (!list) return undefined;
    const i = list.findIndex((f) => matches(f.options.match, args));
    if (i < 0) return undefined;
    const f = list[i];
    f.left -= 1;
    if (f.left <= 0) list.splice(i, 1);
    return f.options;
  }

  /** Waits the configured delay for the method, on the scheduler. */
  wait(facility: string, method: string): Promise<void> {
    const ms = this.delays.get(facility + '.' + method);
    if (!ms) return Promise.resolve();
    return new Promise((resolve) => this.scheduler.setTimeout(resolve, ms));
  }

  /** Records the call, waits its delay, rejects with a pending failure, else runs body. */
  async run<T>(
    facility: string,
    method: string,
    args: unknown[],
    body: () => T | Promise<T>,
    fallbackCode = 'unavailable',
  ): Promise<T> {
    this.record(facility, method, args);
    const failure = this.takeFailure(facility, method, args);
    await this.wait(facility, method);
    if (failure) throw toError(failure.error, fallbackCode);
    return body();
  }

  callsOf(facility: string, method?: string): CallRecord[] {
    return this.calls.filter((c) => c.facility === facility && (!method || c.method === method));
  }
}

function matches(match: FailureOptions['match'], args: unknown[]): boolean {
  if (match === undefined) return true;
  if (typeof match === 'function') return match(args);
  return args[0] === match;
}

function cloneArgs(args: unknown[]): unknown[] {
  return args.map((a) => {
    if (a === null || typeof a !== 'object') return a;
    try {
      return JSON.parse(JSON.stringify(a));
    } catch {
      return a;
    }
  });
}
