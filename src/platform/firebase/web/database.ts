// Realtime Database port over the modular JS SDK. Creating an SDK ref opens a connection, so
// neither the database nor any ref is made before the first listener attaches.
import type { DataCallback, DatabaseModule, DatabaseReference } from '../types';
import type { DatabaseLoad } from './deferred';

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export function createWebDatabase(load: DatabaseLoad): DatabaseModule {
  return {
    ref(path: string): DatabaseReference {
      const listeners = new Map<DataCallback, () => void>();
      return {
        path,
        on(_event, cb, errorCb) {
          if (listeners.has(cb)) return cb;
          let stop: (() => void) | null = null;
          let ended = false;
          listeners.set(cb, () => {
            ended = true;
            stop?.();
          });
          const fail = (e: unknown) => {
            if (ended) return;
            ended = true;
            listeners.delete(cb);
            errorCb?.(toError(e));
          };
          load().then(({ sdk, database }) => {
            if (ended) return;
            try {
              stop = sdk.onValue(sdk.ref(database(), path), (s) => cb({ val: () => s.val() }), fail);
            } catch (e) {
              // A missing databaseURL or a bad path ends the watch through the error callback.
              fail(e);
            }
          }, fail);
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
