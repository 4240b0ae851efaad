import type { KeyValueStorage } from '../../types';
import type { Recorder } from './recorder';

/** Key-value storage kept in a Map; calls are recorded and can fail on demand. */
export function createMemoryKeyValue(
  recorder: Recorder,
  initial?: Record<string, string>,
): KeyValueStorage & {
  entries(): Record<string, string>;
} {
  const map = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    getItem: (key) => recorder.run('keyValue', 'getItem', [key], () => map.get(key) ?? null),
    setItem: (key, value) =>
      recorder.run('keyValue', 'setItem', [key, value], () => {
        map.set(key, String(value));
      }),
    entries: () => Object.fromEntries(map),
  };
}
