import { EMPTY, Observable, from, of } from 'rxjs';
import { catchError, switchMap } from 'rxjs/operators';
import { getPlatform } from '../platform';
import type { Platform } from '../platform';
import type { User } from '../platform/firebase/types';
import { isValidSegment, merchantPath, readMerchant } from '../shop';
import type { Claims, Merchant } from './types';

export type ClaimsPorts = Pick<Platform, 'auth' | 'firestore'>;

/** Reads the claims of the given user: token claims plus one read of the merchant document. */
export async function readClaims(user: User, ports: ClaimsPorts = getPlatform()): Promise<Claims> {
  const { claims } = await user.getIdTokenResult(false);
  const merchantId = typeof claims.merchantId === 'string' ? claims.merchantId : undefined;
  const role = typeof claims.role === 'string' ? claims.role : undefined;
  if (!merchantId || !isValidSegment(merchantId)) {
    // Without a usable merchant id there is no shop document to read.
    return { role, legacy: false, usr: user };
  }
  const snap = await ports.firestore().doc(merchantPath(merchantId)).get();
  const merchant: Merchant = readMerchant(snap.exists ? snap.data() : {}, snap.id);
  return { merchantId, role, legacy: !!merchant.legacy, usr: user, merchant };
}

/** Claims of the auth client's current user; empty when nobody is signed in. */
export async function getClaims(ports: ClaimsPorts = getPlatform()): Promise<Claims> {
  const user = ports.auth().currentUser;
  if (!user) return {};
  return readClaims(user, ports);
}

/**
 * One value per auth event: the claims of the signed-in user, or `{}` at a sign-out.
 * A claims read still running when the next event arrives is dropped; a failed read emits nothing.
 */
export function authState$(ports: ClaimsPorts = getPlatform()): Observable<Claims> {
  return new Observable<User | null>((subscriber) => ports.auth().onAuthStateChanged((user) => subscriber.next(user))).pipe(
    switchMap((user) => (user ? from(readClaims(user, ports)).pipe(catchError(() => EMPTY)) : of<Claims>({}))),
  );
}
