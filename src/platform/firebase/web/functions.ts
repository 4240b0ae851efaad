// Callable functions port over the modular JS SDK.
import { httpsCallable as sdkHttpsCallable } from 'firebase/functions';
import type { Functions } from 'firebase/functions';
import type { FunctionsModule, HttpsError } from '../types';

// The SDK prefixes codes with "functions/"; the port uses the bare code, as the other implementations do.
function toHttpsError(e: unknown): HttpsError {
  const src = (e ?? {}) as { code?: unknown; message?: unknown; details?: unknown };
  const code = typeof src.code === 'string' ? src.code.replace(/^functions\//, '') : 'internal';
  const err = new Error(typeof src.message === 'string' ? src.message : String(e)) as HttpsError;
  err.code = code;
  err.details = src.details;
  return err;
}

export function createWebFunctions(functions: Functions): FunctionsModule {
  return {
    httpsCallable: (name) => {
      const call = sdkHttpsCallable(functions, name);
      return async (data) => {
        try {
          const res = await call(data);
          return { data: res.data };
        } catch (e) {
          throw toHttpsError(e);
        }
      };
    },
  };
}
