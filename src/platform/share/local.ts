/*
 * Stands in for the share sheet by recording each opening and answering from a queue of scripted
 * outcomes. A scripted Error becomes a rejection.
 */
import type { ShareOptions, SharePort, ShareResult } from './types';

export interface LocalShare extends SharePort {
  readonly calls: ShareOptions[];
  /** Answers of later openings, in order; without one an opening counts as shared. */
  script(...outcomes: Array<ShareResult | Error>): void;
}

export function createLocalShare(): LocalShare {
  const calls: ShareOptions[] = [];
  const queue: Array<ShareResult | Error> = [];
  return {
    calls,
    script(...outcomes) {
      queue.push(...outcomes);
    },
    open(options) {
      // Copied, so a caller changing its options later does not alter the record.
      calls.push({ ...options });
      const next = queue.shift() ?? { action: 'shared' };
      return next instanceof Error ? Promise.reject(next) : Promise.resolve({ ...next });
    },
  };
}
