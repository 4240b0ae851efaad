/*
 * Runs the flat order list on a seeded local platform and a virtual clock, from a button press to
 * what follows: a navigation, an alert or other rows. `open` has to come first, since it renders
 * the screen and sets the clock that `scan` reads. Alerts are held outside the rendered screen, so
 * they are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearAlerts, pendingAlerts } from '../../platform/AlertHost';
import { localScanner } from '../../platform/scanner/local';
import { renderScreen, settle, testUser, type VirtualTime } from '../../testing';
import { OrderList } from './OrderList';

// Fonts report as loaded from the start; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let vt: VirtualTime;

async function open() {
  const rendered = await renderScreen(OrderList, {
    time: true,
    platformOptions: { seed: true, triggers: { pendingCounter: false, customersList: false } },
    user: testUser({ uid: 'admin@demo.test', merchantId: 'demo' }),
    signIn: { role: 'Staff' },
  });
  vt = rendered.time!;
  await settle();
  return rendered;
}

/**
 * Goes through the whole scan: the scanner must appear after the press and be gone once the text
 * is handled, whether or not it names an order.
 */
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
    // The first call hides the header for the scanner and the last one restores it; a header left
    // hidden would fail here.
    expect(navigation.setOptions).toHaveBeenNthCalledWith(1, { headerShown: false });
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: true });
    expect(navigation.navigate).toHaveBeenCalledWith('OrderItem', {
      merchantId: 'demo',
      order: expect.objectContaining({ id: 'orderWebCoupon1', orderStatus: 'Pending' }),
    });
    expect(screen.queryByTestId('orders-scan-reading')).toBeNull();
  });

  // The first text carries a member prefix. Firestore accepts none of the other three as a
  // document id: `..`, a name between double underscores, and one with a slash. They must end in
  // the alert and not in a thrown path error.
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
    // Compares with the count taken before the search, so the check does not depend on the size of
    // the seed.
    expect(shown()).toBe(paged);
  });
});
