/*
 * Renders the real main navigator over a seeded local platform with a demo user signed in, drives
 * it by presses and through the container ref, and reads back route names, titles and store state.
 * signIn fills the module variables that the tests and the clean-up share, so each MainNav test
 * calls it first; the route table test needs no rendering. Time is virtual: settle has to run
 * before a test reads anything that a timer or promise brings about.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { demoUid, type LocalPlatform } from '../platform/firebase/local';
import { flushMicrotasks, type VirtualTime } from '../testing/virtualTime';
import { renderScreen } from '../testing/renderScreen';
import { testUser } from '../testing/users';
import { settle } from '../testing/settle';
import { en, mm, setLocale } from '../i18n';
import type { RootStore } from './store';
import { MainNav, mainTabsOptions } from './MainNav';
import { Stringer } from '../i18n/Stringer';
import { MAIN_ROUTE_NAMES, routeTitleKey } from '../navigation';
import { mainScreens } from './routes';
import { Placeholder } from './placeholders';

/**
 * Undefined until the first signIn, which tells the clean-up that nothing has been rendered yet.
 * It is not reset afterwards, so from then on the language is restored after each test.
 */
let time: VirtualTime | undefined;
let local: LocalPlatform;
let store: RootStore;
/**
 * Lives outside React so that tests can navigate without a screen's own navigation prop; the
 * container of each new render attaches to this same ref.
 */
const nav = createNavigationContainerRef<any>();

function Navigator() {
  return (
    <NavigationContainer ref={nav}>
      <MainNav />
    </NavigationContainer>
  );
}

/** The app's navigator, the demo shop's owner signed in. */
async function signIn() {
  // The uid and merchant id given here come back as the params of the "Cart" route, which the cart
  // test compares.
  const r = await renderScreen(Navigator, {
    time: true,
    settleStep: 50,
    fakeTimersStep: 1000,
    platformOptions: { seed: true },
    user: testUser({ uid: demoUid('admin'), merchantId: 'demo' }),
    prepare: (_, p) => p.local.devices.device.set({ appVersion: '3.2.1' }),
  });
  // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ time, platform: local, store } = r);
  // Runs the initial loading to its end, so a test starts on "MainTabs" and not on
  // "InitialLoading".
  await settle();
}

/**
 * Names in the outer stack only, bottom first. A tab change does not show here, because the tabs
 * keep their own state inside the "MainTabs" route.
 */
const stackRoutes = () => nav.getRootState()!.routes.map((r: any) => r.name);
/**
 * Reads the options of the focused screen, so the same call gives a new answer after each
 * navigation or language change.
 */
const title = () => (nav.getCurrentOptions() as { title?: string } | undefined)?.title;

beforeEach(() => jest.useFakeTimers());
// The language outlives a single render, so a test that switched to 'mm' would otherwise pass it
// on to the next one. The promise is kept, the microtasks are flushed and only then is it awaited,
// all inside act so that the resulting updates are applied; real timers come back last.
afterEach(async () => {
  if (time) {
    await act(async () => {
      const done = setLocale('en');
      await flushMicrotasks();
      await done;
    });
  }
  jest.useRealTimers();
});

describe('route table', () => {
  test('distinct routes, each with its own screen; titles from the table, with the exceptions', () => {
    // A set drops duplicates, so equal sizes mean no route name is listed twice.
    expect(new Set(MAIN_ROUTE_NAMES).size).toBe(MAIN_ROUTE_NAMES.length);
    // Catches a route with no screen as well as one still on the placeholder; comparing with an
    // empty list makes a failure print the names.
    expect(MAIN_ROUTE_NAMES.filter((name) => !mainScreens[name] || mainScreens[name] === Placeholder)).toEqual([]);
    // The opposite direction: a screen registered under a name outside the list fails here. The
    // spread copies the list, since sort would reorder the shared array in place.
    expect(Object.keys(mainScreens).sort()).toEqual([...MAIN_ROUTE_NAMES].sort());
    for (const name of MAIN_ROUTE_NAMES) {
      const key = routeTitleKey(name);
      if (key) expect(en).toHaveProperty(key);
    }
    // The filter keeps the order of the route list, so these names must stand in that order too. A
    // null key means the route takes no title from the table.
    expect(MAIN_ROUTE_NAMES.filter((n) => routeTitleKey(n) === null)).toEqual([
      'InitialLoading',
      'MainTabs',
      'Logout',
      'CheckoutMenuCategories',
      'CheckoutMenuItemAdd',
      'CheckoutMenuItemEdit',
      'OrderItem',
      'PointItemEdit',
    ]);
    expect(routeTitleKey('ShippingFeesList')).toBe('shippintFees');
    expect(routeTitleKey('TaxSetting')).toBe('taxSetting');
    expect(routeTitleKey('ItemPredefinedUnitList')).toBe('itemPredefinedUnitList');
  });
});

