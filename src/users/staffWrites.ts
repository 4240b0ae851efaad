// The staff account save: revoke before a disabling save, hash on create, one transaction.
import type { FirestoreAccessor, FunctionsModule } from '../platform/firebase/types';
import { merchantCollectionPath, merchantDocPath } from '../shop/paths';
import { refusal, type Translator } from '../shop/summaryLists';
import { withRetries } from '../utils/retries';
import { en } from '../i18n/en';
import { BCRYPT_COST, buildStaffRecord, type StaffForm } from './staff';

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
 * without password); a new one is refused when its login name is taken. The name check is a query
 * inside the save, not a reservation: two creates of one name at the same moment are not excluded.
 */
export async function saveStaffAccount(
  ctx: StaffSaveContext,
  args: { id: string; isNew: boolean; isAdminUser: boolean; form: StaffForm },
): Promise<void> {
  const record: Record<string, unknown> = {
    ...buildStaffRecord(args.form, { merchantId: ctx.merchantId, loginDomain: ctx.loginDomain, isAdminUser: args.isAdminUser }),
  };
  const ts = ctx.fs.FieldValue.serverTimestamp();
  if (!args.isNew) {
    record.updatedAt = ts;
    if (record.disabled) {
      const revoke = ctx.functions.httpsCallable('revokeToken');
      try {
        await withRetries(() => revoke({ uid: record.uid }), 6);
      } catch (e) {
        throw new RevokeFailedError(e);
      }
    }
  } else {
    const salt = await ctx.bcrypt.genSalt(BCRYPT_COST);
    record.password = await ctx.bcrypt.hash(typeof args.form.password === 'string' ? args.form.password : '', salt);
    record.createdOn = ts;
  }
  const ref = ctx.fs().doc(merchantDocPath(ctx.merchantId, 'users', args.id));
  await ctx.fs().runTransaction(async (tx) => {
    if (args.isNew) {
      const taken = await ctx
        .fs()
        .collection(merchantCollectionPath(ctx.merchantId, 'users'))
        .where('loginUserName', '==', record.loginUserName)
        .limit(1)
        .get();
      if (!taken.empty) throw refusal(ctx.stringer, 'errDuplicateFound');
    } else {
      const snap = await tx.get(ref);
      if (!snap.exists) throw refusal(ctx.stringer, 'errNoUserRecord');
    }
    tx.set(ref, record, { merge: true });
  });
}
