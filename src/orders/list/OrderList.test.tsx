import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearAlerts, pendingAlerts } from '../../platform/AlertHost';
import { createLocalPlatform, type LocalPlatform } from '../../platform/firebase/local';
import { localScanner } from '../../platform/scanner/local';
import { createVirtualTime, renderScreen, TEST_USER, type VirtualTime } from '../../testing';
import { OrderList } from './OrderList';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let vt: VirtualTime;
let p: LocalPlatform;

async function open() {
  vt = createVirtualTime();
  p = createLocalPlatform({
    seed: true,
    clock: vt.clock,
    scheduler: vt.scheduler,
    triggers: { pendingCounter: false, customersList: false },
  });
  await p.local.ready;
  await p.auth().signInWithCustomToken(p.local.auth.mintToken('admin@demo.test', { merchantId: 'demo', role: 'Staff' }));
  const rendered = await renderScreen(OrderList, {
    platform: p,
    user: { ...TEST_USER, uid: 'admin@demo.test', merchantId: 'demo', merchant: { id: 'demo' } },
  });
  await settle();
  return rendered;
}

const settle = async (ms = 0) => {
  for (let i = 0; i < 6; i++) await act(() => vt.advanceAsync(0));
  if (ms) await act(() => vt.advanceAsync(ms));
  for (let i = 0; i < 6; i++) await act(() => vt.advanceAsync(0));
};

async function scan(text: string) {
  fireEvent.press(screen.getByTestId('orders-scan'));
  expect(screen.getByTestId('qr-scanner')).toBeTruthy();
  act(() => localScanner.emitRead(text, vt.now() + 5000));
  await settle();
  expect(screen.queryByTestId('qr-scanner')).toBeNull();
}

afterEach(() => act(() => clearAlerts()));

describe('OrderList', () => {
  test('scanning an order code opens its detail with the stored order; the header comes back', async () => {
    const { navigation } = await open();
    await scan('orderWebCoupon1');
    expect(navigation.setOptions).toHaveBeenNthCalledWith(1, { headerShown: false });
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: true });
    expect(navigation.navigate).toHaveBeenCalledWith('OrderItem', {
      merchantId: 'demo',
      order: expect.objectContaining({ id: 'orderWebCoupon1', orderStatus: 'Pending' }),
    });
    expect(screen.queryByTestId('orders-scan-reading')).toBeNull();
  });

  test.each([['member:memberAye'], ['..'], ['__orders__'], ['a/b']])('a scanned %p names no order', async (text) => {
    const { navigation } = await open();
    await scan(text);
    expect(pendingAlerts()[0]).toMatchObject({ message: 'Invalid Order Id', buttons: ['OK'], cancelable: false });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a search replaces the paged rows and the sheet Clear returns to them', async () => {
    await open();
    const shown = () => screen.queryAllByTestId(/^order-row-/).length;
    const paged = shown();
    expect(paged).toBeGreaterThan(1);
    fireEvent.press(screen.getByTestId('orders-search'));
    fireEvent.changeText(screen.getByTestId('filter-orderId'), 'W400102');
    fireEvent.press(screen.getByTestId('filter-search'));
    await settle();
    expect(screen.queryAllByTestId(/^order-row-/).map((r) => r.props.testID)).toEqual(['order-row-orderWebCoupon2']);
    fireEvent.press(screen.getByTestId('orders-search'));
    fireEvent.press(screen.getByTestId('filter-clear'));
    await settle();
    expect(shown()).toBe(paged);
  });
});
