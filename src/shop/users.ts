// The shop's staff records under `merchants/<id>/users`.
import type { FirestoreModule, Query } from '../platform/firebase/types';
import { authorizedRoles } from '../utils/constants';
import { merchantCollectionPath } from './paths';
import { isRecord } from './records';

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

const STAFF_TEXTS = ['uid', 'loginUserName', 'displayName', 'role', 'phone', 'email', 'photo', 'address'] as const;

/** A staff account `merchants/<id>/users/<id>`, with the document's id. */
export type Staff = { [F in (typeof STAFF_TEXTS)[number]]?: string } & {
  id: string;
  /** A disabled account cannot stay signed in. */
  disabled?: boolean;
  [field: string]: unknown;
};

/**
 * A stored staff account as the app reads it: every stored field, `id` the document's, the texts
 * only when they are texts, `disabled` by its truth. Never throws.
 */
export function readStaff(raw: unknown, id: string): Staff {
  const out: Record<string, unknown> = isRecord(raw) ? { ...raw } : {};
  for (const field of STAFF_TEXTS) if (field in out && typeof out[field] !== 'string') delete out[field];
  if ('disabled' in out) out.disabled = !!out.disabled;
  out.id = id;
  return out as Staff;
}
