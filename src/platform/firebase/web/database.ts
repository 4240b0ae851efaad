// Realtime Database port over the modular JS SDK. Creating an SDK ref opens a connection, so
// neither the database nor any ref is made before the first listener attaches.
import { onValue, ref as sdkRef } from 'firebase/database';
import type { Database } from 'firebase/database';
import type { DataCallback, DatabaseModule, DatabaseReference } from '../types';

export function createWebDatabase(getDb: () => Database): DatabaseModule {
  return {
    ref(path: string): DatabaseReference {
      const listeners = new Map<DataCallback, () => void>();
      return {
        path,
        on(_event, cb, errorCb) {
          if (listeners.has(cb)) return cb;
          try {
            const stop = onValue(
              sdkRef(getDb(), path),
              (s) => cb({ val: () => s.val() }),
              (e) => {
                listeners.delete(cb);
                errorCb?.(e);
              },
            );
            listeners.set(cb, stop);
          } catch (e) {
            // A missing databaseURL or a bad path ends the watch through the error callback.
            const error = e instanceof Error ? e : new Error(String(e));
            Promise.resolve().then(() => errorCb?.(error));
          }
          return cb;
        },
        off(_event, cb) {
          const targets = cb ? [cb] : Array.from(listeners.keys());
          for (const t of targets) {
            listeners.get(t)?.();
            listeners.delete(t);
          }
        },
      };
    },
  };
}
