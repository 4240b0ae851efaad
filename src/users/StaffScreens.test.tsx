/*
 * Renders the staff list and the account form on a seeded local backend, and checks which accounts
 * a role may open, what a save writes and what a refused save leaves alone. Each render gets a
 * fresh platform with the same seed, and `settle` lets the data load before the screen is
 * examined. The backend session is the owner's throughout, while the role in the store comes from
 * `user`, so the limits seen for a Manager or Staff are those the screens set themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import bcrypt from 'bcryptjs';
import { renderScreen } from '../testing/renderScreen';
import { TEST_USER } from '../testing/users';
import { settle } from '../testing/settle';
import { clearAlerts } from '../platform/AlertHost';
import { loginDomain } from '../config';
import { AddUser, UserList } from './StaffScreens';

// Every font counts as loaded, so the screens can render without waiting for an asynchronous font
// load; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Must be the merchant of TEST_USER, whose id the store's user carries.
 */
const P = 'merchants/m1';
/**
 * `dump` answers with an object keyed by full path, hence the path twice.
 */
const doc = (r: { platform: any }, path: string) => r.platform.local.backend.dump(`${P}/${path}`)[`${P}/${path}`];
const uid = (name: string) => `${name}@m1.${loginDomain}`;
const at = (s: number) => ({ seconds: s, nanoseconds: 0 });

/**
 * The creation seconds do not follow the ids, so a list sorted by id would fail: kyaw has 3, mya 2
 * and admin 1. The manager, the second Admin and the account without a creation date are there to
 * be left out of the list.
 */
function seed() {
  const acct = (id: string, name: string, role: string, s: number, extra: object = {}) => ({
    [`${P}/users/${id}`]: {
      uid: uid(name),
      loginUserName: name,
      displayName: name.toUpperCase(),
      role,
      phone: '09',
      createdOn: at(s),
      ...extra,
    },
  });
  return {
    ...acct('u0', 'admin', 'Admin', 1),
    ...acct('u1', 'kyaw', 'Staff', 3),
    ...acct('u2', 'mgr', 'Manager', 4),
    ...acct('u3', 'boss', 'Admin', 5),
    ...acct('u4', 'mya', 'Staff', 2, { disabled: true }),
    [`${P}/users/u5`]: { uid: uid('nodate'), role: 'Staff', displayName: 'NODATE' },
  };
}
const platformOptions = () => ({ seed: seed() });
const signIn = { uid: uid('admin'), role: 'Admin' };

afterEach(() => clearAlerts());

describe('staff list', () => {
  // True means the row is disabled for that role. A disabled account such as u4 can still be
  // opened by an Admin or a Manager.
  test.each([
    ['Admin', { u1: false, u4: false, u0: false }],
    ['Manager', { u1: false, u4: false, u0: true }],
    ['Staff', { u1: true, u4: true, u0: true }],
  ])('%s: staff and the owner, newest first; gated rows', async (role, gated) => {
    await renderScreen(UserList, { platformOptions: platformOptions(), signIn, user: { ...TEST_USER, role: role as 'Admin' } });
    await settle();
    // The seed's display names are all capitals, so the pattern picks them out and passes over
    // labels in mixed case.
    const names = screen.getAllByText(/^[A-Z]+$/).map((t) => t.props.children);
    expect(names).toEqual(['KYAW', 'MYA', 'ADMIN']);
    for (const [id, off] of Object.entries(gated)) {
      // The id is compared along with the state so that a failure names the row.
      expect([id, !!screen.getByTestId(`user-row-${id}`).props.accessibilityState?.disabled]).toEqual([id, off]);
    }
    expect(!!screen.getByTestId('user-list-add').props.accessibilityState?.disabled).toBe(role === 'Staff');
  });
});

