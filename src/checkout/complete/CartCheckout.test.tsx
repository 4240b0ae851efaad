/*
 * Mounts CartCheckoutView on a local platform whose printer, capture and share devices record what
 * they are asked to do, then checks the rendered text, the alerts and those records. Setup builds
 * a fresh virtual clock and platform into the shared variables, and open() renders the screen,
 * keeps its navigation mock and lets the first effects finish. Device modes and delays are set on
 * the shared printer before the press they should affect. Timers run when a test moves the virtual
 * time, so a print can be held half way while another button is pressed.
 */
import { BackHandler, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearAlerts, pendingAlerts, pressAlertButton } from '../../platform/AlertHost';
import type { LocalPlatform } from '../../platform/firebase/local';
import type { LocalPrinter } from '../../platform/printer/local';
import type { LocalShare } from '../../platform/share/local';
import type { LocalViewShot } from '../../platform/viewShot/local';
import {
  createVirtualTime,
  installTestPlatform,
  renderScreen,
  settle,
  testUser,
  type ScreenNavigation,
  type VirtualTime,
} from '../../testing';
import { mm } from '../../i18n/mm';
import type { LocalOrder } from '../charge/types';
import { CartCheckoutView } from './CartCheckout';
import { receivedTextWidth } from './receivedAmount';

let vt: VirtualTime;
let p: LocalPlatform;
let printer: LocalPrinter;
let viewShot: LocalViewShot;
let share: LocalShare;
let navigation: ScreenNavigation;
let log: jest.SpyInstance;

/**
 * A cash sale of one coffee at 1,500 MMK whose line and order totals agree. `over` is spread last
 * and shallowly: passing `details` replaces the whole list, not single fields of the coffee line.
 */
const order = (over: Partial<LocalOrder> = {}): LocalOrder => ({
  id: 'doc1',
  orderId: 'K042317',
  details: [
    {
      index: 1,
      name: 'Coffee',
      itemId: 'itemCoffee',
      price: 1500,
      currency: 'MMK',
      unitPoints: 0,
      qty: { value: 1, suffix: '', precision: '1' },
      netAmount: 1500,
      totalNetAmount: 1500,
      discountAmount: 0,
      inclusiveTaxAmount: 0,
      addedTaxAmount: 0,
      totalAmount: 1500,
    },
  ],
  customer: {},
  discount: {},
  taxIds: [],
  currency: 'MMK',
  totalNetAmount: 1500,
  totalDiscountAmount: 0,
  totalInclusiveTaxAmount: 0,
  totalAddedTaxAmount: 0,
  totalAmount: 1500,
  itemsCount: 1,
  notes: '',
  paymentType: 'Cash',
  orderType: 'POS',
  orderStatus: 'Completed',
  earnPoints: 0,
  userId: 'u',
  userDisplayName: 'Kyaw Cashier',
  ...over,
});

beforeEach(async () => {
  // The same clock and scheduler go into the platform here and into renderScreen later. With two
  // different ones, the screen's timers would not move when a test advances `vt`.
  vt = createVirtualTime();
  p = installTestPlatform({ seed: true, clock: vt.clock, scheduler: vt.scheduler });
  // The shop name the receipts show is not written in these tests, it comes from the seeded data,
  // so setup waits for the platform to be ready.
  await p.local.ready;
  ({ printer, viewShot, share } = p.local.devices);
  // The screen's ports carry no `log`, so captureAndShare falls back to console.log. The spy keeps
  // that quiet and lets the status test read what was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Several tests compare the whole list from pendingAlerts(), so an alert left open by one test
  // would break the next.
  act(() => clearAlerts());
  log.mockRestore();
});

/**
 * The final settle lets the zero-delay timer mount the receipt image and the business name arrive.
 * Without it, tests that look for `receipt-image` would run too early.
 */
async function open(o: LocalOrder = order(), language = 'en') {
  const merchant = {
    id: 'demo',
    address: 'No. 12, Market Street',
    enterpriseSetting: { onlineStore: 'https://shop.example.com/demo' },
  };
  const rendered = await renderScreen(CartCheckoutView, {
    platform: p,
    time: vt,
    user: testUser({ merchantId: 'demo', merchant }),
    authProps: true,
    language,
    route: 'CartCheckout',
    params: { merchantId: 'demo', order: o },
  });
  navigation = rendered.navigation;
  await settle();
  return rendered;
}
/**
 * A function rather than a stored element: it queries again at each call and so sees the props
 * after the latest render.
 */
