/*
 * Mounts the root stack with plain markers in place of the sign-in screen and the main stack,
 * feeds it auth events through the local platform, and checks the view shown, the exact order of
 * dispatched action types and the screen names reported to analytics. start builds the platform,
 * store and view that the tests share, so it comes first in each test. Auth work is asynchronous:
 * settle has to run between an event and the checks on its outcome.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { installPlatform } from '../platform';
import { createLocalPlatform } from '../platform/firebase/local';
import type { LocalPlatform } from '../platform/firebase/local';
import { createVirtualTime } from '../testing/virtualTime';
import { settle, settleOn } from '../testing/settle';
import type { VirtualTime } from '../testing/virtualTime';
import { actions as cartActions } from '../checkout';
import { createRootStore } from './store';
import type { RootStore } from './store';
import { listenItems, listenTaxes } from './actions';
import { RootStack, NO_SHOP_MESSAGE, NO_SHOP_TITLE } from './RootStack';
import { CART_RESET_TYPES, UNLISTEN_TYPES, recordDispatchedTypes } from '../testing/session';

// The root stack is tested on its own; the main stack's screens have their own tests.
jest.mock('./MainNav', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  // Jest lifts this factory above the imports, so it has to require View itself. The test id is
  // one of those that `shown` looks for.
  return { MainNav: () => <View testID="main-nav" /> };
});
// The sign-in screen is replaced by a marker for the same reason.
jest.mock('../auth/screens', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  // "Login" is the only export supplied, so any other name imported from this module is undefined
  // in these tests.
  return { Login: () => <View testID="login" /> };
});

/**
 * The two users differ in uid and in shop. The uid has the form of an e-mail address because the
 * stored user is expected to carry it as both.
 */
const shopA = { uid: 'ann@m1.example', claims: { merchantId: 'm1', role: 'Admin' } };
const shopB = { uid: 'bob@m2.example', claims: { merchantId: 'm2', role: 'Staff' } };
/**
 * Keyed by document path. The flag on m2 is what makes the second user's stored `legacy` true,
 * while the first user's is false.
 */
const seed = { 'merchants/m1': { businessName: 'Corner' }, 'merchants/m2': { businessName: 'Market', legacy: true } };

let time: VirtualTime;
let platform: LocalPlatform;
let store: RootStore;
let actions: string[];

/**
 * The order matters: the root stack subscribes to auth as it mounts, so the platform must be
 * installed before the render, and the recorder must be attached by then to catch the first
 * dispatched action. The options are spread last so that a restored user reaches the platform.
 */
function start(opts: { restoredUser?: typeof shopA } = {}) {
  time = createVirtualTime();
  // Each settle also runs the navigator's timers.
  settleOn(time, { jestTimers: 1000 });
  platform = createLocalPlatform({ clock: time.clock, scheduler: time.scheduler, random: () => 0.3, seed, ...opts });
  installPlatform(platform);
  store = createRootStore(platform);
  actions = recordDispatchedTypes(store);
  render(
    <Provider store={store}>
      <RootStack />
    </Provider>,
  );
}

/**
 * Lists whichever of the three views are present, so a check against one name also proves that the
 * other two are gone.
 */
const shown = () => ['loading', 'login', 'main-nav'].filter((id) => screen.queryByTestId(id) !== null);
const UNLISTENS = UNLISTEN_TYPES;
const CART_RESET = CART_RESET_TYPES;
/**
 * Compared as an exact sequence: live lists end first, then the cart is cleared, and the signed-in
 * state is emptied last.
 */
