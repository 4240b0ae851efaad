/*
 * Drives the rendered sign-in screen through both steps against a local platform that records
 * calls and can be told to fail the next one. Each test calls setup first, which fills the shared
 * time, platform and store variables that the helpers read. Input goes in through type and submit.
 * Results are then read from the recorded calls, the pending alerts, the form state in the store
 * and the rendered tree. Tests of step 2 get there through toStepTwo, so a merchant check is
 * already among the recorded calls when their own part begins.
 */
import { LayoutAnimation, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { demoCredentials, type LocalPlatform } from '../platform/firebase/local';
import { flushMicrotasks, type VirtualTime } from '../testing/virtualTime';
import { clearAlerts, pendingAlerts } from '../platform/AlertHost';
import type { RootStore } from '../main/store';
import { prepareKitForTests } from '../testing/kit';
import { renderScreen } from '../testing/renderScreen';
import { loginDomain } from '../config';
import { Login } from './Login';

/**
 * The seeded demo shop and its admin, used wherever a check or sign-in has to succeed.
 */
const { merchantId: SHOP } = demoCredentials;
const ADMIN = demoCredentials.users.admin;

/**
 * Assigned by setup for each test. Reading them earlier, for example while a test.each table is
 * built, would find them undefined.
 */
let time: VirtualTime;
let platform: LocalPlatform;
let store: RootStore;

/**
 * Renders the screen with nobody signed in, on a virtual clock and with a fixed random source, so
 * that timing and random draws repeat from run to run.
 */
async function setup() {
  const r = await renderScreen(Login, {
    time: true,
    platformOptions: { random: () => 0.4, seed: true },
    user: null,
    // The version footer test expects this value.
    prepare: (_, p) => p.local.devices.device.set({ appVersion: '2.4.1' }),
  });
  ({ time, platform, store } = r as typeof r & { time: VirtualTime });
}

/**
 * Reduces each recorded call to its name and first argument. Without a name it returns all
 * callables in order, which lets a test prove that nothing at all was sent.
 */
const calls = (name?: string) =>
  platform.local.functions.calls.filter((c) => !name || c.method === name).map((c) => [c.method, c.args[0]]);
/**
 * What the form holds, as opposed to what was typed; the difference shows the effect of
 * normalizing. Falls back to an empty object while no value is stored.
 */
const values = () => (store.getState().form as any).login?.values ?? {};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const alerts = () => pendingAlerts().map((a) => [a.title, a.message]);
/**
 * The shake counts as present when the animation's node exists inside the button's box.
 */
const shakes = () => within(screen.getByTestId('login-submit-box')).queryByTestId('shake') !== null;

/** Presses the button (or Enter in a field) and lets the callables (and bcrypt, which runs on real timers) finish. */
async function submit(enterIn?: string) {
  if (enterIn) fireEvent(screen.getByTestId(enterIn), 'submitEditing');
  else fireEvent.press(screen.getByTestId('login-submit'));
  // Each attempt flushes pending promises and then looks at the flag. A missing flag counts as
  // false, because the form library removes it when a submit ends.
  await waitFor(async () => {
    await flushMicrotasks();
    expect(store.getState().form.login?.submitting ?? false).toBe(false);
  });
  // One more flush inside act, so that updates following the end of the submit are rendered before
  // the test looks.
  await act(() => flushMicrotasks());
}

/**
 * Checks that step 2 appeared, so a broken merchant check fails here and not in a later, unrelated
 * expectation.
 */
async function toStepTwo(typed = SHOP) {
  type('login-merchantId', typed);
  await submit();
  expect(screen.getByTestId('login-username')).toBeTruthy();
}

beforeAll(() => prepareKitForTests());
// Pending alerts are kept outside the rendered screen, so one left behind would be counted in the
// next test.
beforeEach(() => clearAlerts());
afterEach(() => {
  act(() => clearAlerts());
});

describe('Login, step 1', () => {
  test('shows logo, the merchant field, "Next" and the version footer', async () => {
    await setup();
    expect(screen.getByTestId('login-merchantId')).toBeTruthy();
    expect(screen.queryByTestId('login-username')).toBeNull();
    expect(screen.getByText('NEXT')).toBeTruthy();
    expect(screen.getByTestId('login-version')).toHaveTextContent('Version 2.4.1');
    expect(StyleSheet.flatten(screen.getByTestId('login-logo').props.style)).toMatchObject({ width: 115.2, height: 250 });
  });

  test('sends the id trimmed with its capitals; the merchant line and step 2 use it in lower case', async () => {
    await setup();
    type('login-merchantId', '  DeMo ');
    // The field's trim removes the outer blanks before the value is stored; the capitals stay.
    expect(values().merchantId).toBe('DeMo');
    await submit();
    expect(calls()).toEqual([['checkMerchant', { merchantId: 'DeMo' }]]);
    expect(screen.queryByTestId('login-merchantId')).toBeNull();
    expect(screen.getByTestId('login-merchant')).toHaveTextContent(`@demo.${loginDomain}`);
    expect(screen.getByText('SIGN IN')).toBeTruthy();

    // The line zooms in 300 ms after step 2 began.
    const line = () => within(screen.getByTestId('login-merchant')).queryByTestId('zoomIn');
    // Tests both sides of the limit: nothing after 299 ms, and the animation at 299 + 1 = 300 ms.
    act(() => time.advance(299));
    expect(line()).toBeNull();
    act(() => time.advance(1));
    expect(line()).not.toBeNull();

    // Blanks around the user name go, those around the password stay, since they may belong to it.
    // The merchant id sent is now "demo", not the typed "DeMo".
    type('login-username', ' Admin ');
    type('login-password', ' pw with blanks ');
    await submit();
    expect(calls('authPosMerchantUser')).toEqual([
      ['authPosMerchantUser', { merchantId: 'demo', username: 'Admin', password: ' pw with blanks ' }],
    ]);
  });

  // The empty id breaks the required rule and "de-mo" the format rule. Either stops the submit
  // before checkMerchant runs.
  test.each([
    ['empty', ''],
    ['a character other than a letter or digit', 'de-mo'],
  ])('an invalid id (%s) sends nothing and shakes the button', async (_label, typed) => {
    await setup();
    type('login-merchantId', typed);
    await submit();
    expect(calls()).toEqual([]);
    expect(shakes()).toBe(true);
    expect(screen.getByTestId('login-merchantId')).toBeTruthy();
  });

  // The third column is a function because the platform exists only after setup; the table itself
  // is built before any test runs.
  test.each([
    ['an unknown merchant', 'nobody', () => {}, ['Not Found', 'We cannot find provided Merchant ID.']],
    [
      'a failed call',
      SHOP,
      () => platform.local.functions.failNext('checkMerchant'),
      ['No connection', 'Cannot connect to server. Please try again later.'],
    ],
  ])('%s: the alert, and step 1 keeps the typed id', async (_label, typed, arrange, alert) => {
    await setup();
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    type('login-merchantId', typed);
    await submit();
    warn.mockRestore();
    expect(alerts()).toEqual([alert]);
    expect(pendingAlerts()[0].buttons).toEqual(['OK']);
    // Exactly one call, so a failure is not retried behind the user's back.
    expect(calls()).toHaveLength(1);
    expect(screen.getByTestId('login-merchantId').props.value).toBe(typed);
    // The submit itself ended normally with an alert; the shake is kept for input that fails
    // validation.
    expect(shakes()).toBe(false);
  });
});

describe('Login, step 2', () => {
  test('hides the keyboard, then signs in with the custom token', async () => {
    await setup();
    await toStepTwo();
    const dismiss = jest.spyOn(platform.local.devices.keyboard, 'dismiss');
    // Stays at -1 if the keyboard is never dismissed. The expected 0 therefore proves both that it
    // was dismissed and that this came before the sign-in call.
    let callsAtDismiss = -1;
    dismiss.mockImplementation(() => {
      callsAtDismiss = calls('authPosMerchantUser').length;
    });
    type('login-username', ADMIN.username);
    type('login-password', ADMIN.password);
    await submit();
    dismiss.mockRestore();
    expect(callsAtDismiss).toBe(0);
    expect(platform.auth().currentUser?.uid).toBe(`admin@demo.${loginDomain}`);
    expect(alerts()).toEqual([]);
  });

  test('missing user name or password sends nothing and shakes', async () => {
    await setup();
    await toStepTwo();
    type('login-username', 'admin');
    await submit();
    // Filtered by name, because toStepTwo has already made a checkMerchant call.
    expect(calls('authPosMerchantUser')).toEqual([]);
    expect(shakes()).toBe(true);
  });

  test('a refused sign-in shows the server text unchanged and keeps step 2 with the values', async () => {
    await setup();
    await toStepTwo();
    type('login-username', 'admin');
    type('login-password', 'wrong');
    await submit();
    expect(alerts()).toEqual([['Sign in failed!', 'Invalid user name or password.']]);
    expect(platform.auth().currentUser).toBeNull();
    // A refusal must end the flow before the token sign-in, so no such call may be recorded.
    expect(platform.local.calls.some((c) => c.method === 'signInWithCustomToken')).toBe(false);
    expect(screen.getByTestId('login-username').props.value).toBe('admin');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(screen.getByTestId('login-merchant')).toBeTruthy();
  });

  // The two places where step 2 can lose the connection, before and after the server's answer. The
  // user sees the same alert for both.
  test.each([
    ['the call', () => platform.local.functions.failNext('authPosMerchantUser')],
    ['the token sign-in', () => platform.local.auth.failNext('signInWithCustomToken')],
  ])('%s failing: "No connection", still at step 2', async (_label, arrange) => {
    await setup();
    await toStepTwo();
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    type('login-username', ADMIN.username);
    type('login-password', ADMIN.password);
    await submit();
    // Has to come before mockRestore, which also clears the recorded calls.
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    expect(alerts()).toEqual([['No connection', 'Cannot connect to server. Please try again later.']]);
    expect(platform.auth().currentUser).toBeNull();
    expect(screen.getByTestId('login-password').props.value).toBe(ADMIN.password);
    expect(calls('authPosMerchantUser')).toHaveLength(1);
  });
});

describe('Login, Enter in a field', () => {
  test('Enter in the merchant field checks the merchant; Enter in the password field signs in', async () => {
    await setup();
    type('login-merchantId', SHOP);
    await submit('login-merchantId');
    expect(calls()).toEqual([['checkMerchant', { merchantId: SHOP }]]);
    type('login-username', ADMIN.username);
    type('login-password', ADMIN.password);
    await submit('login-password');
    expect(platform.auth().currentUser?.uid).toBe(`admin@demo.${loginDomain}`);
  });

  // Nothing is typed, so the required rule fails just as it does for a press on the button.
  test('Enter with an invalid value sends nothing and shakes the button, like the button', async () => {
    await setup();
    await submit('login-merchantId');
    expect(calls()).toEqual([]);
    expect(shakes()).toBe(true);
  });

  // Both values are filled in, so a submit would pass validation and show up as a call. The flush
  // gives such a call time to appear before its absence is checked.
  test('Enter in the user name field does not submit', async () => {
    await setup();
    await toStepTwo();
    type('login-username', ADMIN.username);
    type('login-password', ADMIN.password);
    fireEvent(screen.getByTestId('login-username'), 'submitEditing');
    await act(() => flushMicrotasks());
    expect(calls('authPosMerchantUser')).toEqual([]);
  });

  test('the fields name their content for password managers', async () => {
    await setup();
    await toStepTwo();
    expect(screen.getByTestId('login-username').props.autoComplete).toBe('username');
    expect(screen.getByTestId('login-password').props.autoComplete).toBe('current-password');
  });
});

describe('Login, keyboard', () => {
  test('the logo goes to 50 and back to 250, with a 300 ms layout animation each time', async () => {
    await setup();
    const configure = jest.spyOn(LayoutAnimation, 'configureNext');
    const height = () => StyleSheet.flatten(screen.getByTestId('login-logo').props.style).height;
    // The second round shows that the listeners keep working after a full cycle. Two rounds of two
    // events give the four animations expected below.
    for (let i = 0; i < 2; i++) {
      act(() => platform.local.devices.keyboard.emit('keyboardDidShow'));
      expect(height()).toBe(50);
      act(() => platform.local.devices.keyboard.emit('keyboardDidHide'));
      expect(height()).toBe(250);
    }
    expect(configure).toHaveBeenCalledTimes(4);
    expect(configure.mock.calls.every(([config]) => config.duration === 300)).toBe(true);
    configure.mockRestore();

    // Unmounted, the screen no longer listens.
    expect(platform.local.devices.keyboard.listenerCount()).toBe(2);
    screen.unmount();
    expect(platform.local.devices.keyboard.listenerCount()).toBe(0);
  });
});
