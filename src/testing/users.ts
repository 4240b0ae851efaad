// The signed-in user of the screen tests, in the store and on the backend.
import type { AuthUser } from '../auth/types';
import type { LocalPlatform } from '../platform/firebase/local';

/** Who the backend has signed in: the user's uid, merchant and role unless given. */
export interface BackendSignIn {
  uid?: string;
  merchantId?: string;
  role?: string;
}

export const TEST_USER: AuthUser = {
  uid: 'ann@m1.example',
  email: null,
  merchantId: 'm1',
  role: 'Admin',
  legacy: false,
  merchant: { id: 'm1' },
};

/** A signed-in user: TEST_USER with the given changes; a merchantId alone brings a merchant of that id. */
export function testUser(over: Partial<AuthUser> = {}): AuthUser {
  const merchantId = over.merchantId ?? TEST_USER.merchantId;
  return { ...TEST_USER, merchant: { id: merchantId }, ...over, merchantId };
}

/** Signs the user in on the platform's backend, with the merchant and role as claims. */
export async function signInOnBackend(platform: LocalPlatform, user: BackendSignIn & { uid: string }): Promise<void> {
  const claims = { merchantId: user.merchantId, role: user.role };
  await platform.auth().signInWithCustomToken(platform.local.auth.mintToken(user.uid, claims));
}
