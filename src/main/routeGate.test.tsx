/*
 * Signs in to a seeded local platform once per role, opens routes through a mounted navigator and
 * compares the stack's route names with what that role should get. Each checked route is tried
 * without parameters, with its own, and with another shop's merchantId. The expected results come
 * from lists written out here, not from the gate's rule table, so the two must be changed
 * together. signIn has to run before any route is opened, as it mounts the navigator and fills the
 * shared records. A last group saves a shipping fee and looks for it in the signed-in shop's data.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native/pure';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { demoUid, type LocalPlatform } from '../platform/firebase/local';
import { createVirtualTime, flushMicrotasks, type VirtualTime } from '../testing/virtualTime';
import { settle } from '../testing/settle';
import { renderScreen } from '../testing/renderScreen';
import { installTestPlatform } from '../testing/platform';
import { testUser } from '../testing/users';
import { setLocale } from '../i18n';
import { MAIN_ROUTE_NAMES, type MainRouteName } from '../navigation';
import { MainNav } from './MainNav';

type Rec = Record<string, any>;
type Role = 'Staff' | 'Manager' | 'Admin';

const LOGIN: Record<Role, string> = { Staff: 'cashier', Manager: 'manager', Admin: 'admin' };

// What the controls that open these routes allow: the list's add button (Admin and Manager),
// the Actions menu's Staffs entry (the owner), the point entry (a shop in a group or in none).
const MANAGING_ONLY: MainRouteName[] = [
  'ItemPredefinedUnitList',
  'ItemUnitCreate',
  'PointItemEdit',
  'CouponCreate',
  'TaxCreate',
  'QuickAmountCreate',
];
const OWNER_ONLY: MainRouteName[] = ['UserList', 'AddUser'];
// The demo shop is in a merchant group: its point entry opens the group card, never "PointItems".
const NOT_IN_GROUP: MainRouteName[] = ['PointItems', 'PointItemEdit'];

// Not checked here: the start-up step, the tabs themselves and the sign-out step.
const ROUTES = MAIN_ROUTE_NAMES.filter((n) => n !== 'InitialLoading' && n !== 'MainTabs' && n !== 'Logout');

let time: VirtualTime;
let local: LocalPlatform;
let unmount: () => void;
const nav = createNavigationContainerRef<any>();
let records: Record<string, Rec>;

function Navigator() {
  return (
    <NavigationContainer ref={nav}>
      <MainNav />
    </NavigationContainer>
  );
}

async function signIn(role: Role) {
  // The platform and the rendered screen run on the same virtual clock, so settling moves both on
  // together.
  time = createVirtualTime();
  local = installTestPlatform({ clock: time.clock, scheduler: time.scheduler, seed: true });
  local.local.devices.device.set({ appVersion: '3.2.1' });
  const db = local.firestore();
  // The id comes after the spread, so it wins over an id field in the document itself.
  const merchant = { ...(await db.doc('merchants/demo').get()).data(), id: 'demo' };
  const order = (await db.collection('merchants/demo/orders').limit(1).get()).docs[0];
  const items = (await db.doc('merchants/demo/pos-metadata/items').get()).data()?.list ?? [];
  // With an empty seed list this is undefined, and the routes that need an item would be refused
  // even with their own parameters.
  const item = items[0];
  records = {
    order: { ...order.data(), id: order.id },
    item,
    detail: { id: 'line1', item, qty: { value: 1 }, price: 1000 },
    category: { id: 'catDrinks', name: 'Drinks' },
    modifier: { id: 'modToppings', name: 'Toppings' },
    option: { id: 'optSize', name: 'Size' },
    unit: { id: 'unitKg', name: 'Kilogram', abbr: 'kg', precision: '.00' },
    customer: { id: 'custBo', name: 'Bo Bo', phone: '+95 9420333444' },
    group: { id: 'groupRegulars', name: 'Regulars' },
    tax: { id: 'taxCommercial', name: 'Commercial Tax' },
    quickAmount: { id: '3f1c2a9e-6b7d-4e21-9a0b-5c4d3e2f1a10', name: 'Small Change', value: 1000 },
    shippingFees: { location: 'Downtown', amount: 1000 },
    merchant,
  };
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as an assignment to the shared unmount.
  ({ unmount } = await renderScreen(Navigator, {
    platform: local,
    time,
    settleStep: 50,
    fakeTimersStep: 1000,
    user: testUser({ uid: demoUid(LOGIN[role]), merchantId: 'demo', role, merchant }),
  }));
  await settle();
}

/** The parameters each opening control passes, for the signed-in shop or another one. */
function fullParams(name: MainRouteName, merchantId: string): Rec {
  // needsParams calls this while the test cases are being built, before signIn has filled the
  // records. The values are then undefined, but the keys are there, and that caller reads only the
  // keys.
  const r = records ?? {};
  const byRoute: Partial<Record<MainRouteName, Rec>> = {
    Cart: { uid: 'u' },
    CartCheckout: { order: r.order },
    CheckoutMenuItemAdd: { item: r.item },
    CheckoutMenuItemEdit: { detail: r.detail },
    OrderItem: { order: r.order },
    ItemEdit: { item: r.item },
    ItemCategoryEdit: { category: r.category },
    ItemModifierEdit: { modifier: r.modifier },
    ItemOptionEdit: { option: r.option },
    ItemUnitEdit: { unit: r.unit },
    PointItemEdit: { item: r.item },
    CustomerDetail: { customer: r.customer },
    CustomerEdit: { customer: r.customer },
    CustomerGroupEdit: { group: r.group },
    CouponEdit: { group: { id: 'LOYNEW10' } },
    GrouponMerchant: { merchant: r.merchant },
    History: { groupId: 'marketStreet' },
    TaxEdit: { tax: r.tax },
    QuickAmountEdit: { quickAmount: r.quickAmount },
    ShippingFeesEdit: { shippingFees: r.shippingFees, index: 0 },
    UserList: { merchant: r.merchant },
    AddUser: { id: 'cashier' },
  };
  // A route without an entry gets the merchantId alone.
  return { merchantId, ...(byRoute[name] ?? {}) };
}

