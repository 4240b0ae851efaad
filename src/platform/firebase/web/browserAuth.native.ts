// React Native's build of the SDK has no browser persistence; its getAuth picks its own.
import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

export function startBrowserAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
