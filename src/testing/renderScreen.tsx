// One call that renders a screen with everything around it: platform, virtual time, store, signed-in user,
// translations, navigation.
import React from 'react';
import { Provider } from 'react-redux';
// The pure entry: the clean-up after each test comes with the test file's own import of the library, so a
// file that renders once for many tests may use this too.
import { act, render, type RenderResult } from '@testing-library/react-native/pure';
import { setLocale, Stringer } from '../i18n';
import { loggedIn } from '../auth/actions';
import type { AuthUser } from '../auth/types';
import { createRootStore, type RootStore } from '../main/store';
import { listenAll } from '../main/actions';
import type { LocalPlatform, LocalPlatformOptions } from '../platform/firebase/local';
import { installPlatform } from '../platform';
import { installTestPlatform } from './platform';
import { settleOn } from './settle';
import { signInOnBackend, TEST_USER, type BackendSignIn } from './users';
import { createVirtualTime, flushMicrotasks, type VirtualTime } from './virtualTime';

export interface ScreenNavigation {
  navigate: jest.Mock;
  replace: jest.Mock;
  push: jest.Mock;
  pop: jest.Mock;
  goBack: jest.Mock;
  setOptions: jest.Mock;
}

export interface RenderScreenOptions {
  /** The platform to install; by default a local one made from `platformOptions`. */
  platform?: LocalPlatform;
  platformOptions?: LocalPlatformOptions;
  /** The virtual time `settle` moves (a new one for true); a platform made here runs on it. */
  time?: VirtualTime | boolean;
  /** What a bare `settle()` lets pass on the virtual time, in ms (default 0). */
  settleStep?: number;
  /** For a test on Jest's fake timers: how far each `settle` moves them too, in ms. */
  fakeTimersStep?: number;
  /** By default a store with the app's reducers and epics on the platform. */
  store?: RootStore;
  /** Signed in before the screen renders (TEST_USER by default); null for nobody. */
  user?: AuthUser | null;
  /** Signs the user in on the backend too, as restored at start (platform made here) or with a token. */
  signIn?: boolean | BackendSignIn;
  /** Starts the live lists of the user's merchant and lets them load, as the initial loading does. */
  liveLists?: boolean;
  /** Runs on the store before the screen renders: cart lines, a customer. */
  prepare?: (store: RootStore, platform: LocalPlatform) => void;
  /** Gives the screen the props withAuth and withStringer add, from the user and the language. */
  authProps?: boolean;
  /** Display language, "en" by default. */
  language?: string;
  route?: string;
  params?: object;
  /** Extra props for the screen (ports, for one). */
  props?: object;
  /** Runs right after the render, before any promise callback: for what the screen shows first. */
  firstFrame?: (screen: RenderedScreen) => void;
}

export interface RenderedScreen extends RenderResult {
  platform: LocalPlatform;
  store: RootStore;
  navigation: ScreenNavigation;
  /** The virtual time, when asked for. */
  time: VirtualTime | undefined;
}

function platformFor(options: RenderScreenOptions, user: AuthUser | null, time: VirtualTime | undefined): LocalPlatform {
  if (options.platform) {
    installPlatform(options.platform);
    return options.platform;
  }
  const made: LocalPlatformOptions = { ...options.platformOptions };
  if (time) Object.assign(made, { clock: time.clock, scheduler: time.scheduler });
  if (user && options.signIn) {
    const who = backendUser(user, options.signIn);
    made.restoredUser = { uid: who.uid, claims: { merchantId: who.merchantId, role: who.role } };
  }
  return installTestPlatform(made);
}

function backendUser(user: AuthUser, signIn: true | BackendSignIn): BackendSignIn & { uid: string } {
  const given = signIn === true ? {} : signIn;
  return { uid: given.uid ?? user.uid, merchantId: given.merchantId ?? user.merchantId, role: given.role ?? user.role };
}

/** Renders `Screen` under a store provider, with mocked navigation and the route; waits for the translations. */
export async function renderScreen(Screen: React.ComponentType<any>, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  const time = options.time === true ? createVirtualTime() : options.time || undefined;
  const user = options.user === undefined ? TEST_USER : options.user;
  settleOn(time, { step: options.settleStep, jestTimers: options.fakeTimersStep });
  const platform = platformFor(options, user, time);
  await platform.local.ready;
  if (user && options.signIn && options.platform) await signInOnBackend(platform, backendUser(user, options.signIn));
  const store = options.store ?? createRootStore(platform);
  if (user) store.dispatch(loggedIn(user));
  options.prepare?.(store, platform);
  if (options.liveLists) {
    for (const action of listenAll(user?.merchantId ?? TEST_USER.merchantId)) store.dispatch(action as never);
    // The app opens its screens once the initial loading has the lists.
    await act(() => (time ? time.advanceAsync(50) : flushMicrotasks()));
  }
  const language = options.language ?? 'en';
  await setLocale(language);
  const navigation: ScreenNavigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
  };
  const auth =
    options.authProps && user
      ? { uid: user.uid, merchantId: user.merchantId, role: user.role, legacy: user.legacy, merchant: user.merchant }
      : {};
  const stringer = options.authProps ? { stringer: new Stringer(language) } : {};
  const name = options.route ?? 'Screen';
  const result = render(
    <Provider store={store}>
      <Screen
        navigation={navigation}
        route={{ key: `${name}-test`, name, params: options.params }}
        {...auth}
        {...stringer}
        {...options.props}
      />
    </Provider>,
  );
  const shown: RenderedScreen = { ...result, platform, store, navigation, time };
  options.firstFrame?.(shown);
  await act(() => flushMicrotasks());
  return shown;
}
