import { scheduler as platformScheduler } from '../platform';
import type { Scheduler } from '../platform/types';

/** The error half of `to`: what the promise rejected with (Firestore and callable errors carry `code`). */
export type ToError = Error & { code?: string; [field: string]: any };

export type ToResult<T> = [null, T] | [ToError, undefined?];

function asError(reason: unknown): ToError {
  if (reason instanceof Error) return reason as ToError;
  // Any error-like record is kept as it came, so callers still see its `code`.
  if (reason !== null && typeof reason === 'object') return reason as ToError;
  if (reason === null || reason === undefined) return new Error('The operation failed.');
  return new Error(String(reason));
}

/**
 * Error-first pair of a promise's outcome: `[null, result]` on success, `[error]` on failure.
 * A rejection without a reason still yields an error, so a failure never reads as success.
 */
export async function to<T>(promise: PromiseLike<T> | T): Promise<ToResult<T>> {
  try {
    const result = await promise;
    return [null, result];
  } catch (reason) {
    return [asError(reason)];
  }
}

/** Resolves after `ms` milliseconds on the platform's scheduler (or the one given). */
export function delayAsync(ms: number, scheduler?: Pick<Scheduler, 'setTimeout'>): Promise<void> {
  const timers = scheduler ?? platformScheduler();
  return new Promise<void>((resolve) => {
    timers.setTimeout(() => resolve(), ms);
  });
}
