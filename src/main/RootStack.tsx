import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { appRegistration } from '../appInfo';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { analytics, auth } from '../platform';
import type { Unsubscribe, User } from '../platform/firebase/types';
import { Login, actions as authActions, endSession, readClaims, type AuthUser } from '../auth';
import { Loading } from './Loading';
import { MainNav } from './MainNav';
import { exposeToBrowserTests } from '../utils/browserTestHandles';
import { navigationTheme } from './navigationTheme';
import { linking, openingAction, openingPath, restoringAction, savedStack, saveStack, stackOf } from './linking';
import { titledAlert } from '../utils/alerts';

export type RootRoutes = { Loading: undefined; Login: undefined; MainNav: undefined };

const Stack = createNativeStackNavigator<RootRoutes>();

export const NO_SHOP_TITLE = 'Sign in failed!';
export const NO_SHOP_MESSAGE = 'This account has no shop or role. Please contact your Administrator.';

interface DispatchProps {
  /** Stores the signed-in user; `replacesOther` first ends the previous user's lists and cart. */
  loggedIn(user: AuthUser, replacesOther: boolean): void;
  /** Sign-out steps: end the live lists, clear the cart, empty the signed-in state. */
  logOut(): void;
}

interface State {
  checking: boolean;
  loggedIn: boolean;
  /** Identity of the signed-in user and shop; a change remounts the main stack. */
  userKey: string;
}

/** The page title: the shown screen's header title, else the app's name (sign-in, start-up, untitled screens). */
export function pageTitle(options: { title?: unknown } | undefined): string {
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  return title !== '' ? title : appRegistration.displayName;
}

const documentTitle = { formatter: pageTitle };

function report(name: string): void {
  try {
    const result = analytics().logScreenView({ screen_name: name, screen_class: name });
    if (result && typeof (result as Promise<void>).catch === 'function') (result as Promise<void>).catch(() => {});
  } catch {
    // reporting is fire-and-forget
  }
}

export class RootStackView extends React.Component<DispatchProps, State> {
  state: State = { checking: true, loggedIn: false, userKey: '' };

  private navigation = createNavigationContainerRef<RootRoutes>();
  private unsubscribe: Unsubscribe | null = null;
  private unmounted = false;
  /** Counts auth events; a claims read answers only if no later event came meanwhile. */
  private event = 0;
  private current: { uid: string; merchantId: string } | null = null;
  private lastRoute: string | undefined;
  /** The screen the page's address asked for, opened once the signed-in app has loaded. */
  private opening = openingPath();

  componentDidMount(): void {
    this.unsubscribe = auth().onAuthStateChanged((user) => {
      void this.onAuthEvent(user);
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async onAuthEvent(user: User | null): Promise<void> {
    const event = ++this.event;
    if (!user) {
      this.current = null;
      this.props.logOut();
      this.setState({ checking: false, loggedIn: false });
      return;
    }
    let claims;
    try {
      claims = await readClaims(user);
    } catch (error) {
      console.warn('Reading the sign-in claims failed', (error as Error)?.message ?? error);
      return;
    }
    if (this.unmounted || event !== this.event) return;
    const { merchantId, role } = claims;
    if (!merchantId || !role || !claims.merchant) {
      titledAlert(NO_SHOP_TITLE, NO_SHOP_MESSAGE);
      auth()
        .signOut()
        .catch(() => {});
      return;
    }
    const previous = this.current;
    const replacesOther = !!previous && (previous.uid !== user.uid || previous.merchantId !== merchantId);
    this.current = { uid: user.uid, merchantId };
    this.props.loggedIn(
      { uid: user.uid, email: user.email, merchantId, role, legacy: !!claims.legacy, merchant: claims.merchant },
      replacesOther,
    );
    this.setState({ checking: false, loggedIn: true, userKey: `${merchantId}/${user.uid}` });
  }

  private onReady = (): void => {
    exposeToBrowserTests('navigation', this.navigation);
    this.lastRoute = this.navigation.getCurrentRoute()?.name;
  };

  private onStateChange = (): void => {
    // The focused route of the innermost navigator, named as that navigator names it.
    const name: string | undefined = this.navigation.getCurrentRoute()?.name;
    if (name && name !== this.lastRoute) report(name);
    const loaded = this.lastRoute === 'InitialLoading' && !!name && name !== 'InitialLoading';
    this.lastRoute = name;
    if (loaded && this.opening !== null) {
      // A reload rebuilds the stack it interrupted; any other address opens its one screen.
      const action = restoringAction(savedStack(), this.state.userKey, this.opening) ?? openingAction(this.opening);
      this.opening = null;
      if (action) {
        this.navigation.dispatch(action);
        return;
      }
    }
    if (this.opening === null) saveStack(stackOf(this.navigation.getRootState() as any, this.state.userKey));
  };

  render(): React.ReactNode {
    const { checking, loggedIn: signedIn, userKey } = this.state;
    return (
      <NavigationContainer
        ref={this.navigation}
        onReady={this.onReady}
        onStateChange={this.onStateChange}
        documentTitle={documentTitle}
        theme={navigationTheme}
        linking={linking}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {checking ? (
            <Stack.Screen name="Loading" component={Loading} />
          ) : signedIn ? (
            <Stack.Screen name="MainNav" component={MainNav} navigationKey={userKey} />
          ) : (
            <Stack.Screen name="Login" component={Login} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
}

const mapDispatch = (dispatch: Dispatch): DispatchProps => ({
  loggedIn(user, replacesOther) {
    if (replacesOther) endSession(dispatch);
    dispatch(authActions.loggedIn(user));
  },
  logOut() {
    endSession(dispatch);
    dispatch(authActions.logOut());
  },
});

/** The top navigator: "Loading" until the first auth event, then "MainNav" or "Login". */
export const RootStack = connect(null, mapDispatch)(RootStackView);
