/** @jest-environment node */
import { findFocusedRoute } from '@react-navigation/native';
import { MAIN_ROUTE_NAMES } from '../navigation';
import {
  TAB_ROUTE_NAMES,
  openableFromAddress,
  openingAction,
  pathFor,
  pathOf,
  restoringAction,
  stackOf,
  stateForPath,
} from './linking';

/**
 * A root state whose main stack holds the given routes. The last one is focused unless an index is
 * passed, so the address is expected to be that of the top screen.
 */
const inMain = (routes: object[], index = routes.length - 1): any => ({
  routes: [{ name: 'MainNav', state: { index, routes } }],
});
/**
 * Holds just the one tab, so index 0 focuses it wherever it stands in the bar.
 */
const tabs = (tab: string) => ({ name: 'MainTabs', state: { index: 0, routes: [{ name: tab }] } });

describe('paths', () => {
  test.each([
    ['ItemList', 'item-list'],
    ['CheckoutMenuItemAdd', 'checkout-menu-item-add'],
    ['TaxSetting', 'tax-setting'],
    ['Orders', 'orders'],
  ])('%s → %s', (name, path) => {
    // A hyphen goes between a lower-case letter and the capital after it, so CheckoutMenuItemAdd
    // gives four words, while Orders has no such place and is only lower-cased.
    expect(pathOf(name)).toBe(path);
  });

  test('every main route and every tab has its own path, and each path leads back to its route', () => {
    const names = [...MAIN_ROUTE_NAMES.filter((n) => n !== 'MainTabs'), ...TAB_ROUTE_NAMES];
    // A tab gets its address by being the focused tab; any other route is put above the Checkout
    // tab, whose own path must then not show.
    const paths = names.map((name) =>
      (TAB_ROUTE_NAMES as readonly string[]).includes(name)
        ? pathFor(inMain([tabs(name)]))
        : pathFor(inMain([tabs('Checkout'), { name }])),
    );
    // A set drops duplicates, so equal sizes mean that no two routes share an address.
    expect(new Set(paths).size).toBe(names.length);
    for (const [i, name] of names.entries()) {
      // InitialLoading is the exception because the linking configuration overrides its derived
      // path, which would be "/initial-loading".
      expect(paths[i]).toBe(name === 'InitialLoading' ? '/loading' : '/' + pathOf(name));
      const back = stateForPath(paths[i]);
      const focused = back && findFocusedRoute(back);
      // Going back is not symmetric for each route: "/item-edit" names a screen that needs a
      // record, so its state focuses MainTabs instead of ItemEdit.
      expect(focused?.name).toBe(openableFromAddress(name) ? name : 'MainTabs');
    }
  });

  test('records stay out of the address; plain values go in the query', () => {
    const state = inMain([
      tabs('Actions'),
      { name: 'ItemEdit', params: { merchantId: 'demo', item: { id: 'i1', name: 'Tea' } } },
    ]);
    // The item is an object and is dropped; merchantId is a string and stays.
    expect(pathFor(state)).toBe('/item-edit?merchantId=demo');
    // Parameters on MainTabs itself are left out even when plain, so merchantId does not reach the
    // tab's address.
    expect(pathFor(inMain([{ name: 'MainTabs', params: { merchantId: 'demo' }, state: { routes: [{ name: 'Orders' }] } }]))).toBe(
      '/orders',
    );
    expect(pathFor({ routes: [{ name: 'Login' }] })).toBe('/sign-in');
  });
});

describe('opening from an address', () => {
  test.each([
    ['/item-list', 'ItemList', undefined],
    ['/item-create?merchantId=demo', 'ItemCreate', { merchantId: 'demo' }],
    ['/history?groupId=g1', 'History', { groupId: 'g1' }],
    ['/language-setting', 'LanguageSetting', undefined],
    ['/user-list', 'UserList', undefined],
    ['/groupon-merchant', 'GrouponMerchant', undefined],
  ])('%s opens %s', (path, name, params) => {
    expect(openingAction(path)).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'MainNav', params: { screen: name, params } },
    });
  });

  test('a tab address opens that tab', () => {
    const action = openingAction('/orders') as any;
    expect(action.payload).toMatchObject({ name: 'MainNav', params: { screen: 'MainTabs', params: { screen: 'Orders' } } });
  });

  test.each([
    ['the root', '/'],
    ['the default tab root', '/checkout?'],
    ['a screen that needs a record', '/item-edit?merchantId=demo'],
    ['the sign-out step', '/logout'],
    ['the start-up step', '/loading'],
    ['the sign-in screen', '/sign-in'],
    ['an unknown address', '/no/such/screen'],
  ])('%s opens nothing beyond the tabs', (_label, path) => {
    const action = openingAction(path) as any;
    // Both results leave the user on the tabs: null, as for the sign-in and unknown addresses, or
    // an action aimed at MainTabs, as for "/checkout?".
    if (action) expect(action.payload.params.screen).toBe('MainTabs');
  });

  test('an address of a screen that needs a record gives the tabs', () => {
    // The state names no tab, which leaves the choice of tab to the tab navigator.
    expect(stateForPath('/customer-detail')).toEqual({
      routes: [{ name: 'MainNav', state: { routes: [{ name: 'MainTabs' }] } }],
    });
  });
});

