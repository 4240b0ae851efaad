/*
 * Runs saveStaffAccount against the in-memory local platform, with real bcrypt hashing and
 * sign-ins. Tests start from ownerShop, a freshly seeded shop with the owner signed in, and then
 * compare the stored documents, the logged function calls and the sessions of other clients.
 * Clients made with newClient share the shop's backend but have their own session, so they stand
 * for further devices. Refused saves are checked by comparing backend dumps taken before and
 * after.
 */
import bcrypt from 'bcryptjs';
import { Stringer } from '../i18n/Stringer';
import { errorText, mm } from '../i18n';
import { createLocalPlatform, demoCredentials, demoUid, type LocalPlatform } from '../platform/firebase/local';
import { RevokeFailedError, newStaffId, saveStaffAccount, type StaffSaveContext } from './staffWrites';

const DOMAIN = 'test.local';
const { admin } = demoCredentials.users;

/**
 * Asks only for `functions` and `auth`, so it takes the platform itself as well as a client from
 * newClient.
 */
async function signIn(
  p: { functions: LocalPlatform['functions']; auth: LocalPlatform['auth'] },
  username: string,
  password: string,
) {
  const { data } = await p.functions().httpsCallable('authPosMerchantUser')({ merchantId: 'demo', username, password });
  // The callable reports a refused login in its result, so the helper turns that into an error;
  // otherwise a test would go on without a session.
  if (!data.success) throw new Error(data.error);
  await p.auth().signInWithCustomToken(data.token);
}

/**
 * Builds a new platform on each call, so no test sees what another has written. The seed must be
 * ready before the owner can sign in, and the context uses the functions of that signed-in
 * platform.
 */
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
  // The dump is keyed by full document path, hence the same path twice. The result is undefined
  // when no such document is stored.
  const doc = (id: string) => p.local.backend.dump(`merchants/demo/users/${id}`)[`merchants/demo/users/${id}`];
  return { p, ctx, doc };
}

/**
 * The password contains a blank on purpose: it has to be accepted and to work unchanged at
 * sign-in.
 */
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
    // The "10" between the dollar signs is the cost stored in the hash, from BCRYPT_COST.
    expect(stored.password).toMatch(/^\$2[ab]\$10\$/);
    expect(stored).not.toHaveProperty('confirpassword');
    expect(stored.createdOn).toBeDefined();
    // A create sets only `createdOn`; `updatedAt` is written by edits.
    expect(stored).not.toHaveProperty('updatedAt');

    // A separate client, so this sign-in does not replace the owner's session.
    const other = p.local.newClient();
    await signIn(other, 'newhand', 'pa ss-1');
    expect(other.auth().currentUser?.uid).toBe(`newhand@demo.${DOMAIN}`);

    const again = newStaffId(ctx.fs, 'demo');
    await expect(saveStaffAccount(ctx, { id: again, isNew: true, isAdminUser: false, form: form('newhand') })).rejects.toThrow(
      'Duplicate found!',
    );
    // The refusal is thrown inside the transaction before its first write, so the second id stays
    // without a document.
    expect(doc(again)).toBeUndefined();
  });

  test('a new account named "admin" is the owner: role "Admin"', async () => {
    const { p, ctx, doc } = await ownerShop();
    // The seeded owner holds the name "admin"; unless it is removed first, the create would be
    // refused as a duplicate.
    p.local.backend.remove('merchants/demo/users/admin');
    const id = newStaffId(ctx.fs, 'demo');
    await saveStaffAccount(ctx, { id, isNew: true, isAdminUser: false, form: form('admin') });
    expect(doc(id)).toMatchObject({ role: 'Admin', uid: `admin@demo.${DOMAIN}` });
  });

  test('an edit of an account whose document was removed fails and writes nothing', async () => {
    const { p, ctx, doc } = await ownerShop();
    p.local.backend.remove('merchants/demo/users/cashier');
    // Taken after the removal, so the comparison covers only what the refused save might have
    // written.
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
    // Yields a turn so that the listener can report the signed-in user before the save; `seen` is
    // expected to hold the uid first and then null.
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
    // The record of an edit has neither a password nor `createdOn`, and the merging write leaves
    // stored fields alone that it does not name.
    const after = doc('cashier')!;
    expect(after).toMatchObject({ disabled: true, role: 'Staff' });
    // password and createdOn are never rewritten by an edit
    expect(after.password).toBe(stored.password);
    expect(after.createdOn).toEqual(stored.createdOn);
    // One call is expected: disabling revokes before the transaction, and the unchanged role
    // "Staff" gives no second reason.
    expect(p.local.functions.calls.filter((c) => c.method === 'revokeToken').map((c) => c.args[0])).toEqual([
      { uid: demoUid('cashier', DOMAIN) },
    ]);
    // the owner's own session is untouched
    expect(p.auth().currentUser?.uid).toBe(demoUid('admin', DOMAIN));
  });

  test('revokeToken failing six times: nothing is written; five failures are retried', async () => {
    const { p, ctx, doc } = await ownerShop();
    // The save makes six attempts in all. Six failures use them up and end in RevokeFailedError
    // before the transaction starts, whereas after five failures the sixth attempt succeeds.
    p.local.functions.failNext('revokeToken', { times: 6 });
    const before = p.local.backend.dump();
    const failure = await saveStaffAccount(ctx, {
      id: 'cashier',
      isNew: false,
      isAdminUser: false,
      form: form('cashier', 'disabled'),
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RevokeFailedError);
    // The error's own message is English; errorText must give the text in the language of the
    // Stringer it receives.
    expect(errorText(new Stringer('mm'), failure)).toBe(mm.staffSignOutFailed);
    expect(p.local.backend.dump()).toEqual(before);

    p.local.functions.failNext('revokeToken', { times: 5 });
    await saveStaffAccount(ctx, { id: 'cashier', isNew: false, isAdminUser: false, form: form('cashier', 'disabled') });
    expect(doc('cashier')!.disabled).toBe(true);
  });

  test('saving an enabled account calls nothing', async () => {
    const { p, ctx } = await ownerShop();
    // The account stays enabled and its role stays "Staff", so neither reason for revoking
    // applies.
    await saveStaffAccount(ctx, { id: 'cashier', isNew: false, isAdminUser: false, form: form('cashier') });
    expect(p.local.functions.calls.some((c) => c.method === 'revokeToken')).toBe(false);
  });
});

