/*
 * Stands in for view capture by logging each call and answering a made-up file address. Errors
 * queued by failNext are used up first, one per capture, in the order they were added.
 */
import type { CaptureOptions, ViewShotPort } from './types';

export interface LocalViewShot extends ViewShotPort {
  readonly calls: Array<{ view: unknown; options: CaptureOptions; uri?: string }>;
  /** The next capture rejects with this error. */
  failNext(error?: Error): void;
}

/** Records each capture and answers a placeholder address. */
export function createLocalViewShot(): LocalViewShot {
  const calls: LocalViewShot['calls'] = [];
  const failures: Error[] = [];
  return {
    calls,
    failNext(error = new Error('The view could not be captured.')) {
      failures.push(error);
    },
    captureView(view, options) {
      const failure = failures.shift();
      if (failure) {
        // A failed capture is logged too, but without a uri.
        calls.push({ view, options: { ...options } });
        return Promise.reject(failure);
      }
      // Numbered by all calls so far, failed ones included: after one failure the first success is
      // capture-2.
      const uri = `file:///tmp/capture-${calls.length + 1}.${options.format}`;
      calls.push({ view, options: { ...options }, uri });
      return Promise.resolve(uri);
    },
  };
}
