// Callable functions port over the modular JS SDK.
import type { FunctionsModule, HttpsError } from '../types';
import type { FunctionsLoad } from './deferred';

// The SDK prefixes codes with "functions/"; the port uses the bare code, as the other implementations do.
function toHttpsError(e: unknown): HttpsError {
  const src = (e ?? {}) as { code?: unknown; message?: unknown; details?: unknown };
  const code = typeof src.code === 'string' ? src.code.replace(/^functions\//, '') : 'internal';
  const err = new Error(typeof src.message === 'string' ? src.message : String(e)) as HttpsError;
  err.code = code;
  err.details = src.details;
  return err;
}

export function createWebFunctions(load: FunctionsLoad): FunctionsModule {
  return {
    httpsCallable: (name) => async (data) => {
      try {
        const { sdk, instance } = await load();
        const res = await sdk.httpsCallable(instance, name)(data);
        return { data: res.data };
      } catch (e) {
        throw toHttpsError(e);
      }
    },
  };
}
