import { installPlatform, type Platform } from '../platform';
import type { KeyValueStorage } from '../platform/types';

/**
 * In-memory key-value storage for tests. Reads can be held back and released
 * later to control when a stored value arrives; the next read or write can be
 * made to fail.
 */
export class FakeKeyValue implements KeyValueStorage {
  readonly values = new Map<string, string>();
  holdReads = false;
  holdWrites = false;
  failNextRead: Error | null = null;
  failNextWrite: Error | null = null;
  readCount = 0;
  private pending: Array<() => void> = [];
  private pendingWrites: Array<() => void> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getItem(key: string): Promise<string | null> {
    this.readCount += 1;
    const failure = this.failNextRead;
    this.failNextRead = null;
    return new Promise((resolve, reject) => {
      const finish = () => (failure ? reject(failure) : resolve(this.values.get(key) ?? null));
      if (this.holdReads) this.pending.push(finish);
      else finish();
    });
  }

  setItem(key: string, value: string): Promise<void> {
    const failure = this.failNextWrite;
    this.failNextWrite = null;
    return new Promise((resolve, reject) => {
      const finish = () => {
        if (failure) return reject(failure);
        this.values.set(key, value);
        resolve();
      };
      if (this.holdWrites) this.pendingWrites.push(finish);
      else finish();
    });
  }

  /** Completes every held write. */
  releaseWrites(): void {
    const pending = this.pendingWrites;
    this.pendingWrites = [];
    pending.forEach((finish) => finish());
  }

  /** Completes every held read with the value stored now. */
  releaseReads(): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((finish) => finish());
  }
}

/** Installs a platform whose only facility is the given key-value storage. */
export function installKeyValue(kv: KeyValueStorage): void {
  installPlatform({ keyValue: () => kv } as unknown as Platform);
}

/** Lets pending promise callbacks run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
