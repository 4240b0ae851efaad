// One call that renders a screen with everything around it: platform, store, translations, navigation.
import React from 'react';
import { Provider } from 'react-redux';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { setLocale } from '../i18n';
import { loggedIn } from '../auth/actions';
import type { AuthUser } from '../auth/types';
import { createRootStore, type RootStore } from '../main/store';
import type { LocalPlatform, LocalPlatformOptions } from '../platform/firebase/local';
import { installPlatform } from '../platform';
import { installTestPlatform } from './platform';
import { flushMicrotasks } from './virtualTime';

export interface ScreenNavigation {
  navigate: jest.Mock;
  replace: jest.Mock;
  push: jest.Mock;
  goBack: jest.Mock;
  setOptions: jest.Mock;
}

export interface RenderScreenOptions {
  /** The platform to install; by default a local one made from `platformOptions`. */
  platform?: LocalPlatform;
  platformOptions?: LocalPlatformOptions;
  /** By default a store with the app's reducers and epics on the platform. */
  store?: RootStore;
  /** Signed in before the screen renders; null for nobody. */
  user?: AuthUser | null;
  /** Display language, "en" by default. */
  language?: string;
  route?: string;
  params?: object;
  /** Extra props for the screen. */
  props?: object;
}

export interface RenderedScreen extends RenderResult {
  platform: LocalPlatform;
  store: RootStore;
  navigation: ScreenNavigation;
}

export const TEST_USER: AuthUser = {
  uid: 'ann@m1.example',
  email: null,
  merchantId: 'm1',
  role: 'Admin',
  legacy: false,
  merchant: { id: 'm1' },
};

/** Renders `Screen` under a store provider, with mocked navigation and the route; waits for the translations. */
export async function renderScreen(Screen: React.ComponentType<any>, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  const platform = options.platform ?? installTestPlatform(options.platformOptions);
  if (options.platform) installPlatform(options.platform);
  await platform.local.ready;
  const store = options.store ?? createRootStore(platform);
  const user = options.user === undefined ? TEST_USER : options.user;
  if (user) store.dispatch(loggedIn(user));
  await setLocale(options.language ?? 'en');
  const navigation: ScreenNavigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
  };
  const name = options.route ?? 'Screen';
  const result = render(
    <Provider store={store}>
      <Screen navigation={navigation} route={{ key: `${name}-test`, name, params: options.params }} {...options.props} />
    </Provider>,
  );
  await act(() => flushMicrotasks());
  return { ...result, platform, store, navigation };
}