describe('MainNav', () => {
  test('after initial loading the stack holds only "MainTabs" with "Checkout" active and the tax list in the cart', async () => {
    await signIn();
    // A single entry shows that "InitialLoading" was replaced and not merely covered, so there is
    // nothing to go back to.
    expect(stackRoutes()).toEqual(['MainTabs']);
    // The current route is the innermost focused one, hence the tab's name and not "MainTabs".
    expect(nav.getCurrentRoute()?.name).toBe('Checkout');
    expect(store.getState().cart.taxList).toEqual((store.getState().posMetadataState.taxesCollection as any).data);
    expect(screen.getByTestId('tab-Orders')).toBeTruthy();
  });

  test("the Checkout tab is the menu over the shop's items; its buttons open the dialogs' routes and the cart", async () => {
    await signIn();
    expect(screen.getByTestId('checkout-menu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-custom-amount'));
    expect(nav.getCurrentRoute()?.name).toBe('CheckoutMenuCustomAmount');
    act(() => nav.goBack());
    fireEvent.press(screen.getByTestId('menu-category'));
    expect(nav.getCurrentRoute()?.name).toBe('CheckoutMenuCategories');
    act(() => nav.goBack());
    // Unlike the two presses before it, this one is followed by a microtask flush, so promise work
    // started by the press is done before the route is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('menu-cart-bar'));
      await flushMicrotasks();
    });
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'Cart', params: { uid: demoUid('admin'), merchantId: 'demo' } });
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
  });

  test('each tab is named by its title in the current language', async () => {
    await signIn();
    // A function and not a constant, so that the second call reads the labels after the language
    // switch. The bar draws no text labels, which leaves the accessibility label as the tab's
    // name.
    const names = () =>
      (['Checkout', 'Orders', 'Actions'] as const).map((t) => screen.getByTestId(`tab-${t}`).props.accessibilityLabel);
    expect(names()).toEqual([en.checkout, en.orders, en.actions]);
    await act(async () => {
      const done = setLocale('mm');
      await flushMicrotasks();
      await done;
    });
    await settle();
    expect(names()).toEqual([mm.checkout, mm.orders, mm.actions]);
  });

  test('the Orders tab carries the pending-order badge', async () => {
    await signIn();
    act(() => {
      store.dispatch({ type: 'main/CHANGE_PENDING_ORDER_COUNT', payload: { pendingCounter: 0 } });
    });
    // A count of zero draws no badge. The query form returns an empty list here, where the get
    // form would throw.
    expect(screen.queryAllByTestId('pendingOrderCount')).toEqual([]);
    // Counts above the badge's limit are shortened: 100 is drawn as "99+".
    act(() => {
      store.dispatch({ type: 'main/CHANGE_PENDING_ORDER_COUNT', payload: { pendingCounter: 100 } });
    });
    // The bar draws each icon in its active and inactive colour; both carry the badge.
    expect(screen.getAllByText('99+').length).toBeGreaterThan(0);
  });

  test('an Actions entry opens its route; opening "MainTabs" by name returns to the tab that was active', async () => {
    await signIn();
    fireEvent.press(screen.getByTestId('tab-Actions'));
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('Actions');
    fireEvent.press(screen.getByTestId('action-ItemList'));
    await settle();
    expect(stackRoutes()).toEqual(['MainTabs', 'ItemList']);
    expect(title()).toBe('Items');
    expect(screen.getByTestId('itemList')).toBeTruthy();

    // Neither name is in the stack yet, so each navigate adds a screen and the stack grows from
    // two entries to four.
    act(() => nav.navigate('ItemCreate', { merchantId: 'demo' }));
    act(() => nav.navigate('ItemCategoryList'));
    await settle();
    expect(stackRoutes()).toEqual(['MainTabs', 'ItemList', 'ItemCreate', 'ItemCategoryList']);

    // Back to an open route by name closes the screens above it.
    act(() => nav.navigate('ItemList'));
    await settle();
    expect(stackRoutes()).toEqual(['MainTabs', 'ItemList']);

    // "MainTabs" is the bottom entry, so "ItemList" closes. The tabs' own state stays with that
    // route, which is why "Actions" is still active and not the initial "Checkout".
    act(() => nav.navigate('MainTabs', { merchantId: 'demo' }));
    await settle();
    expect(stackRoutes()).toEqual(['MainTabs']);
    expect(nav.getCurrentRoute()?.name).toBe('Actions');
  });

  test('only the tab showing is open to assistive technology', async () => {
    await signIn();
    // Leaving hidden elements out makes the query miss a content view when it or an ancestor is
    // hidden from assistive technology, even if it is still mounted.
    const open = () =>
      (['checkout-menu', 'order-section-list', 'action-list'] as const).filter(
        (id) => screen.queryByTestId(id, { includeHiddenElements: false }) !== null,
      );
    expect(open()).toEqual(['checkout-menu']);
    fireEvent.press(screen.getByTestId('tab-Actions'));
    await settle();
    expect(open()).toEqual(['action-list']);
  });

  test('the screen above the tabs names its back button by the tab showing', async () => {
    await signIn();
    // Entry 0 is the "MainTabs" route, whose nested state tells which tab shows. The root state is
    // read anew on each call, since navigation replaces it.
    const backTitle = () => mainTabsOptions(nav.getRootState()!.routes[0] as any, new Stringer('en')).title;
    expect(backTitle()).toBe(en.checkout);
    fireEvent.press(screen.getByTestId('tab-Actions'));
    await settle();
    fireEvent.press(screen.getByTestId('action-ItemList'));
    await settle();
    expect(stackRoutes()).toEqual(['MainTabs', 'ItemList']);
    expect(backTitle()).toBe(en.actions);
    // Passing another Stringer gives the title in that language without switching the language of
    // the app.
    expect(mainTabsOptions(nav.getRootState()!.routes[0] as any, new Stringer('mm')).title).toBe(mm.actions);
  });

  test('push opens a second screen of the same name', async () => {
    await signIn();
    act(() => nav.navigate('UserList', { merchant: {} }));
    // Push adds a screen even when the name is already open. With navigate, the second "AddUser"
    // would return to the first one and the stack would end with three entries, not four.
    act(() => nav.dispatch(StackActions.push('AddUser', { id: 'a' })));
    act(() => nav.dispatch(StackActions.push('AddUser', { id: 'b' })));
    await settle();
    expect(stackRoutes()).toEqual(['MainTabs', 'UserList', 'AddUser', 'AddUser']);
  });

  test('titles follow the language, for the routes already open too', async () => {
    await signIn();
    // These two screens stay open beneath the language screen, so their titles can be checked
    // after the switch.
    act(() => nav.navigate('ItemList'));
    act(() => nav.navigate('ItemCreate', { merchantId: 'demo' }));
    await settle();
    expect(title()).toBe('Create Item');
    act(() => nav.navigate('LanguageSetting'));
    await settle();
    expect(title()).toBe('Language Setting');

    fireEvent.press(screen.getByTestId('language-choice-1'));
    await settle();
    // The choice is also written to the key-value store, not just applied to the screens showing.
    expect(await local.keyValue().getItem('language')).toBe('mm');
    expect(title()).toBe(mm.languageSetting);

    // Going back uncovers screens opened while the language was still English; they are not opened
    // again, so their new titles come from recomputed options.
    act(() => nav.goBack());
    await settle();
    expect(title()).toBe(mm.itemCreate);
    act(() => nav.goBack());
    await settle();
    expect(title()).toBe(mm.itemList);
  });
});
