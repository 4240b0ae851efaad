// Browser addresses of the app's screens, derived from the route names: every main-stack route
// and each tab has its own path ("ItemList" → "/item-list", the Orders tab → "/orders").
// Parameters that are plain values travel in the query; records stay in the navigation state
// only, so a screen that needs one cannot be opened from an address and shows the tabs instead.
import { Platform as DevicePlatform } from 'react-native';
import {
  CommonActions,
  findFocusedRoute,
  getActionFromState,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationAction,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { MAIN_ROUTE_NAMES, type MainRouteName, type MainStackParamList } from '../navigation';
import type { TabName } from './routes';

/** The tabs of "MainTabs", in bar order. */
export const TAB_ROUTE_NAMES = ['Checkout', 'Orders', 'Actions'] as const satisfies readonly TabName[];

type Rec = Record<string, unknown>;
type HasRecord<P> = [P] extends [undefined]
  ? false
  : {
        [F in keyof P]-?: {} extends Pick<P, F> ? never : NonNullable<P[F]> extends string | number | boolean ? never : F;
      }[keyof P] extends never
    ? false
    : true;
type RecordRoute = {
  [K in MainRouteName]: HasRecord<NonNullable<MainStackParamList[K]>> extends true ? K : never;
}[MainRouteName];

// Routes that need a record (an item, an order, a customer …). The type keeps the list exact.
const RECORD_ROUTES: Record<RecordRoute, true> = {
  CartCheckout: true,
  CheckoutMenuItemAdd: true,
  CheckoutMenuItemEdit: true,
  OrderItem: true,
  ItemEdit: true,
  ItemCategoryEdit: true,
  ItemModifierEdit: true,
  ItemOptionEdit: true,
  ItemUnitEdit: true,
  PointItemEdit: true,
  CustomerDetail: true,
  CustomerEdit: true,
  CustomerGroupEdit: true,
  CouponEdit: true,
  TaxEdit: true,
  QuickAmountEdit: true,
  ShippingFeesEdit: true,
};

/** Routes an address may open: not the start-up and sign-out steps, nor a screen that needs a record. */
export function openableFromAddress(name: string): boolean {
  if (name === 'InitialLoading' || name === 'Logout') return false;
  if (name in RECORD_ROUTES) return false;
  return (MAIN_ROUTE_NAMES as readonly string[]).includes(name) || (TAB_ROUTE_NAMES as readonly string[]).includes(name);
}

/** The path segment of a route name: its words in lower case, joined by "-". */
export function pathOf(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

export type RootRouteName = 'Loading' | 'Login' | 'MainNav';

const mainScreens = Object.fromEntries(
  MAIN_ROUTE_NAMES.filter((name) => name !== 'MainTabs').map((name) => [name, pathOf(name)]),
);

/** The linking configuration: every route's path, from the route-name tables. */
export const linkingConfig = {
  screens: {
    Loading: 'starting',
    Login: 'sign-in',
    MainNav: {
      path: '',
      screens: {
        ...mainScreens,
        InitialLoading: 'loading',
        MainTabs: {
          path: '',
          screens: Object.fromEntries(TAB_ROUTE_NAMES.map((name) => [name, pathOf(name)])),
        },
      },
    },
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;

const isPlain = (v: unknown): v is string | number | boolean =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean';

/** The state with only plain parameter values left (records stay out of the address). */
function plainParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Rec | undefined;
      let kept: Rec | undefined;
      // The tabs ignore their parameters; the address does too.
      if (params && route.name !== 'MainTabs') {
        const plain = Object.entries(params).filter(([key, v]) => key !== 'screen' && key !== 'params' && isPlain(v));
        if (plain.length > 0) kept = Object.fromEntries(plain);
      }
      return {
        ...route,
        params: kept,
        state: route.state ? plainParams(route.state as AnyState) : undefined,
      };
    }),
  } as S;
}

/** The address of a navigation state. */
export function pathFor(state: AnyState): string {
  return pathFromState(plainParams(state) as any, linkingConfig as any);
}

const TABS_STATE = { routes: [{ name: 'MainNav', state: { routes: [{ name: 'MainTabs' }] } }] };

/**
 * The navigation state an address names. A screen an address cannot open (it needs a record,
 * or it is the sign-out step) gives the tabs; an unknown address gives undefined.
 */
export function stateForPath(path: string): PartialState<NavigationState> | undefined {
  const state = stateFromPath(path, linkingConfig as any) as PartialState<NavigationState> | undefined;
  if (!state) return undefined;
  const focused = findFocusedRoute(state);
  const inMain = state.routes[0]?.name === 'MainNav';
  if (inMain && focused && !openableFromAddress(focused.name) && focused.name !== 'MainTabs') {
    return TABS_STATE as PartialState<NavigationState>;
  }
  return state;
}

/**
 * The screen an address asks for once the signed-in app has loaded, as an action on the root
 * navigator; null for the tabs' default, the sign-in screen and addresses that name nothing.
 */
export function openingAction(path: string): NavigationAction | null {
  const state = stateForPath(path);
  if (!state || state.routes[0]?.name !== 'MainNav') return null;
  const focused = findFocusedRoute(state);
  if (!focused || !openableFromAddress(focused.name)) return null;
  const action = getActionFromState(state, linkingConfig as any);
  return action ? (action as NavigationAction) : CommonActions.navigate('MainNav');
}

/** The address the page was opened with, or null off the browser. */
export function openingPath(): string | null {
  if (DevicePlatform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.pathname + window.location.search;
}

/** The navigation container's linking options: the browser's address and Back/Forward buttons. */
export const linking: LinkingOptions<Record<RootRouteName, undefined>> = {
  enabled: DevicePlatform.OS === 'web',
  prefixes: [],
  config: linkingConfig as LinkingOptions<Record<RootRouteName, undefined>>['config'],
  getStateFromPath: (path) => stateForPath(path) as any,
  getPathFromState: (state) => pathFor(state as AnyState),
};