const SIGN_OUT_STEPS = [...UNLISTENS, ...CART_RESET, 'auth/LOG_OUT'];

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('RootStack', () => {
  test('a user signed in at start: "Loading", then "MainNav" with the signed-in user stored', async () => {
    start({ restoredUser: shopA });
    // No auth event has been handled yet, so the view is still in its initial checking state.
    expect(shown()).toEqual(['loading']);
    await settle();
    expect(shown()).toEqual(['main-nav']);
    expect(store.getState().authState).toEqual({
      status: 'loggedIn',
      user: {
        uid: shopA.uid,
        email: shopA.uid,
        merchantId: 'm1',
        role: 'Admin',
        legacy: false,
        merchant: { businessName: 'Corner', id: 'm1' },
      },
    });
    // With no previous user there is no session to end, so the sign-in is the only action.
    expect(actions).toEqual(['auth/LOGGED_IN']);
    // "Loading" is missing because the first route is only remembered when the container is ready;
    // reports are made on later changes.
    expect(platform.local.analytics.screens).toEqual(['MainNav']);
  });

  test('nobody signed in: "Login" after the sign-out steps', async () => {
    start();
    await settle();
    expect(shown()).toEqual(['login']);
    // A start with nobody signed in takes the same path as a sign-out, so the full sequence runs
    // although there is no session to end.
    expect(actions).toEqual(SIGN_OUT_STEPS);
    expect(platform.local.analytics.screens).toEqual(['Login']);
  });

  test('sign-in from "Login", then sign-out: lists end, cart cleared, "Login" again', async () => {
    start();
    await settle();
    const token = platform.local.auth.mintToken(shopA.uid, shopA.claims);
    await act(async () => {
      await platform.auth().signInWithCustomToken(token);
    });
    await settle();
    expect(shown()).toEqual(['main-nav']);
    expect(store.getState().authState.status).toBe('loggedIn');

    // Fills the lists and several parts of the cart, so that the checks after the sign-out have
    // something to find cleared.
    store.dispatch(listenItems('m1'));
    store.dispatch(listenTaxes('m1'));
    store.dispatch(cartActions.applyDiscount({ name: 'Staff', value: 10, isPercentage: true }));
    store.dispatch(cartActions.setCustomer({ id: 'c1', name: 'Kyaw' } as any));
    store.dispatch(cartActions.setTaxList([{ id: 't1', name: 'VAT', value: 5, pricing: 'added', application: 'all' } as any]));
    // A separate fresh store supplies the initial cart, so the expectation follows the reducer's
    // defaults. The next check makes sure the cart really differs before the sign-out.
    const initialCart = createRootStore(createLocalPlatform()).getState().cart;
    expect(store.getState().cart).not.toEqual(initialCart);
    // Emptied in place: the recorder goes on adding to this same array, so assigning a new one
    // would leave the test with a list that no longer grows.
    actions.length = 0;

    await act(async () => {
      await platform.auth().signOut();
    });
    await settle();
    expect(shown()).toEqual(['login']);
    expect(actions).toEqual(SIGN_OUT_STEPS);
    const state = store.getState();
    expect(state.authState).toEqual({ status: 'none' });
    expect(state.posMetadataState.itemsCollection).toEqual({ status: 'none' });
    expect(state.posMetadataState.taxesCollection).toEqual({ status: 'none' });
    expect(state.cart).toEqual(initialCart);
    // The screen list was not emptied along with the actions, so it covers the whole test, from
    // the first "Login" on.
    expect(platform.local.analytics.screens).toEqual(['Login', 'MainNav', 'Login']);
  });

  // Either claim missing is enough to refuse the account, so each case leaves out just one.
  test.each([
    ['without a role', { merchantId: 'm1' }],
    ['without a merchant id', { role: 'Admin' }],
  ])('claims %s: an alert, a sign-out, and "Login"; nobody is stored', async (_label, claims) => {
    start({ restoredUser: { uid: 'odd@m1.example', claims } as any });
    await settle();
    expect(platform.local.devices.alert.calls.map((c) => [c.title, c.message, c.buttons, c.options])).toContainEqual([
      NO_SHOP_TITLE,
      NO_SHOP_MESSAGE,
      undefined,
      undefined,
    ]);
    // The refusal signs the user out, and the auth event that follows is what brings "Login" and
    // the empty state.
    expect(platform.auth().currentUser).toBeNull();
    expect(shown()).toEqual(['login']);
    expect(actions).not.toContain('auth/LOGGED_IN');
    expect(store.getState().authState).toEqual({ status: 'none' });
  });

  test('claims that arrive after a sign-out are dropped', async () => {
    start();
    await settle();
    // The claims read takes 100, the sign-out arrives after a settle of 10, and the settle of 200
    // runs past the late answer. By then the event counter has gone from 2 to 3 (the empty start
    // was 1), so the answer for event 2 is dropped.
    platform.local.auth.delay('getIdTokenResult', 100);
    await act(async () => {
      platform.local.auth.emit(shopA);
    });
    await settle(10);
    expect(shown()).toEqual(['login']);
    await act(async () => {
      platform.local.auth.emit(null);
    });
    await settle(200);
    expect(shown()).toEqual(['login']);
    expect(actions).not.toContain('auth/LOGGED_IN');
    expect(store.getState().authState).toEqual({ status: 'none' });
  });

  test('a failing claims read at start keeps the wait view', async () => {
    // The component warns about the failed read; the spy keeps that expected message out of the
    // test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    start({ restoredUser: shopA });
    // Can only be armed after start, which creates the platform; the restored user's claims are
    // read later, during settle.
    platform.local.auth.failNext('getIdTokenResult');
    await settle();
    // The failed read returns before any state is set, so the checking state from the start stays.
    expect(shown()).toEqual(['loading']);
    expect(actions).toEqual([]);
    warn.mockRestore();
  });

  test('another user of another shop without a sign-out between: lists and cart of the first end', async () => {
    start({ restoredUser: shopA });
    await settle();
    store.dispatch(listenItems('m1'));
    actions.length = 0;
    // Emits the second user directly, with no null event between, so ending the first session
    // falls to the sign-in step.
    await act(async () => {
      platform.local.auth.emit(shopB);
    });
    await settle();
    // The clean-up runs before the new user is stored, and 'auth/LOG_OUT' is absent because the
    // signed-in state is replaced without being emptied first.
    expect(actions).toEqual([...UNLISTENS, ...CART_RESET, 'auth/LOGGED_IN']);
    expect(store.getState().authState).toMatchObject({
      status: 'loggedIn',
      user: { uid: shopB.uid, merchantId: 'm2', role: 'Staff', legacy: true },
    });
    expect(shown()).toEqual(['main-nav']);
    // The main stack was replaced under the same route name: nothing new to report.
    expect(platform.local.analytics.screens).toEqual(['MainNav']);
  });
});
