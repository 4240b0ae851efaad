import bcrypt from 'bcryptjs';
import { Stringer } from '../i18n/Stringer';
import { errorText, mm } from '../i18n';
import { createLocalPlatform, demoCredentials, demoUid, type LocalPlatform } from '../platform/firebase/local';
import { RevokeFailedError, newStaffId, saveStaffAccount, type StaffSaveContext } from './staffWrites';

const DOMAIN = 'test.local';
const { admin } = demoCredentials.users;

async function signIn(
  p: { functions: LocalPlatform['functions']; auth: LocalPlatform['auth'] },
  username: string,
  password: string,
) {
  const { data } = await p.functions().httpsCallable('authPosMerchantUser')({ merchantId: 'demo', username, password });
  if (!data.success) throw new Error(data.error);
  await p.auth().signInWithCustomToken(data.token);
}

async function ownerShop() {
  const p = createLocalPlatform({ seed: true, loginDomain: DOMAIN });
  await p.local.ready;
  await signIn(p, admin.username, admin.password);
  const ctx: StaffSaveContext = {
    fs: p.firestore,
    functions: p.functions(),
    bcrypt: { genSalt: (r) => bcrypt.genSalt(r), hash: (pw, salt) => bcrypt.hash(pw, salt) },
    merchantId: 'demo',
    loginDomain: DOMAIN,
    stringer: new Stringer('en'),
  };
  const doc = (id: string) => p.local.backend.dump(`merchants/demo/users/${id}`)[`merchants/demo/users/${id}`];
  return { p, ctx, doc };
}

const form = (loginUserName: string, status = 'enabled') => ({
  displayName: 'New Hand',
  loginUserName,
  phone: '09 1',
  email: '',
  address: '',
  photo: '',
  status,
  password: 'pa ss-1',
  confirpassword: 'pa ss-1',
});

describe('staff account save', () => {
  test('a new account is stored with a cost-10 hash and can sign in; a second one of that name is refused', async () => {
    const { p, ctx, doc } = await ownerShop();
    const id = newStaffId(ctx.fs, 'demo');
    await saveStaffAccount(ctx, { id, isNew: true, isAdminUser: false, form: form('newhand') });
    const stored = doc(id)!;
    expect(stored).toMatchObject({ uid: `newhand@demo.${DOMAIN}`, role: 'Staff', disabled: false, loginUserName: 'newhand' });
    expect(stored.password).toMatch(/^\$2[ab]\$10\$/);
    expect(stored).not.toHaveProperty('confirpassword');
    expect(stored.createdOn).toBeDefined();
    expect(stored).not.toHaveProperty('updatedAt');

    const other = p.local.newClient();
    await signIn(other, 'newhand', 'pa ss-1');
    expect(other.auth().currentUser?.uid).toBe(`newhand@demo.${DOMAIN}`);

    const again = newStaffId(ctx.fs, 'demo');
    await expect(saveStaffAccount(ctx, { id: again, isNew: true, isAdminUser: false, form: form('newhand') })).rejects.toThrow(
      'Duplicate found!',
    );
    expect(doc(again)).toBeUndefined();
  });

  test('a new account named "admin" is the owner: role "Admin"', async () => {
    const { p, ctx, doc } = await ownerShop();
    p.local.backend.remove('merchants/demo/users/admin');
    const id = newStaffId(ctx.fs, 'demo');
    await saveStaffAccount(ctx, { id, isNew: true, isAdminUser: false, form: form('admin') });
    expect(doc(id)).toMatchObject({ role: 'Admin', uid: `admin@demo.${DOMAIN}` });
  });

  test('an edit of an account whose document was removed fails and writes nothing', async () => {
    const { p, ctx, doc } = await ownerShop();
    p.local.backend.remove('merchants/demo/users/cashier');
    const before = p.local.backend.dump();
    await expect(
      saveStaffAccount(ctx, { id: 'cashier', isNew: false, isAdminUser: false, form: form('cashier') }),
    ).rejects.toThrow('No User Record!');
    expect(p.local.backend.dump()).toEqual(before);
    expect(doc('cashier')).toBeUndefined();
  });

  test('a disabling save signs the account out on its open device, then stores it disabled', async () => {
    const { p, ctx, doc } = await ownerShop();
    const cashierDevice = p.local.newClient();
    await signIn(cashierDevice, demoCredentials.users.staff.username, demoCredentials.users.staff.password);
    const seen: Array<string | null> = [];
    cashierDevice.auth().onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await Promise.resolve();

    const stored = doc('cashier')!;
    await saveStaffAccount(ctx, {
      id: 'cashier',
      isNew: false,
      isAdminUser: false,
      form: { ...form('cashier', 'disabled'), password: undefined },
    });
    expect(cashierDevice.auth().currentUser).toBeNull();
    expect(seen).toEqual([demoUid('cashier', DOMAIN), null]);
    const after = doc('cashier')!;
    expect(after).toMatchObject({ disabled: true, role: 'Staff' });
    // password and createdOn are never rewritten by an edit
    expect(after.password).toBe(stored.password);
    expect(after.createdOn).toEqual(stored.createdOn);
    expect(p.local.functions.calls.filter((c) => c.method === 'revokeToken').map((c) => c.args[0])).toEqual([
      { uid: demoUid('cashier', DOMAIN) },
    ]);
    // the owner's own session is untouched
    expect(p.auth().currentUser?.uid).toBe(demoUid('admin', DOMAIN));
  });

  test('revokeToken failing six times: nothing is written; five failures are retried', async () => {
    const { p, ctx, doc } = await ownerShop();
    p.local.functions.failNext('revokeToken', { times: 6 });
    const before = p.local.backend.dump();
    const failure = await saveStaffAccount(ctx, {
      id: 'cashier',
      isNew: false,
      isAdminUser: false,
      form: form('cashier', 'disabled'),
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RevokeFailedError);
    expect(errorText(new Stringer('mm'), failure)).toBe(mm.staffSignOutFailed);
    expect(p.local.backend.dump()).toEqual(before);

    p.local.functions.failNext('revokeToken', { times: 5 });
    await saveStaffAccount(ctx, { id: 'cashier', isNew: false, isAdminUser: false, form: form('cashier', 'disabled') });
    expect(doc('cashier')!.disabled).toBe(true);
  });

  test('saving an enabled account calls nothing', async () => {
    const { p, ctx } = await ownerShop();
    await saveStaffAccount(ctx, { id: 'cashier', isNew: false, isAdminUser: false, form: form('cashier') });
    expect(p.local.functions.calls.some((c) => c.method === 'revokeToken')).toBe(false);
  });
});
