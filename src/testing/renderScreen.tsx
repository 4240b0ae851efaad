// One call that renders a screen with everything around it: platform, virtual time, store, signed-in user,
// translations, navigation; and one `settle` that lets it finish what it started.
import React from 'react';
import { Provider } from 'react-redux';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { setLocale, Stringer } from '../i18n';
import { loggedIn } from '../auth/actions';
import type { AuthUser } from '../auth/types';
import { createRootStore, type RootStore } from '../main/store';
import { listenAll } from '../main/actions';
import type { LocalPlatform, LocalPlatformOptions } from '../platform/firebase/local';
import { installPlatform } from '../platform';
import { installTestPlatform } from './platform';
import { createVirtualTime, flushMicrotasks, type VirtualTime } from './virtualTime';

export interface ScreenNavigation {
  navigate: jest.Mock;
  replace: jest.Mock;
  push: jest.Mock;
  pop: jest.Mock;
  goBack: jest.Mock;
  setOptions: jest.Mock;
}

/** Who the backend has signed in: the user's uid, merchant and role unless given. */
export interface BackendSignIn {
  uid?: string;
  merchantId?: string;
  role?: string;
}

export interface RenderScreenOptions {
  /** The platform to install; by default a local one made from `platformOptions`. */
  platform?: LocalPlatform;
  platformOptions?: LocalPlatformOptions;
  /** Virtual time the platform made here runs on (a new one for true); `settle` moves it. */
  time?: VirtualTime | boolean;
  /** What a bare `settle()` lets pass on the virtual time, in ms (default 0). */
  settleStep?: number;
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
}

export interface RenderedScreen extends RenderResult {
  platform: LocalPlatform;
  store: RootStore;
  navigation: ScreenNavigation;
  /** The virtual time, when asked for. */
  time: VirtualTime | undefined;
  /** Reads one stored document of the backend. */
  doc(path: string): any;
}

export const TEST_USER: AuthUser = {
  uid: 'ann@m1.example',
  email: null,
  merchantId: 'm1',
  role: 'Admin',
  legacy: false,
  merchant: { id: 'm1' },
};

/** A signed-in user: TEST_USER with the given changes; a merchantId alone brings a merchant of that id. */
export function testUser(over: Partial<AuthUser> = {}): AuthUser {
  const merchantId = over.merchantId ?? TEST_USER.merchantId;
  return { ...TEST_USER, merchant: { id: merchantId }, ...over, merchantId };
}

/** Signs the user in on the platform's backend, with the merchant and role as claims. */
export async function signInOnBackend(platform: LocalPlatform, user: BackendSignIn & { uid: string }): Promise<void> {
  const claims = { merchantId: user.merchantId, role: user.role };
  await platform.auth().signInWithCustomToken(platform.local.auth.mintToken(user.uid, claims as never));
}

interface SettleTarget {
  time?: VirtualTime;
  step: number;
  /** Jest's fake timers also move by this many ms in every settle. */
  jestTimers: number;
}
let target: SettleTarget = { step: 0, jestTimers: 0 };

/** Makes `settle` move the given virtual time (renderScreen does this for its own). */
export function settleOn(time: VirtualTime | undefined, opts: { step?: number; jestTimers?: number } = {}): void {
  target = { time, step: opts.step ?? 0, jestTimers: opts.jestTimers ?? 0 };
}

const ROUNDS = 10;

/**
 * Lets the screen finish what it started: promise callbacks and timers due now run, then `ms` of
 * virtual time pass (the settle step by default), then callbacks run again.
 */
export async function settle(ms?: number): Promise<void> {
  const { time, jestTimers } = target;
  const wait = ms ?? target.step;
  const round = () =>
    act(async () => {
      if (time) await time.advanceAsync(0);
      else await flushMicrotasks();
    });
  for (let i = 0; i < ROUNDS; i++) await round();
  if (wait > 0 || jestTimers > 0) {
    if (wait > 0 && !time) throw new Error('settle: no virtual time to move');
    await act(async () => {
      if (wait > 0) await time!.advanceAsync(wait);
      if (jestTimers > 0) jest.advanceTimersByTime(jestTimers);
      await flushMicrotasks();
    });
    for (let i = 0; i < ROUNDS; i++) await round();
  }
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
    made.restoredUser = { uid: who.uid, claims: { merchantId: who.merchantId, role: who.role } as never };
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
  settleOn(time, { step: options.settleStep });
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
  await act(() => flushMicrotasks());
  const doc = (path: string) => platform.local.backend.dump(path)[path];
  return { ...result, platform, store, navigation, time, doc };
}
