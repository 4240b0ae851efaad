/*
 * Puts a synchronous string store behind promises, looking it up again on each call.
 */
import type { KeyValueStorage } from './types';

interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** localStorage behind promises; a failing write (quota, private mode) rejects. */
export function createDeviceKeyValue(storage?: SyncStorage): KeyValueStorage {
  const target = (): SyncStorage => {
    const s = storage ?? (globalThis as { localStorage?: SyncStorage }).localStorage;
    if (!s) throw new Error('localStorage is not available.');
    return s;
  };
  return {
    getItem: async (key) => target().getItem(key),
    // The async function turns a synchronous throw, from the lookup or from the write, into a
    // rejection.
    setItem: async (key, value) => {
      target().setItem(key, value);
    },
  };
}
