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

/** The main stack as a reload can rebuild it: the tab under the screens and the screens' plain parameters. */
export interface SavedStack {
  /** Whose stack it is: a reload rebuilds it for the same user and shop only. */
  user: string;
  /** The address it was shown at. */
  path: string;
  tab: string;
  routes: Array<{ name: string; params?: Rec }>;
}

/** The signed-in main stack of a root state, or null while it is not up (sign-in, start-up). */
export function stackOf(state: AnyState | undefined, user: string): SavedStack | null {
  const main = state?.routes[state.index ?? 0];
  const stack = main?.state as AnyState | undefined;
  if (main?.name !== 'MainNav' || !stack || stack.routes[0]?.name !== 'MainTabs') return null;
  const tabs = stack.routes[0].state as AnyState | undefined;
  const tab = tabs?.routes[tabs.index ?? 0]?.name ?? TAB_ROUTE_NAMES[0];
  const shown = stack.routes.slice(1, (stack.index ?? stack.routes.length - 1) + 1);
  const routes = (plainParams({ ...stack, routes: shown } as AnyState).routes as Array<{ name: string; params?: object }>).map(
    ({ name, params }) => (params ? { name, params: params as Rec } : { name }),
  );
  return { user, path: pathFor(state!), tab, routes };
}

/**
 * After a reload at the address a saved stack was shown at, the action that rebuilds it (the
 * screens below that need a record are left out), replacing the whole main stack so that the
 * browser's entry stays the screen's. Null when the saved stack is not this address's or user's.
 */
export function restoringAction(saved: SavedStack | null, user: string, path: string): NavigationAction | null {
  if (!saved || saved.user !== user || saved.path !== path) return null;
  const routes = saved.routes.filter((r) => openableFromAddress(r.name));
  const top = saved.routes[saved.routes.length - 1];
  if (!top || routes[routes.length - 1] !== top) return null;
  const tabIndex = Math.max(0, (TAB_ROUTE_NAMES as readonly string[]).indexOf(saved.tab));
  const tabs = { index: tabIndex, routes: TAB_ROUTE_NAMES.map((name) => ({ name })) };
  return CommonActions.reset({
    index: 0,
    routes: [{ name: 'MainNav', state: { index: routes.length, routes: [{ name: 'MainTabs', state: tabs }, ...routes] } }],
  } as any);
}

const STACK_KEY = 'tillora.mainStack';

function sessionStore(): Storage | null {
  if (DevicePlatform.OS !== 'web') return null;
  try {
    return (globalThis as { sessionStorage?: Storage }).sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The main stack kept for this browser tab's next reload. */
export function saveStack(stack: SavedStack | null): void {
  const store = sessionStore();
  if (!store || !stack) return;
  try {
    store.setItem(STACK_KEY, JSON.stringify(stack));
  } catch {
    // a full or refused store only loses the rebuild
  }
}

/** The main stack kept before the reload, or null. */
export function savedStack(): SavedStack | null {
  const store = sessionStore();
  if (!store) return null;
  try {
    const raw = store.getItem(STACK_KEY);
    const value = raw ? (JSON.parse(raw) as SavedStack) : null;
    return value && typeof value.path === 'string' && Array.isArray(value.routes) ? value : null;
  } catch {
    return null;
  }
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
