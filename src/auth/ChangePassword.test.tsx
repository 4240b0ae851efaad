/*
 * Drives the change-password screen against the in-memory platform with its demo shop, from the
 * first frame to the closed screen or the ended session. Each test builds a new platform and
 * virtual clock, renders the screen as the signed-in admin, fills the three fields and presses
 * Save. Results are read from the recorded server calls, the pending alerts, the shake of the
 * button and the navigation mock. The helpers share module variables that are filled while a
 * screen is being opened, so setup, or ownerPlatform followed by open, has to run before the other
 * helpers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installPlatform } from '../platform';
import { demoCredentials, demoUid, LocalHttpsError, type LocalPlatform } from '../platform/firebase/local';
import { createCoreHandlers } from '../platform/firebase/local/functions';
import { createVirtualTime, type VirtualTime } from '../testing/virtualTime';
import { clearAlerts, pendingAlerts } from '../platform/AlertHost';
import { prepareKitForTests } from '../testing/kit';
import type { RootStore } from '../main/store';
import { loginDomain } from '../config';
import { ChangePassword } from './ChangePassword';
import { en, mm, setLocale } from '../i18n';
import { SESSION_END_TYPES, demoOwnerPlatform, recordDispatchedTypes } from '../testing/session';
import { renderScreen } from '../testing/renderScreen';
import { testUser } from '../testing/users';
import { settle } from '../testing/settle';

const ADMIN = demoCredentials.users.admin;
const UID = demoUid('admin', loginDomain);
/**
 * The admin's staff document: the screen waits for it, and tests change it to alter the user's
 * state.
 */
const RECORD = 'merchants/demo/users/admin';
const NEW = 'n3w-Pass';

let time: VirtualTime;
let platform: LocalPlatform;
let store: RootStore;
let dispatched: string[];
let goBack: jest.Mock;

/** The demo shop's owner, signed in since the start, on a new virtual time. */
async function ownerPlatform() {
  // The clock comes first because the platform is built on it, and the platform is installed and
  // ready before any screen is rendered.
  time = createVirtualTime();
  platform = demoOwnerPlatform(time);
  installPlatform(platform);
  await platform.local.ready;
}

/**
 * `store` and `goBack` are set only once renderScreen has resolved, so `prepare` receives the
 * store as its argument.
 */
async function open(merchantId: string, prepare?: (store: RootStore) => void, firstFrame?: () => void) {
  const r = await renderScreen(ChangePassword, {
    platform,
    time,
    user: testUser({ uid: UID, merchantId }),
    route: 'ChangePassword',
    prepare,
    firstFrame,
  });
  store = r.store;
  goBack = r.navigation.goBack;
}

/** The screen on the demo shop with the staff record changed; `firstFrame` sees it before anything arrives. */
async function setup(record: Record<string, unknown> = {}, firstFrame?: () => void) {
  await ownerPlatform();
  // Written before the screen opens, so the first snapshot already holds the change; merge keeps
  // the other seeded fields of the record.
  if (Object.keys(record).length > 0) await platform.firestore().doc(RECORD).set(record, { merge: true });
  await open('demo', (s) => (dispatched = recordDispatchedTypes(s)), firstFrame);
  await settle();
}

/**
 * Counts attempts, failed ones included, and leaves out other functions such as the sign-in that
 * serverAccepts calls.
 */
const calls = () => platform.local.functions.calls.filter((c) => c.method === 'changeMerchantUserPassword');
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId('changePassword-' + field), text);
/**
 * The confirmation repeats the new password unless a test passes its own, so only the mismatch
 * cases need a third argument.
 */
const fill = (current: string, next: string, confirm = next) => {
  type('currentPassword', current);
  type('newPassword', next);
  type('confirPassword', confirm);
};
/**
 * Searched within the save button's box, so a shake elsewhere on the screen does not count.
 */
const shakes = () => within(screen.getByTestId('changePassword-save-box')).queryByTestId('shake') !== null;
const alerts = () => pendingAlerts().map((a) => [a.title, a.message]);

