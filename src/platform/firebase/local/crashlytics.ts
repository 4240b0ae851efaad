/*
 * Plays crash reporting and the global hook for uncaught errors in memory. The crash side holds
 * the current user and attributes and puts them into each record it makes, so a record shows the
 * state at the time of its error. The hook side holds one handler, which can be read, replaced or
 * raised, and window events can be fed into it. The two sides meet only through the handler that
 * is set: an uncaught error becomes a crash record when that handler calls `recordError`.
 */
import type { CrashlyticsModule } from '../types';
import type { ErrorHandlingModule, GlobalErrorHandler } from '../../types';
import type { Recorder } from './recorder';

export interface CrashRecord {
  message: string;
  name: string;
  code?: unknown;
  jsErrorName?: string;
  userId: string | null;
  attributes: Record<string, string>;
  error: Error;
}

/** Keeps crash records in memory and mirrors them to the console (as warnings). */
export class LocalCrashlytics implements CrashlyticsModule {
  readonly records: CrashRecord[] = [];
  userId: string | null = null;
  attributes: Record<string, string> = {};
  /** Turn off to keep test output quiet. */
  mirror = true;

  constructor(private recorder: Recorder) {}

  setUserId(uid: string): void {
    this.recorder.record('crashlytics', 'setUserId', [uid]);
    this.userId = uid;
  }

  setAttribute(key: string, value: string): void {
    this.recorder.record('crashlytics', 'setAttribute', [key, value]);
    this.attributes[key] = String(value);
  }

  recordError(error: Error, jsErrorName?: string): void {
    // A thrown value need not be an Error: the text 'boom' is wrapped as an Error with that
    // message, so the record has a message and a name either way.
    const e = error instanceof Error ? error : new Error(String(error));
    this.recorder.record('crashlytics', 'recordError', [{ message: e.message, name: e.name }, jsErrorName]);
    // The attributes are copied because `setAttribute` changes the live object in place; sharing
    // it would let later values show up in older records.
    const record: CrashRecord = {
      message: e.message,
      name: e.name,
      code: (e as { code?: unknown }).code,
      jsErrorName,
      userId: this.userId,
      attributes: { ...this.attributes },
      error: e,
    };
    this.records.push(record);
    if (this.mirror)
      console.warn('[crashlytics]', record.message, record.code !== undefined ? `(code ${String(record.code)})` : '');
  }
}

/** The uncaught-error hook; raise() plays the platform calling it. */
export class LocalErrorHandling implements ErrorHandlingModule {
  private handler: GlobalErrorHandler;

  constructor(fallback?: GlobalErrorHandler) {
    this.handler = fallback ?? ((error) => console.warn('uncaught error', error));
  }

  getGlobalHandler(): GlobalErrorHandler {
    return this.handler;
  }

  setGlobalHandler(handler: GlobalErrorHandler): void {
    this.handler = handler;
  }

  raise(error: unknown, isFatal = true): void {
    this.handler(error, isFatal);
  }
}

/** Routes the window's error and unhandledrejection events to the hook; returns the unbinding. */
export function bindWindowErrors(hook: LocalErrorHandling): () => void {
  const w = globalThis as unknown as {
    addEventListener?: (t: string, f: (ev: any) => void) => void;
    removeEventListener?: (t: string, f: (ev: any) => void) => void;
  };
  if (typeof w.addEventListener !== 'function') return () => undefined;
  // Some error events carry no error object; then the handler gets the message text instead of an
  // Error.
  const onError = (ev: { error?: unknown; message?: string }) => hook.raise(ev.error ?? ev.message, true);
  const onRejection = (ev: { reason?: unknown }) => hook.raise(ev.reason, false);
  // Removal needs the very same function objects, hence the two constants shared with the
  // unbinding.
  w.addEventListener('error', onError);
  w.addEventListener('unhandledrejection', onRejection);
  return () => {
    w.removeEventListener?.('error', onError);
    w.removeEventListener?.('unhandledrejection', onRejection);
  };
}
