// The staff account save: revoke before a disabling save, hash on create, one transaction.
import type { FirestoreAccessor, FunctionsModule } from '../platform/firebase/types';
import { merchantCollectionPath, merchantDocPath } from '../shop/paths';
import { reservationHolder, reservationRef } from '../shop/reservations';
import { refusal, type Translator } from '../shop/summaryLists';
import { withRetries } from '../utils/retries';
import { en } from '../i18n/en';
import { BCRYPT_COST, buildStaffRecord, passwordRule, type StaffForm } from './staff';

export interface PasswordHasher {
  genSalt(rounds: number): Promise<string>;
  hash(password: string, salt: string): Promise<string>;
}

export interface StaffSaveContext {
  fs: FirestoreAccessor;
  functions: FunctionsModule;
  bcrypt: PasswordHasher;
  merchantId: string;
  loginDomain: string;
  stringer: Translator;
}

/** The sign-out of a disabled account could not be confirmed: nothing was written. */
export class RevokeFailedError extends Error {
  readonly textKey = 'staffSignOutFailed';
  constructor(readonly cause: unknown) {
    super(en.staffSignOutFailed);
    this.name = 'RevokeFailedError';
  }
}

/** The document id of a new account, taken when the create screen opens. */
export function newStaffId(fs: FirestoreAccessor, merchantId: string): string {
  return fs().collection(merchantCollectionPath(merchantId, 'users')).doc().id;
}

/**
 * Saves an account. An existing one must still be stored (its edit never recreates an account
 * without password); a new one is refused when its login name is taken, and reserves it.
 */
export async function saveStaffAccount(
  ctx: StaffSaveContext,
  args: { id: string; isNew: boolean; isAdminUser: boolean; form: StaffForm },
): Promise<void> {
  const record: Record<string, unknown> = {
    ...buildStaffRecord(args.form, { merchantId: ctx.merchantId, loginDomain: ctx.loginDomain, isAdminUser: args.isAdminUser }),
  };
  const ts = ctx.fs.FieldValue.serverTimestamp();
  let revoked = false;
  const revokeSessions = async () => {
    const revoke = ctx.functions.httpsCallable('revokeToken');
    try {
      await withRetries(() => revoke({ uid: record.uid }), 6);
    } catch (e) {
      throw new RevokeFailedError(e);
    }
    revoked = true;
  };
  if (!args.isNew) {
    record.updatedAt = ts;
    if (record.disabled) await revokeSessions();
  } else {
    // The form checks this too; a password bcrypt would cut short or of blanks only is never hashed.
    const problem = passwordRule(args.form.password);
    if (problem) throw new Error(problem);
    const salt = await ctx.bcrypt.genSalt(BCRYPT_COST);
    record.password = await ctx.bcrypt.hash(args.form.password as string, salt);
    record.createdOn = ts;
  }
  const ref = ctx.fs().doc(merchantDocPath(ctx.merchantId, 'users', args.id));
  const name = record.loginUserName as string;
  const reservation = reservationRef(ctx.fs(), ctx.merchantId, 'loginNames', name);
  await ctx.fs().runTransaction(async (tx) => {
    if (args.isNew) {
      // The reservation excludes a create of the same name on another device; the query finds
      // accounts stored before reservations were kept.
      const holder = await reservationHolder(
        tx,
        reservation,
        name,
        (id) => ctx.fs().doc(merchantDocPath(ctx.merchantId, 'users', id)),
        (stored) => stored.loginUserName === name,
      );
      const taken = await ctx
        .fs()
        .collection(merchantCollectionPath(ctx.merchantId, 'users'))
        .where('loginUserName', '==', name)
        .limit(1)
        .get();
      if (holder !== null || !taken.empty) throw refusal(ctx.stringer, 'errDuplicateFound');
      tx.set(reservation, { value: name, holder: args.id });
    } else {
      const snap = await tx.get(ref);
      if (!snap.exists) throw refusal(ctx.stringer, 'errNoUserRecord');
      // Sessions carry the role they signed in with: a role change ends them before it is written.
      if (!revoked && snap.data()?.role !== record.role) await revokeSessions();
    }
    tx.set(ref, record, { merge: true });
  });
}