// The shop comes from the session; the rest a screen can do without (AddUser without an id creates).
const OPTIONAL = ['merchantId', 'uid', 'merchant', 'id', 'index'];
/**
 * CartCheckout has the keys merchantId and order, and order is not optional, so it needs
 * parameters. AddUser has merchantId and id, both optional, so it is expected to open without
 * them.
 */
const needsParams = (name: MainRouteName) => Object.keys(fullParams(name, 'demo')).some((k) => !OPTIONAL.includes(k));

/**
 * TaxCreate is refused to Staff and opens for Manager and Admin. PointItemEdit is refused to all
 * three roles, because it is also in the NOT_IN_GROUP list.
 */
function allowedFor(role: Role, name: MainRouteName): boolean {
  if (MANAGING_ONLY.includes(name) && role === 'Staff') return false;
  // The gate asks whether the user owns the shop, not for a role, so this relies on the demo admin
  // being the owner.
  if (OWNER_ONLY.includes(name) && role !== 'Admin') return false;
  return !NOT_IN_GROUP.includes(name);
}

const stackRoutes = () => nav.getRootState()!.routes.map((route: any) => route.name);

async function open(name: MainRouteName, params: Rec | undefined): Promise<string[]> {
  // A refusal happens in an effect, after the route has already been pushed. The stack is
  // therefore read only once things have settled.
  act(() => (nav.navigate as (n: string, p?: object) => void)(name, params));
  await settle();
  const shown = stackRoutes();
  // The cases of one role share a mounted navigator, so each must leave the tabs alone on the
  // stack for the next.
  act(() => nav.navigate('MainTabs'));
  await settle();
  return shown;
}

beforeAll(() => jest.useFakeTimers());
afterAll(async () => {
  // Timers are still fake here, so microtasks are flushed before the locale promise is awaited;
  // real timers come back last.
  await act(async () => {
    const done = setLocale('en');
    await flushMicrotasks();
    await done;
  });
  jest.useRealTimers();
});

describe.each(['Staff', 'Manager', 'Admin'] as const)('signed in as %s', (role) => {
  beforeAll(() => signIn(role));
  afterAll(() => {
    unmount();
  });

  // This table is built before signIn runs, so it can't hold real parameters. The words own and
  // foreign mark which ones the test body looks up later.
  const cases = ROUTES.flatMap((name) => [
    { name, variant: 'without parameters', params: undefined, opens: allowedFor(role, name) && !needsParams(name) },
    { name, variant: 'with its parameters', params: 'own', opens: allowedFor(role, name) },
    { name, variant: "with another shop's merchantId", params: 'foreign', opens: false },
  ]);

  test.each(cases)('$name $variant', async ({ name, params, opens }) => {
    // The foreign variant also carries whatever else the route needs, so for a route the role may
    // open the merchantId is the sole reason for the refusal.
    const given = params === undefined ? undefined : fullParams(name, params === 'own' ? 'demo' : 'riverside');
    const shown = await open(name, given);
    expect(shown).toEqual(opens ? ['MainTabs', name] : ['MainTabs']);
  });
});

describe('a screen opened without the shop in its parameters', () => {
  beforeAll(() => signIn('Staff'));
  afterAll(() => {
    unmount();
  });

  test('writes into the signed-in shop', async () => {
    // No parameters are passed, so the shop written to below has to come from the session.
    act(() => (nav.navigate as (n: string) => void)('ShippingFeesCreate'));
    await settle();
    fireEvent.changeText(screen.getByTestId('shipping-fee-text'), 'Bago');
    fireEvent.press(screen.getByTestId('shipping-fee-save'));
    await settle();
    await settle();
    const fees = local.local.backend.dump('merchants/demo/pos-metadata/shippingFees')['merchants/demo/pos-metadata/shippingFees'];
    expect(fees.list.map((fee: { location: string }) => fee.location)).toContain('Bago');
    // Saving also closes the screen. A refused route would leave the same stack, but then the text
    // field above would not have been found.
    expect(stackRoutes()).toEqual(['MainTabs']);
  });
});