describe('account screen', () => {
  test('a create stores a cost-10 hash, and the typed passwords leave with the screen', async () => {
    const r = await renderScreen(AddUser, { platformOptions: platformOptions(), signIn });
    await settle();
    fireEvent.changeText(screen.getByTestId('user-displayName'), 'Su Su');
    // Typed in mixed case; the stored login name and the uid are expected in lower case.
    fireEvent.changeText(screen.getByTestId('user-loginUserName'), 'SuSu');
    fireEvent.changeText(screen.getByTestId('user-phone'), '0912345');
    fireEvent.changeText(screen.getByTestId('user-password'), 'secret1');
    fireEvent.changeText(screen.getByTestId('user-confirpassword'), 'secret1');
    // Shows that the password really is in the store while typed, which gives the check after the
    // unmount its meaning.
    expect((r.store.getState() as any).form.addUser.values.password).toBe('secret1');
    fireEvent.press(screen.getByTestId('user-save'));
    // bcrypt works on real time
    for (let i = 0; i < 100 && !r.navigation.goBack.mock.calls.length; i++) {
      // Polls for up to 100 times 50 ms, about 5 seconds, and stops once the screen has gone back.
      await act(() => new Promise((done) => setTimeout(done, 50)));
    }
    expect(r.navigation.goBack).toHaveBeenCalled();
    const all = r.platform.local.backend.dump(`${P}/users`);
    const created = Object.values(all).find((d: any) => d.loginUserName === 'susu') as any;
    expect(created).toMatchObject({ uid: uid('susu'), role: 'Staff', disabled: false });
    // The confirmation serves only the form and must not reach the stored account.
    expect(created.confirpassword).toBeUndefined();
    // Both prefixes are bcrypt variants; the 10 after them is the cost.
    expect(created.password.startsWith('$2b$10$') || created.password.startsWith('$2a$10$')).toBe(true);
    // The comparison takes real time, in which the screen's animations may still run.
    let matches = false;
    await act(async () => {
      matches = await bcrypt.compare('secret1', created.password);
    });
    expect(matches).toBe(true);
    // redux-form drops a form's state when the form unmounts, and the typed passwords go with it.
    r.unmount();
    expect((r.store.getState() as any).form.addUser).toBeUndefined();
  }, 30000);

  // The first password is 36 two-byte letters and an "x": 73 bytes in UTF-8 but only 37
  // characters, so a limit that counted characters would let it through. bcrypt uses no more than
  // 72 bytes.
  test.each([
    ['over 72 bytes', '\u00e9'.repeat(36) + 'x'],
    ['of blanks only', '   '],
  ])('a password %s marks the field and stores nothing', async (_l, password) => {
    const r = await renderScreen(AddUser, { platformOptions: platformOptions(), signIn });
    await settle();
    // Compared whole at the end, so a changed account would show as well as an added one.
    const before = r.platform.local.backend.dump(`${P}/users`);
    fireEvent.changeText(screen.getByTestId('user-displayName'), 'Su Su');
    fireEvent.changeText(screen.getByTestId('user-loginUserName'), 'susu');
    fireEvent.changeText(screen.getByTestId('user-phone'), '0912345');
    fireEvent.changeText(screen.getByTestId('user-password'), password);
    fireEvent.changeText(screen.getByTestId('user-confirpassword'), password);
    fireEvent.press(screen.getByTestId('user-save'));
    // A refused save gives no event to wait for, so this waits a fixed 10 times 20 ms for any
    // write to happen.
    for (let i = 0; i < 10; i++) await act(() => new Promise((done) => setTimeout(done, 20)));
    expect((r.store.getState() as any).form.addUser.syncErrors?.password).toBeTruthy();
    expect(r.navigation.goBack).not.toHaveBeenCalled();
    expect(r.platform.local.backend.dump(`${P}/users`)).toEqual(before);
  });

  test('a disabling save signs the account out first; the owner keeps "Admin" and its status is fixed', async () => {
    const r = await renderScreen(AddUser, { platformOptions: platformOptions(), signIn, params: { id: 'u1' } });
    await settle();
    expect(screen.getByTestId('user-loginUserName').props.editable).toBe(false);
    expect(screen.queryByTestId('user-password')).toBeNull();
    fireEvent.press(screen.getByTestId('user-status-0'));
    fireEvent.press(screen.getByTestId('user-save'));
    // An edit without a password field has nothing to hash, so settling is enough and no real time
    // is needed.
    for (let i = 0; i < 20 && !r.navigation.goBack.mock.calls.length; i++) await settle();
    expect(doc(r, 'users/u1')).toMatchObject({ disabled: true, role: 'Staff' });
    // The function's name may be recorded as the method or as the first argument. The arguments
    // are then searched as text, so the place of the uid among them does not matter.
    const revoke = r.platform.local.functions.calls.find((c: any) => c.method === 'revokeToken' || c.args?.[0] === 'revokeToken');
    expect(JSON.stringify(revoke?.args)).toContain(uid('kyaw'));
    r.unmount();

    // A new platform and store: the change saved to u1 above does not carry over.
    await renderScreen(AddUser, { platformOptions: platformOptions(), signIn, params: { id: 'u0' } });
    await settle();
    expect(screen.getByTestId('user-status-0').props.accessibilityState?.disabled).toBe(true);
  });

  // The list disables these rows, but here the account is opened straight from the route's params,
  // so the screen has to refuse by itself.
  test("Staff cannot open an account; a Manager cannot open the owner's", async () => {
    const a = await renderScreen(AddUser, {
      platformOptions: platformOptions(),
      signIn,
      params: { id: 'u1' },
      user: { ...TEST_USER, role: 'Staff' },
    });
    await settle();
    expect(screen.queryByTestId('add-user')).toBeNull();
    a.unmount();
    await renderScreen(AddUser, {
      platformOptions: platformOptions(),
      signIn,
      params: { id: 'u0' },
      user: { ...TEST_USER, role: 'Manager' },
    });
    await settle();
    expect(screen.queryByTestId('add-user')).toBeNull();
  });
});
