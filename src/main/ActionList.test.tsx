/*
 * Mounts the Actions menu on a seeded local platform and checks what it shows and where its tiles
 * lead. `mount` seeds the shop and staff documents, signs a user in, waits for the reads to finish
 * and fills the shared handles, so a test has to await it before touching `navigation`, `links` or
 * `time`. Presses are then judged by the recorded navigation calls, opened addresses and alerts.
 * The failed-read case renders the screen itself, because it must set up the failure before the
 * reads begin.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { LocalPlatform } from '../platform/firebase/local';
import type { VirtualTime } from '../testing/virtualTime';
import type { LocalLinking } from '../platform/linking/local';
import { clearAlerts } from '../platform/AlertHost';
import { defaultOnlineStoreUrl, loginDomain } from '../config';
import { ActionList } from './ActionList';
import { renderScreen } from '../testing/renderScreen';
import { testUser } from '../testing/users';
import { settle } from '../testing/settle';

const OWNER = `admin@m1.${loginDomain}`;
const CASHIER = `cashier@m1.${loginDomain}`;

let time: VirtualTime;
let local: LocalPlatform;
let links: LocalLinking;
let navigation: { navigate: jest.Mock };

/**
 * Passing null for `staff` leaves the staff record out altogether, while the default {} seeds one
 * named Ann. `merchant` feeds both the stored document and the sign-in copy.
 */
interface Options {
  uid?: string;
  merchant?: Record<string, unknown>;
  staff?: Record<string, unknown> | null;
}

async function mount({ uid = OWNER, merchant = { businessName: 'Corner' }, staff = {} }: Options = {}) {
  const seed: Record<string, Record<string, unknown>> = { 'merchants/m1': merchant };
  // The overrides are spread last, so a test can replace the display name without giving the uid
  // again.
  if (staff) seed['merchants/m1/users/u1'] = { uid, displayName: 'Ann', ...staff };
  // Another shop's record with the same uid must not be picked up.
  seed['merchants/m2/users/u9'] = { uid, displayName: 'Elsewhere' };
  const r = await renderScreen(ActionList, {
    time: true,
    platformOptions: { seed },
    // The sign-in copy is the merchant document with its id.
    user: testUser({ uid, role: 'Staff', merchant: { id: 'm1', ...merchant } }),
    prepare: (_, p) => p.local.devices.device.set({ appVersion: '3.2.1', windowSize: { width: 400, height: 800 } }),
    route: 'Actions',
    // The spinner has to be there before the reads have answered; by the time `mount` returns it
    // is normally gone.
    firstFrame: () => expect(screen.getByTestId('action-list-loading')).toBeTruthy(),
  });
  ({ platform: local, navigation } = r);
  time = r.time!;
  links = local.local.devices.linking;
  await settle(10);
}

/**
 * Lists the tiles in drawing order by route name. The capital letter in the pattern keeps out ids
 * such as 'action-list-user', and 'action-Logout' comes back as 'Logout'.
 */
const entries = () => screen.getAllByTestId(/^action-[A-Z]/).map((e) => e.props.testID.slice('action-'.length));

afterEach(() => clearAlerts());