describe('the stack a reload rebuilds', () => {
  // A full root state, with all tabs present and the named one focused. MainTabs takes position 0
  // of the main stack, so an index equal to the number of screens focuses the last of them.
  const root = (tab: string, screens: object[]) => ({
    index: 0,
    routes: [
      {
        name: 'MainNav',
        state: {
          index: screens.length,
          routes: [
            {
              name: 'MainTabs',
              state: { index: TAB_ROUTE_NAMES.indexOf(tab as any), routes: TAB_ROUTE_NAMES.map((name) => ({ name })) },
            },
            ...screens,
          ],
        },
      },
    ],
  });
  const units = root('Actions', [{ name: 'ItemUnitList' }, { name: 'ItemPredefinedUnitList', params: { merchantId: 'demo' } }]);

  test('the tab and the screens above it are kept with their plain parameters, at the address shown', () => {
    // MainTabs is not among the saved routes; its focused tab is kept by name instead. A screen
    // without plain parameters is saved without a params key.
    expect(stackOf(units as any, 'demo/u1')).toEqual({
      user: 'demo/u1',
      path: '/item-predefined-unit-list?merchantId=demo',
      tab: 'Actions',
      routes: [{ name: 'ItemUnitList' }, { name: 'ItemPredefinedUnitList', params: { merchantId: 'demo' } }],
    });
    // No stack is saved while the root shows the sign-in screen, nor, as in the next check, while
    // the main stack does not start with MainTabs.
    expect(stackOf({ routes: [{ name: 'Login' }] } as any, 'demo/u1')).toBeNull();
    expect(stackOf(inMain([{ name: 'InitialLoading' }]), 'demo/u1')).toBeNull();
  });

  test('a reload at that address rebuilds the whole main stack, so in-app Back goes to the screen below', () => {
    const saved = stackOf(units as any, 'demo/u1');
    // The address must equal the saved one in full, query included.
    const action = restoringAction(saved, 'demo/u1', '/item-predefined-unit-list?merchantId=demo') as any;
    expect(action.type).toBe('RESET');
    const main = action.payload.routes[0];
    expect(main.name).toBe('MainNav');
    expect(main.state.routes.map((r: any) => r.name)).toEqual(['MainTabs', 'ItemUnitList', 'ItemPredefinedUnitList']);
    // Two saved screens above MainTabs make positions 0 to 2, so index 2 focuses the last screen.
    expect(main.state.index).toBe(2);
    expect(main.state.routes[0].state.index).toBe(TAB_ROUTE_NAMES.indexOf('Actions'));
  });

  test.each([
    ['another address', 'demo/u1', '/item-unit-list'],
    ['another user', 'demo/u2', '/item-predefined-unit-list?merchantId=demo'],
  ])('nothing is rebuilt for %s', (_label, user, path) => {
    // Each case differs from the saved stack in one thing only, so the address and the user are
    // each shown to be enough to refuse it.
    expect(restoringAction(stackOf(units as any, 'demo/u1'), user, path)).toBeNull();
  });

  test('screens that need a record are left out below; a top screen that needs one rebuilds nothing', () => {
    const withRecord = root('Actions', [
      { name: 'ItemList' },
      { name: 'ItemEdit', params: { merchantId: 'demo', item: { id: 'i1' } } },
      { name: 'ItemCategoryList' },
    ]);
    const action = restoringAction(stackOf(withRecord as any, 'u'), 'u', '/item-category-list') as any;
    // ItemEdit lost its item when the stack was saved and could not be drawn again, so it is
    // skipped; the screens around it keep their order.
    expect(action.payload.routes[0].state.routes.map((r: any) => r.name)).toEqual(['MainTabs', 'ItemList', 'ItemCategoryList']);
    const onRecord = root('Orders', [{ name: 'OrderItem', params: { merchantId: 'demo', order: { id: 'o1' } } }]);
    // User and address both match here. The refusal comes from the top screen: rebuilding without
    // OrderItem would show another screen at its address.
    expect(restoringAction(stackOf(onRecord as any, 'u'), 'u', '/order-item?merchantId=demo')).toBeNull();
  });
});
