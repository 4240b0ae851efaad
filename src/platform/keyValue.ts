import type { KeyValueStorage } from './types';

/** The device's asynchronous key-value store (loaded on first use, not at import). */
export function createDeviceKeyValue(): KeyValueStorage {
  let store: KeyValueStorage | null = null;
  const get = (): KeyValueStorage => {
    if (!store) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at import
      const mod = require('@react-native-async-storage/async-storage');
      store = (mod.default ?? mod) as KeyValueStorage;
    }
    return store;
  };
  return {
    getItem: (key) => get().getItem(key),
    setItem: (key, value) => get().setItem(key, value),
  };
}