describe('ActionList', () => {
  test('the owner sees Staffs first in "Setting" and My Shop on its second row', async () => {
    await mount({ uid: OWNER });
    expect(entries().slice(-6)).toEqual(['UserList', 'MessageSetting', 'LanguageSetting', 'MyShop', 'ChangePassword', 'Logout']);
    fireEvent.press(screen.getByTestId('action-UserList'));
    // The merchant passed here is the document read from the database, so it has no id, unlike the
    // sign-in copy used for Point Items.
    expect(navigation.navigate).toHaveBeenCalledWith('UserList', { merchant: { businessName: 'Corner' } });
  });

  test('any other user sees My Shop first and no Staffs', async () => {
    await mount({ uid: CASHIER });
    expect(entries()).not.toContain('UserList');
    expect(entries().slice(-5)).toEqual(['MyShop', 'MessageSetting', 'LanguageSetting', 'ChangePassword', 'Logout']);
  });

  test('every plain entry opens its route without parameters', async () => {
    await mount();
    // The four routes left out have an action of their own and do not simply open a route.
    const plain = entries().filter((e) => !['UserList', 'MyShop', 'Logout', 'PointItems'].includes(e));
    expect(plain).toEqual([
      'ItemCategoryList',
      'ItemList',
      'StockItems',
      'ItemModifierList',
      'ItemOptionList',
      'ItemUnitList',
      'TaxSetting',
      'QuickAmountList',
      'CouponList',
      'ShippingFeesList',
      'CustomerList',
      'CustomerGroupList',
      'FinancialReport',
      'MessageSetting',
      'LanguageSetting',
      'ChangePassword',
    ]);
    for (const route of plain) fireEvent.press(screen.getByTestId(`action-${route}`));
    // Plain entries go through the shared `navigate` helper, which hands on its params argument
    // even when it is undefined, hence the two-element calls.
    expect(navigation.navigate.mock.calls).toEqual(plain.map((route) => [route, undefined]));
  });

  test.each([
    ['MessageSetting', '#8B0000'],
    ['Logout', '#3A516E'],
    ['ItemOptionList', '#3A516E'],
    ['ItemCategoryList', '#0091ff'],
  ])('the %s tile is drawn in %s', async (route, color) => {
    await mount();
    // Several elements in the tree can carry the same testID. The first match is the outermost
    // one, the button component that was given `color`.
    const tile = screen.UNSAFE_getAllByProps({ testID: `action-${route}` })[0];
    expect(tile.props.color).toBe(color);
  });

  test('the user card: photo-less glyph, name without leading spaces, business name; version footer', async () => {
    await mount({ staff: { displayName: '  Ann Aye  ' }, merchant: { businessName: 'Corner' } });
    // Reads the raw child string so that the spaces count: the two in front are trimmed and the
    // two at the end stay.
    expect(screen.getByTestId('action-list-user').props.children).toBe('Ann Aye  ');
    expect(screen.getByText('Corner')).toBeTruthy();
    expect(screen.queryByTestId('action-list-photo')).toBeNull();
    expect(screen.getByText('Version 3.2.1')).toBeTruthy();
  });

  // An unusable address such as 'x' and an empty setting both lead to the default store, while a
  // shop with no `enterpriseSetting` at all opens nothing.
  test.each([
    [{ enterpriseSetting: { onlineStore: 'https://shop.example.com/a' } }, ['https://shop.example.com/a']],
    [{ enterpriseSetting: { onlineStore: 'x' } }, [defaultOnlineStoreUrl]],
    [{ enterpriseSetting: {} }, [defaultOnlineStoreUrl]],
    [{}, []],
  ])('My Shop with merchant %j opens %j', async (merchant, urls) => {
    await mount({ merchant });
    fireEvent.press(screen.getByTestId('action-MyShop'));
    await act(async () => {
      await time.advanceAsync(0);
    });
    expect(links.calls).toEqual(urls.map((url) => ({ method: 'openURL', url })));
  });

  // An empty `groupId` counts as no group. Comparing the whole call list also proves that a press
  // navigates exactly once.
  test.each([
    [
      { groupId: 'g1', businessName: 'Corner' },
      ['GrouponMerchant', { merchant: { id: 'm1', groupId: 'g1', businessName: 'Corner' } }],
    ],
    [{ businessName: 'Corner' }, ['PointItems']],
    [{ groupId: '', businessName: 'Corner' }, ['PointItems']],
  ])('Point Items with merchant %j', async (merchant, call) => {
    await mount({ merchant });
    fireEvent.press(screen.getByTestId('action-PointItems'));
    expect(navigation.navigate.mock.calls).toEqual([call]);
  });

  // With {} as its setting this shop would normally open the default store. Nothing opens here
  // because the screen keeps its merchant state empty when no staff record is found, while Point
  // Items still works from the sign-in copy.
  test('no staff record: the menu still shows, without the merchant copy; a group shop still opens the group card', async () => {
    await mount({ staff: null, merchant: { groupId: 'g1', enterpriseSetting: {} } });
    expect(screen.getByTestId('action-list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('action-MyShop'));
    fireEvent.press(screen.getByTestId('action-PointItems'));
    fireEvent.press(screen.getByTestId('action-UserList'));
    await act(async () => {
      await time.advanceAsync(0);
    });
    expect(links.calls).toEqual([]);
    expect(navigation.navigate.mock.calls).toEqual([
      ['GrouponMerchant', { merchant: { id: 'm1', groupId: 'g1', enterpriseSetting: {} } }],
      ['UserList', { merchant: {} }],
    ]);
  });

  test('a failed read leaves the spinner', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderScreen(ActionList, {
      time: true,
      platformOptions: { seed: { 'merchants/m1': {} } },
      user: testUser({ uid: OWNER }),
      // Fails the staff query, the first of the two reads, so the loading flag is never cleared.
      prepare: (_, p) => p.local.backend.failNext('query', 'merchants/m1/users', { code: 'unavailable' }),
      route: 'Actions',
    });
    await settle(10);
    expect(screen.getByTestId('action-list-loading')).toBeTruthy();
    warn.mockRestore();
  });

  test('Log Out asks first; only its ok button opens "Logout"', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('action-Logout'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    const { title, message, buttons = [], options } = local.local.devices.alert.calls[0];
    expect([title, message, options]).toEqual(['', 'Are you sure to log out?', { cancelable: false }]);
    expect(buttons.map((b: any) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // Buttons are called by position, Cancel first and OK second, as the check above has just
    // established.
    buttons[0].onPress?.();
    expect(navigation.navigate).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(navigation.navigate.mock.calls).toEqual([['Logout']]);
  });
});
