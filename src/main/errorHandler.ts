import type { Platform } from '../platform';
import { errorHandlingOf } from './ports';
import type { GlobalErrorHandler } from '../platform/types';

export const FATAL_PREFIX = 'Fatal JS error: ';

/** Signed 32-bit 31-hash of the name's UTF-16 code units; 0 for an empty or missing name. */
export function errorCode(name: unknown): number {
  if (typeof name !== 'string') return 0;
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) | 0;
  return h;
}

type CrashPorts = Pick<Platform, 'auth' | 'crashlytics'>;

/** Sends the crash report of one uncaught value; never throws. */
export function reportUncaught(value: unknown, ports: CrashPorts): void {
  try {
    const error = value || 'Unknown';
    const crashlytics = ports.crashlytics();
    const uid = currentUid(ports);
    if (uid) fire(() => crashlytics.setUserId(uid));
    let report: Error & { code?: number };
    if (error instanceof Error) {
      fire(() => crashlytics.setAttribute('message', String(error.message)));
      fire(() => crashlytics.setAttribute('stack', String(error.stack ?? '')));
      report = new Error(FATAL_PREFIX + error.message);
      report.code = errorCode(error.name);
    } else {
      report = new Error(FATAL_PREFIX + String(error));
      report.code = 0;
    }
    crashlytics.recordError(report);
  } catch {
    // Crash reporting must not get in the way of the previous handler.
  }
}

function currentUid(ports: CrashPorts): string | undefined {
  try {
    return ports.auth().currentUser?.uid || undefined;
  } catch {
    return undefined;
  }
}

function fire(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => {});
  } catch {
    // fire-and-forget
  }
}

/**
 * Installs the uncaught-error handler: report, then hand the same arguments to the handler
 * that was in place before. Returns a function restoring that previous handler.
 */
export function installErrorHandler(platform: Platform): () => void {
  const hook = errorHandlingOf(platform);
  if (!hook) return () => {};
  const previous = hook.getGlobalHandler() ?? undefined;
  const handler: GlobalErrorHandler = (...args: [unknown, boolean?]) => {
    try {
      reportUncaught(args[0], platform);
    } finally {
      previous?.(...args);
    }
  };
  hook.setGlobalHandler(handler);
  return () => {
    if (previous) hook.setGlobalHandler(previous);
  };
}
