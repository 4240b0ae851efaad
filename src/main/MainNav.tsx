import React from 'react';
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  getFocusedRouteNameFromRoute,
  type NavigationAction,
  type RouteProp,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { withStringer, type Stringer } from '../i18n';
import { colors } from '../components/colors';
import { mainScreens } from './routes';
import { gateScreen } from './routeGate';
import { tabTitle } from './MainTabs';
import { HEADERLESS_ROUTES, MAIN_ROUTE_NAMES, routeTitleKey, type MainRouteName, type MainStackParamList } from '../navigation';

const Stack = createNativeStackNavigator<MainStackParamList>();

// Each route's screen behind the route's rule.
const gatedScreens = Object.fromEntries(MAIN_ROUTE_NAMES.map((name) => [name, gateScreen(name, mainScreens[name])])) as Record<
  MainRouteName,
  React.ComponentType<any>
>;

type StackState = StackNavigationState<any>;

/**
 * Opening a route by name goes back to a route of that name already in the stack, closing the
 * screens above it; `push` still adds a new screen. An explicit `pop` option is left as given.
 */
export function returnToExisting<S extends StackState, A extends NavigationAction>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  return {
    getStateForAction(state, action, options) {
      const payload = (action as { payload?: { pop?: boolean } }).payload;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } } as A, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.primaryColor },
  headerTintColor: colors.primaryTextColor,
  headerTitleStyle: { color: colors.primaryTextColor },
};

/** Stack options of one route in the current language; a title a screen sets for itself wins. */
export function routeOptions(name: MainRouteName, stringer: Stringer): NativeStackNavigationOptions {
  if (HEADERLESS_ROUTES.has(name)) return { headerShown: false };
  const key = routeTitleKey(name);
  return { title: key ? stringer.v(key) : '' };
}

/**
 * The tabs draw no header, but the screen above them names its back button by their title: the
 * title of the tab showing.
 */
export function mainTabsOptions(
  route: RouteProp<MainStackParamList, 'MainTabs'>,
  stringer: Stringer,
): NativeStackNavigationOptions {
  return { ...routeOptions('MainTabs', stringer), title: tabTitle(getFocusedRouteNameFromRoute(route), stringer) };
}

function MainNavView({ stringer }: { stringer: Stringer }): React.ReactElement {
  return (
    <View testID="main-nav" style={styles.fill}>
      <Stack.Navigator initialRouteName="InitialLoading" screenOptions={screenOptions} UNSTABLE_router={returnToExisting}>
        {MAIN_ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={gatedScreens[name]}
            options={
              name === 'MainTabs'
                ? ({ route }) => mainTabsOptions(route as RouteProp<MainStackParamList, 'MainTabs'>, stringer)
                : routeOptions(name, stringer)
            }
          />
        ))}
      </Stack.Navigator>
    </View>
  );
}

/** The main stack of the signed-in app: "InitialLoading" first, then the tabs and every other screen. */
export const MainNav = withStringer(MainNavView);

const styles = StyleSheet.create({ fill: { flex: 1 } });
