// Auth port over the modular JS SDK (browser persistence: IndexedDB).
import {
  onAuthStateChanged as sdkOnAuthStateChanged,
  signInWithCustomToken as sdkSignInWithCustomToken,
  signOut as sdkSignOut,
} from 'firebase/auth';
import type { Auth, User as SdkUser } from 'firebase/auth';
import type { AuthModule, User } from '../types';

/**
 * Builds a new object on each call, so compare users by uid and not by identity.
 */
function wrapUser(u: SdkUser | null): User | null {
  if (!u) return null;
  return {
    uid: u.uid,
    email: u.email,
    getIdTokenResult: async (forceRefresh = false) => {
      const r = await u.getIdTokenResult(forceRefresh);
      // The top level of the claims is copied, so a caller that adds or replaces one leaves the
      // SDK's result alone.
      return { token: r.token, claims: { ...r.claims } };
    },
  };
}

export function createWebAuth(auth: Auth): AuthModule {
  return {
    // A getter, so each read sees the user signed in at that moment.
    get currentUser() {
      return wrapUser(auth.currentUser);
    },
    onAuthStateChanged: (listener) => sdkOnAuthStateChanged(auth, (u) => listener(wrapUser(u))),
    signInWithCustomToken: async (token) => {
      const cred = await sdkSignInWithCustomToken(auth, token);
      // A successful sign-in carries a user, so wrapUser's null case does not arise and the cast
      // holds.
      return { user: wrapUser(cred.user) as User };
    },
    signOut: () => sdkSignOut(auth),
  };
}