const received = () => screen.getByTestId('checkout-received');
const change = () => screen.getByTestId('checkout-change');

describe('CartCheckout', () => {
  test('shows points, total, the received amount and the change', async () => {
    await open(order({ earnPoints: 4 }));
    expect(screen.getByTestId('checkout-points')).toHaveTextContent('4');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('1,500');
    expect(received().props.value).toBe('1,500');
    expect(change()).toHaveTextContent('0');
    expect(screen.getByTestId('receipt-image')).toHaveTextContent(/Demo Corner Shop/);
  });

  // Columns: case, text typed (null for no typing), text shown after the blur, change after the
  // blur. The total is 1,500, so "1,000" is shown as 1000 and gives 1000 - 1500 = -500. A text
  // that is no number is shown empty and counts as 0, hence -1,500; "0x10" must not be read as 16.
  test.each([
    ['leaving without typing drops the separator', null, '1500', '0'],
    ['more than the total', '2000', '2000', '500'],
    ['less than the total', '1,000', '1000', '-500'],
    ['an emptied input', '', '0', '-1,500'],
    ['a lone "."', '.', '', '-1,500'],
    ['Myanmar digits', '၂,၀၀၀', '2000', '500'],
    ['an exponent is no number', '1e3', '', '-1,500'],
    ['a hexadecimal text is no number', '0x10', '', '-1,500'],
  ])('received amount: %s', async (_case, typed, shown, changeShown) => {
    await open();
    fireEvent(received(), 'focus');
    if (typed !== null) fireEvent.changeText(received(), typed);
    // Typing replaces the text alone. Until the blur the committed amount is still the initial
    // 1,500, so the change stays 1,500 - 1,500 = 0 whatever was typed.
    expect(change()).toHaveTextContent('0');
    fireEvent(received(), 'blur');
    expect(received().props.value).toBe(shown);
    expect(change()).toHaveTextContent(changeShown);
  });

  test.each(['0', '1,500', '1525000', '12,345,678.50'])(
    'the received input gives up its own width but never gets narrower than %p; label and unit keep theirs',
    async (typed) => {
      await open();
      fireEvent.changeText(received(), typed);
      const input = StyleSheet.flatten(received().props.style);
      expect(input).toMatchObject({ flexGrow: 1, flexShrink: 1, flexBasis: 0 });
      // The style adds the padding of both sides to the text width, so the minimum lies above the
      // bare text width.
      expect(input.minWidth).toBeGreaterThanOrEqual(receivedTextWidth(received().props.value, input.fontSize));
      // Digits of the common fonts are at most 0.6 em wide.
      expect(receivedTextWidth(typed, 28)).toBeGreaterThanOrEqual(typed.replace(/[,.]/g, '').length * 0.6 * 28);
      expect(StyleSheet.flatten(screen.getByTestId('checkout-received-unit').props.style).flexShrink).toBe(0);
    },
  );

  test('an order without a total starts at 0', async () => {
    // The cast gets past the type to imitate an order that lacks the field. Both the received text
    // and the change must then read 0 and not NaN.
    await open(order({ totalAmount: undefined as never }));
    expect(received().props.value).toBe('0');
    expect(change()).toHaveTextContent('0');
  });

  test('the checkmark and the back button lead to the tabs', async () => {
    const handlers: Array<() => boolean | null | undefined> = [];
    const remove = jest.fn();
    // Collects the handlers instead of registering them, so that the test can play the hardware
    // back button by calling the latest one.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove };
    });
    const rendered = await open();
    // The header options are set in an effect that runs again when its dependencies change, so the
    // last call holds the ones in force.
    const options = navigation.setOptions.mock.calls.at(-1)[0];
    expect(options).toMatchObject({ title: 'Checkout Completed', headerBackVisible: false });
    // Navigation is a mock and draws no header, so the button is rendered on its own. From here
    // `screen` refers to this small tree, which is why the checkout itself is unmounted through
    // `rendered`.
    render(options.headerRight());
    fireEvent.press(screen.getByTestId('checkout-done'));
    expect(navigation.navigate).toHaveBeenCalledWith('MainTabs', { merchantId: 'demo' });
    // Returning true tells React Native that the press was handled, so its default back action
    // does not run. The checkmark made the first navigate call, this makes the second.
    expect(handlers.at(-1)?.()).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenLastCalledWith('MainTabs', { merchantId: 'demo' });
    rendered.unmount();
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });

  test('print after the confirmation; the buttons are busy until it ends', async () => {
    await open();
    fireEvent.press(screen.getByTestId('checkout-print'));
    expect(pendingAlerts()).toEqual([
      { title: '', message: 'Are you sure to print receipt?', buttons: ['Cancel', 'OK'], cancelable: false },
    ]);
    // The delay keeps the print under way while the share button is pressed; without it the print
    // could be over before the busy state is checked.
    printer.setDelay(50);
    act(() => pressAlertButton('OK'));
    await settle(0);
    fireEvent.press(screen.getByTestId('checkout-share'));
    // The press during the print must be dropped, not queued: nothing is captured now, and the
    // later press yields a single share.
    expect(viewShot.calls).toEqual([]);
    // Far more virtual time than this short receipt needs, so all rows and their pauses are
    // through before the checks.
    await settle(5000);
    expect(printer.receipts).toHaveLength(1);
    expect(printer.receipts[0][0].trim()).toBe('Demo Corner Shop');
    expect(pendingAlerts()).toEqual([]);
    fireEvent.press(screen.getByTestId('checkout-share'));
    await settle(0);
    expect(share.calls).toEqual([{ title: 'Share file', url: 'file:///tmp/capture-1.jpg' }]);
  });

  test('with Myanmar chosen, the share sheet is titled in Myanmar', async () => {
    await open(order(), 'mm');
    // Unlike printing, sharing asks for no confirmation, so no alert button is pressed here.
    fireEvent.press(screen.getByTestId('checkout-share'));
    await settle(0);
    expect(share.calls).toEqual([{ title: mm.shareFile, url: 'file:///tmp/capture-1.jpg' }]);
  });

  test('without a printer: printerNotFound, nothing printed, the buttons work again', async () => {
    // Set before the print starts, so that the print finds no printer and ends as printerNotFound.
    printer.setMode({ kind: 'missing' });
    await open();
    fireEvent.press(screen.getByTestId('checkout-print'));
    act(() => pressAlertButton('OK'));
    await settle(1000);
    expect(pendingAlerts()).toEqual([
      { title: '', message: 'Printer is not found or not working.', buttons: ['OK'], cancelable: false },
    ]);
    expect(printer.receipts).toEqual([]);
    // Closes the error alert, then shares: a capture shows that the busy state also ends after a
    // failed print.
    act(() => pressAlertButton('OK'));
    fireEvent.press(screen.getByTestId('checkout-share'));
    await settle(0);
    expect(viewShot.calls).toHaveLength(1);
  });

  test('a print that fails after the screen closed shows nothing', async () => {
    printer.setMode({ kind: 'missing' });
    const rendered = await open();
    fireEvent.press(screen.getByTestId('checkout-print'));
    act(() => pressAlertButton('OK'));
    // The print has been confirmed but its outcome is still to come; it must find the screen gone
    // and raise no alert.
    rendered.unmount();
    await act(() => vt.advanceAsync(1000));
    // Advancing by 0 gives promise steps that follow the timers a chance to run. An alert raised
    // late would then be there for the check below.
    for (let i = 0; i < 5; i++) await act(() => vt.advanceAsync(0));
    expect(printer.receipts).toEqual([]);
    expect(pendingAlerts()).toEqual([]);
  });

  test('printer status events are only logged, and the listener ends with the screen', async () => {
    await open();
    printer.emitStatus('OUT_OF_PAPER_ACTION');
    await settle(0);
    expect(log).toHaveBeenCalledWith('Printer status', 'OUT_OF_PAPER_ACTION');
    screen.unmount();
    // Cleared after the unmount, so the check below sees nothing but what the second status event
    // causes.
    log.mockClear();
    printer.emitStatus('NORMAL_ACTION');
    await act(() => vt.advanceAsync(0));
    expect(log).not.toHaveBeenCalled();
  });
});