/** Presses Save and lets the attempts (bcrypt runs on real timers) and the listeners finish. */
async function save() {
  fireEvent.press(screen.getByTestId('changePassword-save'));
  // Each poll lets due virtual-time work run and then reads redux-form's submitting flag. A form
  // that has no state, or no flag, counts as finished.
  await waitFor(async () => {
    await time.advanceAsync(0);
    expect((store.getState().form as any).changePassword?.submitting ?? false).toBe(false);
  });
  await act(() => time.advanceAsync(0));
}

/** Whether the server now takes this password for the admin. */
async function serverAccepts(password: string) {
  // Asks the sign-in function instead of reading stored data, so it proves that the password works
  // and adds nothing to calls().
  const answer = await platform.functions().httpsCallable('authPosMerchantUser')({
    merchantId: 'demo',
    username: 'admin',
    password,
  });
  return answer.data.success === true;
}

beforeAll(() => prepareKitForTests());
beforeEach(() => clearAlerts());
// The alert queue is shared by the tests of this file; a leftover entry would show up in the next
// test's alerts().
afterEach(() => act(() => clearAlerts()));

describe('ChangePassword', () => {
  test('a spinner until the staff record arrives, then the form', async () => {
    await setup({}, () => {
      expect(screen.getByTestId('activityIndicator')).toBeTruthy();
      expect(screen.queryByTestId('changePassword-currentPassword')).toBeNull();
    });
    expect(screen.getByTestId('changePassword-currentPassword')).toBeTruthy();
    expect(screen.getByText('SAVE')).toBeTruthy();
  });

  test("success: one call with the record's id and login name, the new password works, the screen closes", async () => {
    await setup();
    fill(ADMIN.password, NEW);
    await save();
    // Comparing the whole list checks the payload and also that there was exactly one call.
    expect(calls().map((c) => c.args[0])).toEqual([
      { id: 'admin', merchantId: 'demo', username: 'admin', password: ADMIN.password, newPassword: NEW },
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
    await expect(serverAccepts(NEW)).resolves.toBe(true);
  });

  test('a wrong current password: the server\'s text in "Change Password failed!", values kept', async () => {
    await setup();
    fill('not-it', NEW);
    await save();
    expect(alerts()).toEqual([['Change Password failed!', 'Current password is incorrect.']]);
    expect(pendingAlerts()[0].buttons).toEqual(['OK']);
    expect(calls()).toHaveLength(1);
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('changePassword-currentPassword').props.value).toBe('not-it');
  });

  // The confirmation must match character for character, so even a trailing space counts as a
  // difference. These cases are stopped on the client, before any request.
  test.each([
    ['a confirmation one trailing space off', () => fill(ADMIN.password, NEW, NEW + ' ')],
    ['a confirmation one character off', () => fill(ADMIN.password, NEW, 'n3w-Pasz')],
    ['an empty current password', () => fill('', NEW)],
  ])('%s: no call, the button shakes', async (_label, arrange) => {
    await setup();
    arrange();
    await save();
    expect(calls()).toHaveLength(0);
    expect(shakes()).toBe(true);
  });

  test('a second press while the change is on its way sends nothing more', async () => {
    await setup();
    fill(ADMIN.password, NEW);
    const button = screen.getByTestId('changePassword-save');
    // Both presses happen in one synchronous act, so no awaited work can finish between them.
    // save() would not do here, since it presses only once.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(async () => {
      await time.advanceAsync(0);
      expect(goBack).toHaveBeenCalled();
    });
    await act(() => time.advanceAsync(0));
    expect(calls()).toHaveLength(1);
    expect(alerts()).toEqual([]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('"unavailable" twice, then success: three identical attempts, the screen closes', async () => {
    await setup();
    // The first two attempts fail and the third reaches the real handler, which makes three calls
    // in all.
    platform.local.functions.failNext('changeMerchantUserPassword', { times: 2 });
    fill(ADMIN.password, NEW);
    await save();
    const sent = calls().map((c) => c.args[0]);
    expect(sent).toHaveLength(3);
    // Equal payloads serialise to the same string, so a set of size 1 means that no attempt
    // changed the request.
    expect(new Set(sent.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('"unavailable" six times: no message, the button shakes, the values stay', async () => {
    await setup();
    // Only six failures are queued, so a seventh attempt would get through and close the screen.
    // Six calls and an open screen show that the attempts stop there.
    platform.local.functions.failNext('changeMerchantUserPassword', { times: 6 });
    fill(ADMIN.password, NEW);
    await save();
    expect(calls()).toHaveLength(6);
    expect(alerts()).toEqual([]);
    expect(shakes()).toBe(true);
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('changePassword-newPassword').props.value).toBe(NEW);
  });

  test.each([
    ['en', en],
    ['mm', mm],
  ])(
    'the answer lost after the change was made: no repeat, the user is told it may have succeeded (%s)',
    async (language, texts) => {
      await setup();
      await act(() => setLocale(language));
      // Works on the same database and auth server as the platform, so the password really changes
      // before the scripted error is thrown.
      const real = createCoreHandlers({ db: platform.firestore, auth: platform.local.auth.server }).changeMerchantUserPassword;
      platform.local.functions.script(
        'changeMerchantUserPassword',
        async (data: unknown, context: any) => {
          await real(data, context);
          // Unlike "unavailable", this code leaves open whether the change was made, so the screen
          // must not send it again.
          throw new LocalHttpsError('deadline-exceeded', 'deadline-exceeded');
        },
        { times: 1 },
      );
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      fill(ADMIN.password, NEW);
      await save();
      warn.mockRestore();
      expect(calls()).toHaveLength(1);
      expect(alerts()).toEqual([[texts.passwordChangeUnknownTitle, texts.passwordChangeUnknownMessage]]);
      expect(goBack).not.toHaveBeenCalled();
      // it had gone through: repeating it would have been refused for the old password
      await expect(serverAccepts(NEW)).resolves.toBe(true);
      // The locale outlives the test, and others here expect English texts such as 'SAVE'.
      await act(() => setLocale('en'));
    },
  );

  test.each([
    ['while the form is open', false],
    ['at the first snapshot', true],
  ])('a disabled staff record %s signs the user out at once', async (_label, disabledFirst) => {
    await setup(disabledFirst ? { disabled: true } : {});
    if (!disabledFirst) {
      expect(screen.getByTestId('changePassword-currentPassword')).toBeTruthy();
      await act(async () => {
        await platform.firestore().doc(RECORD).set({ disabled: true }, { merge: true });
        await time.advanceAsync(0);
      });
    } else {
      // The form was never shown: the first snapshot already ends the session.
      expect(screen.getByTestId('activityIndicator')).toBeTruthy();
    }
    await act(() => time.advanceAsync(0));
    // The form library's own actions are filtered out; what remains must be the session-end
    // sequence, in order and with nothing added.
    expect(dispatched.filter((t) => !t.startsWith('@@redux-form/'))).toEqual(SESSION_END_TYPES);

    expect(platform.auth().currentUser).toBeNull();
  });
});

describe('ChangePassword with a shop id that cannot be a path segment', () => {
  // Firestore reserves ids of the form __x__ and limits an id to 1500 bytes, so 1501 letters are
  // one too many. '%#' puts the case's index in the title instead of the long id.
  test.each(['__x__', 'a'.repeat(1501)])('builds no staff query and waits without failing (%#)', async (merchantId) => {
    await ownerPlatform();
    let db: jest.SpyInstance | undefined;
    // The spy is placed after the platform is ready, so database use during seeding is not
    // counted.
    await open(merchantId, () => (db = jest.spyOn(platform, 'firestore')));
    await settle();
    expect(within(screen.getByTestId('change-password')).getByTestId('activityIndicator')).toBeTruthy();
    expect(db).not.toHaveBeenCalled();
  });
});
