// Authentication in the browser: the SDK's usual persistence (IndexedDB, else local, else session
// storage), without its popup and redirect sign-in, which the app does not use (it signs in with
// custom tokens); that code then stays out of the bundle.
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

export function startBrowserAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
}
