// The shop's staff records under `merchants/<id>/users`.
import type { FirestoreModule, Query } from '../platform/firebase/types';
import { authorizedRoles } from '../utils/constants';
import { merchantCollectionPath } from './paths';

/** The staff record of the signed-in user: the first record of the shop whose `uid` matches. */
export function staffRecordQuery(db: FirestoreModule, merchantId: string, uid: string): Query {
  return db.collection(merchantCollectionPath(merchantId, 'users')).where('uid', '==', uid).limit(1);
}

/** The staff record with this login name (sign-in). */
export function staffByLoginQuery(db: FirestoreModule, merchantId: string, loginUserName: string): Query {
  return db.collection(merchantCollectionPath(merchantId, 'users')).where('loginUserName', '==', loginUserName).limit(1);
}

/** Whether the signed-in role may open a staff row: authorised roles, and an "Admin" row only for "Admin". */
export function canOpenRow(signedInRole: string | null | undefined, rowRole: unknown): boolean {
  if (!signedInRole || !authorizedRoles.includes(signedInRole)) return false;
  return rowRole !== 'Admin' || signedInRole === 'Admin';
}
