// Rules of the staff screens that hold no state: identities, the list filter, row gates, the record.
import { newPasswordProblem } from '../shop/passwords';
import { canOpenRow, readStaff, type Staff } from '../shop/users';
import { text } from '../shop/records';

export const OWNER_LOGIN_NAME = 'admin';
export const BCRYPT_COST = 10;
export const MATCH_PASSWORD_ERROR = 'Confirm passwrod must match with password';

/** The login identity "<loginUserName>@<merchantId>.<loginDomain>". */
export function loginUid(loginUserName: string, merchantId: string, loginDomain: string): string {
  return `${loginUserName}@${merchantId}.${loginDomain}`;
}

export function ownerUid(merchantId: string, loginDomain: string): string {
  return loginUid(OWNER_LOGIN_NAME, merchantId, loginDomain);
}

export type StaffRow = Pick<Staff, 'id' | 'uid' | 'role' | 'displayName' | 'photo' | 'disabled'>;

/** The listed accounts, in query order: every "Staff", and the "Admin" that is the owner. */
export function staffRows(docs: ReadonlyArray<{ id: string; data: Record<string, unknown> }>, owner: string): StaffRow[] {
  return docs
    .map((d): StaffRow => readStaff(d.data, d.id))
    .filter((r) => r.role === 'Staff' || (r.role === 'Admin' && r.uid === owner));
}

// The row gate is the shop's: the revokeToken callable applies it too.
export { canOpenRow };

/** The password validator of the account form: the rule of every new password. */
export function passwordRule(value: unknown): string | undefined {
  return newPasswordProblem(value);
}

/** The confirm-password validator of the account form. */
export function matchPassword(value: unknown, allValues?: unknown): string | undefined {
  const password =
    allValues !== null && typeof allValues === 'object' ? (allValues as { password?: unknown }).password : undefined;
  return value === password ? undefined : MATCH_PASSWORD_ERROR;
}

export interface StaffForm {
  photo?: string | null;
  status?: string;
  displayName?: string;
  loginUserName?: string;
  email?: string;
  address?: string;
  phone?: string;
  password?: string;
  confirpassword?: string;
}

export interface StaffRecord {
  uid: string;
  loginUserName: string;
  displayName: string;
  role: 'Admin' | 'Staff';
  phone: string;
  email: string;
  photo: string;
  address: string;
  disabled: boolean;
}

/**
 * The record a save writes (without password and timestamps). The owner is the stored owner
 * identity or, for a new account, the login name "admin": it is saved as "Admin".
 */
export function buildStaffRecord(
  form: StaffForm,
  ctx: { merchantId: string; loginDomain: string; isAdminUser: boolean },
): StaffRecord {
  const loginUserName = text(form.loginUserName);
  const owner = ctx.isAdminUser || loginUserName === OWNER_LOGIN_NAME;
  return {
    uid: loginUid(loginUserName, ctx.merchantId, ctx.loginDomain),
    loginUserName,
    displayName: text(form.displayName),
    role: owner ? 'Admin' : 'Staff',
    phone: text(form.phone),
    email: text(form.email),
    photo: text(form.photo),
    address: text(form.address),
    disabled: form.status === 'disabled',
  };
}

/** The form filled from a stored account, and whether it is the owner's. */
export function formFromAccount(data: Record<string, unknown>, owner: string): { form: StaffForm; isAdminUser: boolean } {
  return {
    form: {
      displayName: text(data.displayName),
      loginUserName: text(data.loginUserName),
      phone: text(data.phone),
      email: text(data.email),
      photo: text(data.photo),
      address: text(data.address),
      status: data.disabled === true ? 'disabled' : 'enabled',
    },
    isAdminUser: data.uid === owner,
  };
}
