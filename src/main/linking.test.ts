/** @jest-environment node */
import { findFocusedRoute } from '@react-navigation/native';
import { MAIN_ROUTE_NAMES } from '../navigation';
import { TAB_ROUTE_NAMES, openableFromAddress, openingAction, pathFor, pathOf, stateForPath } from './linking';

const inMain = (routes: object[], index = routes.length - 1): any => ({
  routes: [{ name: 'MainNav', state: { index, routes } }],
});
const tabs = (tab: string) => ({ name: 'MainTabs', state: { index: 0, routes: [{ name: tab }] } });

describe('paths', () => {
  test.each([
    ['ItemList', 'item-list'],
    ['CheckoutMenuItemAdd', 'checkout-menu-item-add'],
    ['TaxSetting', 'tax-setting'],
    ['Orders', 'orders'],
  ])('%s → %s', (name, path) => {
    expect(pathOf(name)).toBe(path);
  });

  test('every main route and every tab has its own path, and each path leads back to its route', () => {
    const names = [...MAIN_ROUTE_NAMES.filter((n) => n !== 'MainTabs'), ...TAB_ROUTE_NAMES];
    const paths = names.map((name) =>
      (TAB_ROUTE_NAMES as readonly string[]).includes(name)
        ? pathFor(inMain([tabs(name)]))
        : pathFor(inMain([tabs('Checkout'), { name }])),
    );
    expect(new Set(paths).size).toBe(names.length);
    for (const [i, name] of names.entries()) {
      expect(paths[i]).toBe(name === 'InitialLoading' ? '/loading' : '/' + pathOf(name));
      const back = stateForPath(paths[i]);
      const focused = back && findFocusedRoute(back);
      expect(focused?.name).toBe(openableFromAddress(name) ? name : 'MainTabs');
    }
  });

  test('records stay out of the address; plain values go in the query', () => {
    const state = inMain([
      tabs('Actions'),
      { name: 'ItemEdit', params: { merchantId: 'demo', item: { id: 'i1', name: 'Tea' } } },
    ]);
    expect(pathFor(state)).toBe('/item-edit?merchantId=demo');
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
    if (action) expect(action.payload.params.screen).toBe('MainTabs');
  });

  test('an address of a screen that needs a record gives the tabs', () => {
    expect(stateForPath('/customer-detail')).toEqual({
      routes: [{ name: 'MainNav', state: { routes: [{ name: 'MainTabs' }] } }],
    });
  });
});
