/*
 * Checks the stateless staff rules on plain objects: the list filter, the row gate, the conversion
 * between form and record, and the confirm-password check. The functions work from their arguments
 * alone, so no platform is set up.
 */
import { buildStaffRecord, canOpenRow, formFromAccount, matchPassword, ownerUid, staffRows } from './staff';

const OWNER = ownerUid('demo', 'x.app');

test("the staff filter keeps every Staff and the owner's Admin, in query order", () => {
  // Row "d" is an Admin with another uid and "f" has no role, so both drop out. Row "e" carries a
  // different id in its data and must come out under its document id.
  const docs = [
    { id: 'a', data: { role: 'Staff', uid: 's1@demo.x.app' } },
    { id: 'b', data: { role: 'Manager', uid: 'm@demo.x.app' } },
    { id: 'c', data: { role: 'Admin', uid: OWNER } },
    { id: 'd', data: { role: 'Admin', uid: 'boss@demo.x.app' } },
    { id: 'e', data: { role: 'Staff', uid: 's2@demo.x.app', id: 'stale' } },
    { id: 'f', data: {} },
  ];
  expect(staffRows(docs, OWNER).map((r) => r.id)).toEqual(['a', 'c', 'e']);
});

test.each([
  ['Admin', 'Staff', true],
  ['Admin', 'Admin', true],
  ['Manager', 'Staff', true],
  ['Manager', 'Admin', false],
  ['Staff', 'Staff', false],
  [null, 'Staff', false],
])('a %s may open a %s row: %p', (signed, row, ok) => {
  expect(canOpenRow(signed, row)).toBe(ok);
});

describe('the saved record', () => {
  const ctx = { merchantId: 'demo', loginDomain: 'x.app' };
  // The password is there to prove that buildStaffRecord leaves it out.
  const form = { loginUserName: 'kyaw', displayName: 'Kyaw', phone: '09', status: 'enabled', password: 'secret' };

  test.each([
    ['new staff', form, false, 'Staff', false],
    ['new account named admin', { ...form, loginUserName: 'admin' }, false, 'Admin', false],
    ['stored owner', form, true, 'Admin', false],
    ['disabled staff', { ...form, status: 'disabled' }, false, 'Staff', true],
  ])('%s', (_l, f, isAdminUser, role, disabled) => {
    // Either the flag or the login name "admin" is enough for the Admin role: "stored owner" is
    // named "kyaw" and passes by the flag alone.
    const r = buildStaffRecord(f, { ...ctx, isAdminUser });
    expect(r).toMatchObject({ role, disabled, uid: `${f.loginUserName}@demo.x.app` });
    expect(r).not.toHaveProperty('password');
  });

  test('empty optional fields are written as empty texts', () => {
    expect(buildStaffRecord({ loginUserName: 'a' }, { ...ctx, isAdminUser: false })).toEqual({
      uid: 'a@demo.x.app',
      loginUserName: 'a',
      displayName: '',
      role: 'Staff',
      phone: '',
      email: '',
      photo: '',
      address: '',
      disabled: false,
    });
  });

  test('the form of a stored account, and the owner flag from its uid', () => {
    // The stored password "h" must not reach the form, and missing fields become empty texts.
    expect(formFromAccount({ uid: OWNER, disabled: true, displayName: 'Owner', password: 'h' }, OWNER)).toEqual({
      form: { displayName: 'Owner', loginUserName: '', phone: '', email: '', photo: '', address: '', status: 'disabled' },
      isAdminUser: true,
    });
    expect(formFromAccount({ uid: 'x@demo.x.app' }, OWNER).isAdminUser).toBe(false);
  });
});

test("matchPassword compares with the form's password", () => {
  expect(matchPassword('a', { password: 'a' })).toBeUndefined();
  expect(matchPassword('a', { password: 'b' })).toBe('Confirm passwrod must match with password');
  // An empty confirmation is not equal to an absent password, so it counts as a mismatch.
  expect(matchPassword('', {})).toBe('Confirm passwrod must match with password');
});
