// A mockDevice without a Firebase configuration: sign in, sell from the cart, kill the app, start it again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installDefaultPlatform } from '../platform/install';
import { clearAlerts, pressAlertButton } from '../platform/AlertHost';
import type { LocalPlatform } from '../platform/firebase/local';
import {
  demoItemLine,
  openMemorySqlDatabase,
  prepareKitForTests,
  renderScreen,
  testUser,
  type MemorySqlDatabase,
} from '../testing';
import { actions as checkoutActions, screens as checkoutScreens } from '../checkout';

let mockDevice: MemorySqlDatabase;
jest.mock('../platform/sqlite', () => ({ openDeviceDatabase: async () => mockDevice }));
// The device's facilities are the recorders, so that the test can answer the charge's confirmation.
jest.mock('../platform/facilities', () => {
  const { createLocalFacilities, facilityPorts } = jest.requireActual('../platform/localFacilities');
  const { systemClock } = jest.requireActual('../platform/clock');
  const { systemScheduler } = jest.requireActual('../platform/scheduler');
  return { deviceFacilities: () => facilityPorts(createLocalFacilities({ clock: systemClock, scheduler: systemScheduler })) };
});

const M = 'merchants/demo';
const orders = (p: LocalPlatform) => p.local.backend.dump(`${M}/orders`) as Record<string, { totalAmount: number }>;
const largeCoffee = (p: LocalPlatform) =>
  (p.local.backend.dump(`${M}/pos-metadata/itemVariations`)[`${M}/pos-metadata/itemVariations`].list as any[]).find(
    (v) => v.id === 'Coffee->Large',
  );

beforeAll(() => prepareKitForTests());
afterEach(() => act(() => clearAlerts()));

test('a sale made on the device is there after the app is killed and started again, and so is the sign-in', async () => {
  mockDevice = await openMemorySqlDatabase();
  const first = (await installDefaultPlatform()) as LocalPlatform;
  const before = new Set(Object.keys(orders(first)));
  const answer = (await first.functions().httpsCallable('authPosMerchantUser')({
    merchantId: 'demo',
    username: 'cashier',
    password: 'demo-staff-1',
  })) as { data: { token: string } };
  const { user } = await first.auth().signInWithCustomToken(answer.data.token);
  expect(user).toBeTruthy();

  const v = largeCoffee(first);
  const shown = await renderScreen(checkoutScreens.Cart, {
    platform: first,
    user: testUser({
      uid: user!.uid,
      merchantId: 'demo',
      role: 'Staff',
      merchant: { id: 'demo', businessName: 'Demo Corner Shop', currency: { currencySymbol: 'MMK' }, groupId: 'marketStreet' },
    }),
    prepare: (store) =>
      store.dispatch(checkoutActions.addToCart(demoItemLine({ id: 'itemCoffee', name: 'Coffee' }, v, 'Large', 1))),
    route: 'Cart',
    params: { uid: user!.uid, merchantId: 'demo' },
  });
  await waitFor(() => expect(screen.getByTestId('cart-charge').props.accessibilityState?.disabled).toBeFalsy());
  fireEvent.press(screen.getByTestId('cart-charge'));
  act(() => pressAlertButton('OK'));
  await waitFor(() => expect(shown.navigation.replace).toHaveBeenCalledWith('CartCheckout', expect.anything()), {
    timeout: 5000,
  });
  const sold = Object.keys(orders(first)).filter((path) => !before.has(path));
  expect(sold).toHaveLength(1);
  const stockAfterSale = largeCoffee(first).stockQty;
  shown.unmount();

  // Killed: only what the mockDevice database committed is left.
  mockDevice = await openMemorySqlDatabase(mockDevice.image());
  const second = (await installDefaultPlatform()) as LocalPlatform;
  expect(orders(second)[sold[0]]).toEqual(orders(first)[sold[0]]);
  expect(largeCoffee(second).stockQty).toBe(stockAfterSale);
  await waitFor(() => expect(second.auth().currentUser?.uid).toBe(user!.uid));
});