describe('role changes', () => {
  test("a save that changes the account's role ends its sessions before the new role is written", async () => {
    const { p, ctx, doc } = await ownerShop();
    const managerDevice = p.local.newClient();
    const { manager } = demoCredentials.users;
    await signIn(managerDevice, manager.username, manager.password);
    // buildStaffRecord knows only "Admin" and "Staff", so this form yields "Staff", which differs
    // from the stored role. The status is enabled, so the sign-out comes from the role comparison
    // inside the transaction.
    await saveStaffAccount(ctx, { id: 'manager', isNew: false, isAdminUser: false, form: form('manager') });
    expect(doc('manager')).toMatchObject({ role: 'Staff' });
    expect(managerDevice.auth().currentUser).toBeNull();
    expect(p.local.functions.calls.filter((c) => c.method === 'revokeToken').map((c) => c.args[0])).toEqual([
      { uid: demoUid('manager', DOMAIN) },
    ]);
    // A new sign-in carries the new role.
    await signIn(managerDevice, manager.username, manager.password);
    expect((await managerDevice.auth().currentUser!.getIdTokenResult()).claims).toMatchObject({ role: 'Staff' });
  });
});

describe('new account passwords', () => {
  // The limit counts bytes, not characters: 37 letters of two bytes each make 74, over the 72 that
  // bcrypt takes into account, while 73 plain letters make 73.
  test.each([
    ['over 72 bytes of UTF-8', '\u00e9'.repeat(37), 'The new password is longer than 72 bytes.'],
    ['73 letters', 'a'.repeat(73), 'The new password is longer than 72 bytes.'],
    ['blanks only', ' \t ', 'The new password is empty.'],
  ])('a password %s is refused and nothing is hashed or written', async (_l, password, message) => {
    const { p, ctx } = await ownerShop();
    // Wraps the real hasher, so the mock would still work if it were reached and only the rule can
    // cause the refusal.
    const hash = jest.fn(ctx.bcrypt.hash);
    const before = p.local.backend.dump();
    const id = newStaffId(ctx.fs, 'demo');
    await expect(
      saveStaffAccount(
        { ...ctx, bcrypt: { ...ctx.bcrypt, hash } },
        { id, isNew: true, isAdminUser: false, form: { ...form('longpw'), password, confirpassword: password } },
      ),
    ).rejects.toThrow(message);
    expect(hash).not.toHaveBeenCalled();
    expect(p.local.backend.dump()).toEqual(before);
  });
});

describe('login name reservations', () => {
  // The first save has found the name free when the second one commits. Its transaction therefore
  // has to run again, and this time it meets the name held by the other account and throws.
  test('two devices creating one login name at once: one account is stored, the other save is refused', async () => {
    const { p, ctx } = await ownerShop();
    const other = p.local.newClient();
    const ctxB: StaffSaveContext = { ...ctx, fs: other.firestore, functions: other.functions() };
    const idA = newStaffId(ctx.fs, 'demo');
    const idB = newStaffId(ctxB.fs, 'demo');
    // The other device's whole save lands between this save's checks and its commit.
    p.local.backend.interleave(() => saveStaffAccount(ctxB, { id: idB, isNew: true, isAdminUser: false, form: form('twin') }));
    await expect(saveStaffAccount(ctx, { id: idA, isNew: true, isAdminUser: false, form: form('twin') })).rejects.toThrow(
      'Duplicate found!',
    );
    // Searches by the stored login name, so an account written under either id would show up.
    const named = Object.entries(p.local.backend.dump('merchants/demo/users')).filter(([, d]) => d.loginUserName === 'twin');
    expect(named.map(([path]) => path)).toEqual([`merchants/demo/users/${idB}`]);
    // One reservation is left, and its holder is the id of the account that was stored.
    expect(p.local.backend.dump('merchants/demo/loginNames')).toEqual({
      'merchants/demo/loginNames/vtwin': { value: 'twin', holder: idB },
    });
  }, 30000);

  test('a seeded account without a reservation still holds its name; a reservation whose account is gone does not', async () => {
    const { p, ctx, doc } = await ownerShop();
    // No reservation names "cashier", so it is the query on `loginUserName` that finds the seeded
    // account.
    await expect(
      saveStaffAccount(ctx, { id: newStaffId(ctx.fs, 'demo'), isNew: true, isAdminUser: false, form: form('cashier') }),
    ).rejects.toThrow('Duplicate found!');
    // The holder "removed" has no account document, so the reservation does not count and the
    // create of "ghost" goes through.
    await p.local.backend.write('merchants/demo/loginNames/vghost', { value: 'ghost', holder: 'removed' });
    const id = newStaffId(ctx.fs, 'demo');
    await saveStaffAccount(ctx, { id, isNew: true, isAdminUser: false, form: form('ghost') });
    expect(doc(id)).toMatchObject({ loginUserName: 'ghost' });
  });
});
