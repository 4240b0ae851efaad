/*
 * Runs the logout screen against a real root store and the local platform under virtual time, and
 * checks both what it does and at which millisecond. Each test begins with setup(), which fills
 * the module-level variables that the helpers and assertions read afterwards. From then on
 * advance() moves the clock, and the recorded action types, the store's state and the auth
 * client's current user show how far the logout has come.
 */
import { act, screen } from '@testing-library/react-native';
import { installPlatform } from '../platform';
import type { LocalPlatform } from '../platform/firebase/local';
import { createVirtualTime, flushMicrotasks, type VirtualTime } from '../testing/virtualTime';
import { createRootStore, type RootStore } from '../main/store';
import { listenAll } from '../main/actions';
import { actions as cartActions } from '../checkout';
import { Logout } from './Logout';
import { SESSION_END_TYPES, demoOwnerPlatform, recordDispatchedTypes } from '../testing/session';
import { renderScreen } from '../testing/renderScreen';

const END_SESSION = SESSION_END_TYPES;

let time: VirtualTime;
let platform: LocalPlatform;
let store: RootStore;
let dispatched: string[];

async function setup() {
  time = createVirtualTime();
  platform = demoOwnerPlatform(time);
  installPlatform(platform);
  await platform.local.ready;
  store = createRootStore(platform);
  // A session in progress: live lists open, a customer and the shop's taxes in the cart.
  for (const a of listenAll('demo')) store.dispatch(a);
  store.dispatch(cartActions.setTaxList([{ id: 't1', value: 5, pricing: 'add', application: 'whole' }]));
  store.dispatch(cartActions.setCustomer({ id: 'c1', name: 'Aye' } as any));
  await act(() => time.advanceAsync(0));
  // Both checks prove that the session holds something, so the empty values asserted later must
  // come from the logout.
  expect(store.getState().cart).toMatchObject({ customer: { id: 'c1' }, taxIds: ['t1'] });
  expect(store.getState().posMetadataState.itemsCollection.status).toBe('loaded');
  // Recording starts after the listen and cart actions above, which keeps them out of the list
  // compared with END_SESSION.
  dispatched = recordDispatchedTypes(store);
  // Rendering comes last because mounting starts the 10 ms timer; the times in the tests count
  // from here.
  await renderScreen(Logout, { platform, time, store, user: null });
}

const signedIn = () => platform.auth().currentUser !== null;
const advance = (ms: number) => act(() => time.advanceAsync(ms));

describe('Logout', () => {
  test('shows the spinner and "Logging out ..."', async () => {
    await setup();
    expect(screen.getByTestId('logout')).toHaveTextContent('Logging out ...');
  });

  test('ends the session 10 ms after mount and signs out 1000 ms after that', async () => {
    await setup();
    await advance(9);
    expect(dispatched).toEqual([]);
    await advance(1);
    expect(dispatched).toEqual(END_SESSION);
    const state = store.getState();
    expect(state.posMetadataState.itemsCollection.status).toBe('none');
    expect(state.posMetadataState.merchantDoc.status).toBe('none');
    // the whole cart: lines, customer and the previous sign-in's taxes
    expect(state.cart.customer).toEqual({});
    expect(state.cart.taxList).toEqual([]);
    expect(state.cart.taxIds).toEqual([]);

    // The second timer is set inside the first one's callback, so the sign-out falls due at 10 +
    // 1000 = 1010 ms; at 1009 ms the user is still signed in.
    await advance(999);
    expect(signedIn()).toBe(true);
    await advance(1);
    await act(() => flushMicrotasks());
    expect(signedIn()).toBe(false);
    expect(dispatched).toEqual(END_SESSION);
  });

  test('leaving the screen at once does not stop the logout', async () => {
    await setup();
    // Unmounts before either timer is due.
    screen.unmount();
    await advance(10);
    expect(dispatched).toEqual(END_SESSION);
    await advance(1000);
    await act(() => flushMicrotasks());
    expect(signedIn()).toBe(false);
  });
});
