/*
 * Drives the order detail screen against an in-memory platform: seeded documents, virtual time,
 * and local printer, share and capture ports. A test calls setup first, which builds the platform,
 * and then open or show, which render the screen on it. Presses go through the rendered buttons
 * and the alert host, and settle lets pending reads, writes and snapshots finish before a check.
 * Results are read both from the screen and from the stored documents, so a test sees whether a
 * change was really written.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearAlerts, pendingAlerts, pressAlertButton } from '../../platform/AlertHost';
import type { LocalPlatform } from '../../platform/firebase/local';
import { createLocalMediaLibrary } from '../../platform/mediaLibrary/local';
import { createLocalPrinter, type LocalPrinter } from '../../platform/printer/local';
import { createLocalShare } from '../../platform/share/local';
import { createLocalViewShot, type LocalViewShot } from '../../platform/viewShot/local';
import {
  createVirtualTime,
  installTestPlatform,
  renderScreen,
  settle,
  testUser,
  type ScreenNavigation,
  type VirtualTime,
} from '../../testing';
import type { Order } from '../types';
import { OrderItemView } from './OrderItem';

const M = 'merchants/m1';
/**
 * These are shared by the helpers and reassigned for each test: the clock and platform in setup,
 * the printer and capture in beforeEach, the navigation in show.
 */
let vt: VirtualTime;
let p: LocalPlatform;
let printer: LocalPrinter;
let viewShot: LocalViewShot;
let navigation: ScreenNavigation;
let log: jest.SpyInstance;

/**
 * One line of two Teas for 2,000 MMK. Its suffix is empty, so it counts as pieces and shows its
 * quantity in a badge; over replaces single fields.
 */
const line = (index: number, over: Record<string, unknown> = {}) => ({
  index,
  name: 'Tea',
  itemVariationId: 'Tea',
  unitPoints: 1,
  currency: 'MMK',
  qty: { value: 2, suffix: '' },
  totalNetAmount: 2000,
  totalAmount: 2000,
  addedTaxAmount: 0,
  ...over,
});

/**
 * Orders by document id. web1 has equal net and total amounts of 3000, so its amounts row has just
 * the shipping to show. till1 goes from 3500 to 3400 by a discount of 100, and its second line is
 * measured in kg.
 */
const orders: Record<string, Record<string, unknown>> = {
  web1: {
    id: 'web1',
    orderId: 'W100001',
    orderType: 'Web',
    orderStatus: 'Pending',
    customer: { name: 'Bo', phone: '09420333444' },
    details: [line(1)],
    totalNetAmount: 3000,
    totalAmount: 3000,
    shippingAmount: 1000,
    currency: 'MMK',
    paymentType: 'COD',
    couponId: 'SAVE10',
    discountCoupon: { requestId: 'req1' },
  },
  till1: {
    id: 'till1',
    orderId: 'T100001',
    orderType: 'POS',
    orderStatus: 'Completed',
    customer: { name: 'Aye', phone: '+95 9420111222' },
    earnPoints: 2,
    details: [
      line(1),
      line(2, {
        name: 'Rice',
        itemVariationId: 'Rice',
        qty: { value: 1.5, suffix: 'kg' },
        totalNetAmount: 1500,
        totalAmount: 1400,
        addedTaxAmount: 70,
      }),
    ],
    totalNetAmount: 3500,
    totalAmount: 3400,
    totalDiscountAmount: 100,
    discount: { name: 'Friends', value: 10, isPercentage: true },
    currency: 'MMK',
    paymentType: 'Cash',
    notes: 'Table 4',
    userDisplayName: 'Kyaw',
  },
};

/**
 * Builds the starting documents by path. The customer's record under the coupon is keyed by the
 * +95 form of the number, while the order itself holds the 09 form.
 */
function seed(over: Record<string, Record<string, unknown> | null> = {}) {
  const docs: Record<string, Record<string, unknown>> = {
    [M]: { businessName: 'Shop One', pointSystem: { status: 'active', exchangeRate: 1000 }, posPointSystem: 'separate' },
    [`${M}/pos-metadata/itemVariations`]: {
      list: [
        { id: 'Tea', stockQty: 10 },
        { id: 'Rice', stockQty: 5 },
      ],
    },
    [`${M}/itemVariations/Tea`]: { id: 'Tea', stockQty: 10 },
    [`${M}/itemVariations/Rice`]: { id: 'Rice', stockQty: 5 },
    [`${M}/coupons/SAVE10`]: { remainCount: 4 },
    [`${M}/coupons/SAVE10/customers/+95 9420333444`]: { count: 3, usedCount: 4 },
    [`${M}/coupons/SAVE10/requests/req1`]: { orderId: 'web1' },
    ...Object.fromEntries(Object.entries(orders).map(([id, o]) => [`${M}/orders/${id}`, o])),
  };
  // An override replaces the whole document, it does not merge: a test that changes the shop
  // document has to give the point system again.
  for (const [path, doc] of Object.entries(over)) {
    // null takes a default document out of the seed.
    if (doc === null) delete docs[path];
    else docs[path] = doc;
  }
  return docs;
}

/**
 * Has to run before show or open, since both use the platform and clock made here. The two
 * triggers are off, so the pending counter and the customer list do not react to the orders
 * written.
 */
async function setup(over: Record<string, Record<string, unknown> | null> = {}) {
  vt = createVirtualTime();
  p = installTestPlatform({
    seed: seed(over),
    clock: vt.clock,
    scheduler: vt.scheduler,
    triggers: { pendingCounter: false, customersList: false },
  });
  await p.local.ready;
  // Both point functions answer with success, so a status change that gives points can complete;
  // their recorded calls tell which one was used.
  p.local.functions.register('givePosPoints', () => ({ status: 'success', code: '' }));
  p.local.functions.register('giveGrouponPoints', () => ({ status: 'success', code: '' }));
}

// Fresh ports for each test, so counts of receipts and captures start at zero.
beforeEach(() => {
  printer = createLocalPrinter();
  viewShot = createLocalViewShot();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Pending alerts are kept by the alert host's module, not by the rendered screen, so one left open
// would reach the next test.
afterEach(() => {
  act(() => clearAlerts());
  log.mockRestore();
});

/** The order detail of the order as opened from the list, signed in as a cashier of m1. */
async function show(order: Partial<Order>, opts: { merchant?: object; props?: object; firstFrame?: () => void } = {}) {
  const r = await renderScreen(OrderItemView, {
    platform: p,
    time: vt,
    user: testUser({ uid: 'ann@m1.test', role: 'Staff', merchant: (opts.merchant ?? { id: 'm1' }) as never }),
    signIn: true,
    authProps: true,
    route: 'OrderItem',
    params: { merchantId: 'm1', order },
    props: opts.props,
    // The navigation is stored here already because firstFrame checks run before renderScreen
    // resolves, when the assignment after it has not happened yet.
    firstFrame: (first) => {
      navigation = first.navigation;
      opts.firstFrame?.();
    },
  });
  navigation = r.navigation;
}

/**
 * Opens the order with local receipt ports that share the platform's database, clock and
 * scheduler, then settles so that the first snapshot has replaced the spinner.
 */
async function open(order: Order, merchant: Record<string, unknown> = { id: 'm1' }) {
  const ports = {
    printer,
    viewShot,
    share: createLocalShare(),
    mediaLibrary: createLocalMediaLibrary(),
    db: p.firestore,
    clock: vt.clock,
    scheduler: vt.scheduler,
  };
  await show(order, { merchant, props: { ports } });
  await settle();
}

/**
 * The dump is a map keyed by path, which is why the same path is used twice.
 */
const stored = (id: string) => p.local.backend.dump(`${M}/orders/${id}`)[`${M}/orders/${id}`];
/**
 * queryByTestId gives null for a missing element instead of throwing, so absence can be checked as
 * well.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('OrderItem', () => {
  test('the title is the order number, or the document id without one; a spinner until the first snapshot', async () => {
    await setup();
    // Opened with the id alone: the title has no order number to use, and the status checked
    // further down can come just from the stored document.
    await show(
      { id: 'web1' },
      {
        // Runs before any snapshot has arrived, while the spinner is the whole screen.
        firstFrame: () => {
          expect(shown('order-loading')).toBe(true);
          expect(navigation.setOptions).toHaveBeenCalledWith({ title: '#web1' });
        },
      },
    );
    await settle();
    expect(screen.getByTestId('order-status')).toHaveTextContent('Web- Pending');
  });

  test('a pending order offers confirm and cancel only; the confirm completes it and the buttons follow the snapshot', async () => {
    await setup();
    await open(orders.web1 as Order);
    expect([
      shown('order-confirm'),
      shown('order-cancel'),
      shown('order-print'),
      shown('order-share'),
      shown('order-pos-cancel'),
    ]).toEqual([true, true, false, false, false]);
    // Net and total are both 3000, so neither is repeated here and the shipping of 1000 stands
    // alone.
    expect(screen.getByTestId('order-amounts')).toHaveTextContent(' + 1,000 MMK');

    fireEvent.press(screen.getByTestId('order-confirm'));
    // The press has written nothing yet; the change starts with OK.
    expect(pendingAlerts()[0]).toMatchObject({
      message: 'Are you sure to confirm Order?',
      buttons: ['Cancel', 'OK'],
      cancelable: false,
    });
    act(() => pressAlertButton('OK'));
    await settle();
    // actionBy is the uid of the signed-in user.
    expect(stored('web1')).toMatchObject({ orderStatus: 'Completed', actionBy: 'ann@m1.test' });
    expect(screen.getByTestId('order-status')).toHaveTextContent('Web- Completed');
    // A completed web order gets print and share, but not the cancel of a till sale.
    expect([shown('order-confirm'), shown('order-print'), shown('order-share'), shown('order-pos-cancel')]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  test('a pending cancel asks first and gives the coupon use back', async () => {
    await setup();
    await open(orders.web1 as Order);
    fireEvent.press(screen.getByTestId('order-cancel'));
    expect(pendingAlerts()[0]).toMatchObject({ message: 'Are you sure to cancel Order?', buttons: ['Cancel', 'OK'] });
    // Declining leaves the order Pending and the buttons usable, so the same cancel can be asked
    // again.
    act(() => pressAlertButton('Cancel'));
    await settle();
    expect(stored('web1').orderStatus).toBe('Pending');
    fireEvent.press(screen.getByTestId('order-cancel'));
    act(() => pressAlertButton('OK'));
    await settle();
    expect(stored('web1')).toMatchObject({ orderStatus: 'Cancelled', actionBy: 'ann@m1.test' });
    // The seed leaves 4 uses of the coupon; the cancel returns one, 4 + 1 = 5.
    expect(p.local.backend.dump(`${M}/coupons/SAVE10`)[`${M}/coupons/SAVE10`].remainCount).toBe(5);
    expect([shown('order-confirm'), shown('order-print'), shown('order-pos-cancel')]).toEqual([false, true, false]);
  });

  test('a completed till sale: lines, amounts and discount; cancel with a reason through the modal', async () => {
    await setup();
    await open(orders.till1 as Order);
    expect([shown('order-confirm'), shown('order-print'), shown('order-share'), shown('order-pos-cancel')]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(shown('order-line-1-badge')).toBe(true);
    expect(shown('order-line-2-badge')).toBe(false);
    // In order: the measured quantity, the net 1,500 (struck through), the total 1,400 and the
    // added tax of 70.
    expect(screen.getByTestId('order-line-2-amount')).toHaveTextContent('x 1.5 kg 1,500 1,400 MMK + 70 MMK');
    expect(screen.getByTestId('order-discount')).toHaveTextContent('Friends 10%');
    expect(screen.getByTestId('order-earned')).toHaveTextContent('Points earned: 2');
    expect(screen.getByTestId('order-notes')).toHaveTextContent('Table 4');

    fireEvent.press(screen.getByTestId('order-pos-cancel'));
    // The reason sheet takes the place of the yes-or-no question, so no alert is raised.
    expect(pendingAlerts()).toEqual([]);
    fireEvent.press(screen.getByTestId('order-cancel-done'));
    // Done on an empty note keeps the sheet open and colours the box.
    expect(screen.getByTestId('order-cancel-box')).toHaveStyle({ backgroundColor: '#faeaea' });
    // Two spaces are enough of a reason, and they are kept as typed.
    fireEvent.changeText(screen.getByTestId('order-cancel-note'), '  ');
    fireEvent.press(screen.getByTestId('order-cancel-done'));
    await settle();
    expect(shown('order-cancel-modal')).toBe(false);
    // The reason is appended to the existing note. Three spaces follow the dash: one belongs to
    // the text, two were typed.
    expect(stored('till1')).toMatchObject({ orderStatus: 'Cancelled', notes: 'Table 4(Cancellation Reasons -   )' });
    expect(p.local.backend.dump(`${M}/itemVariations/Tea`)[`${M}/itemVariations/Tea`].stockQty).toBe(12);
    expect(shown('order-pos-cancel')).toBe(false);
  });

  test('print and share, side by side, stay inside the footer at the window width', async () => {
    await setup();
    await open(orders.till1 as Order);
    const { width } = p.deviceInfo().windowSize();
    // A style prop may be a nested array; flattening gives one object whose numbers can be read.
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, number>;
    const footer = style('order-footer');
    const gap = style('order-print-pair').gap ?? 0;
    const fixed = ['order-print-box', 'order-share-box'].map((id) => style(id).width ?? 0);
    // The gap of 10 and the footer padding of 10 on both sides take 30 of the window width; any
    // fixed widths of the two boxes have to fit in the rest.
    expect(fixed[0] + fixed[1] + gap + 2 * (footer.padding ?? 0)).toBeLessThanOrEqual(width);
    expect(['order-print-box', 'order-share-box'].map((id) => style(id).flex ?? 0)).toEqual([1, 1]);
  });

  test('an order without lines shows the empty text and its buttons; a customer without a name no card', async () => {
    await setup();
    // No document is stored under "gone", so the screen keeps the order it was opened with, and
    // its buttons still follow that order's type and status.
    await open({ ...(orders.till1 as Order), id: 'gone', details: [], customer: { phone: '1' } });
    expect(screen.getByText('There is no order.')).toBeTruthy();
    expect([shown('order-info'), shown('order-print'), shown('order-pos-cancel')]).toEqual([false, true, true]);
  });

  test.each([
    ['a scanned member of a till sale', { name: 'Aye', phone: '+95 9420111222', memberId: 'memberAye', address: 'Main Rd' }],
    ['a web customer with no customer id', { name: 'Bo', phone: '09420333444', email: 'bo@example.com' }],
  ])('tapping the customer of %s shows the details in place and opens no screen', async (_, customer) => {
    // The same customer goes into the stored document and the opened order, so the first snapshot
    // does not change who is shown.
    const order = { ...orders.till1, customer };
    await setup({ [`${M}/orders/till1`]: order });
    await open(order as unknown as Order);
    expect(screen.getByTestId('customer-picker-row')).toHaveTextContent(customer.name, { exact: false });
    // The picker is used for viewing here: it offers no way to take the customer off the order.
    expect(shown('customer-picker-remove')).toBe(false);
    fireEvent.press(screen.getByTestId('customer-picker-row'));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('customer-picker-details')).toHaveTextContent(customer.name, { exact: false });
    expect(screen.getByTestId('customer-picker-detail-phone')).toHaveTextContent(customer.phone, { exact: false });
    fireEvent.press(screen.getByTestId('customer-picker-done'));
    expect(shown('customer-picker-sheet')).toBe(false);
  });

  test('an order opened without a document id shows as opened instead of failing', async () => {
    await setup();
    // Drops just the id. With no document to follow there is no spinner, and the status comes from
    // the route's order.
    const { id: _id, ...noId } = orders.till1;
    await open(noId as Order);
    expect(screen.getByTestId('order-status')).toHaveTextContent('POS- Completed');
  });

  test('a shop whose group cannot be read blocks the confirm with the failure until the group is known', async () => {
    // This shop document names a group, so its points depend on a second document,
    // grouponMerchants/g1.
    await setup({
      [M]: { businessName: 'Shop One', groupId: 'g1', pointSystem: { status: 'active', exchangeRate: 1000 } },
      'grouponMerchants/g1': { ownerId: 'owner', pointSystem: { exchangeRate: 1000 } },
    });
    // The read at opening and the one the confirm tries again both fail.
    p.local.backend.failNext('get', 'grouponMerchants/*', { code: 'unavailable', times: 2 });
    await open(orders.web1 as Order, { id: 'm1', groupId: 'g1' });
    fireEvent.press(screen.getByTestId('order-confirm'));
    act(() => pressAlertButton('OK'));
    await settle();
    // The alert names the document that could not be read, and the order is still Pending: the
    // change stopped before its write.
    expect(pendingAlerts()[0]).toMatchObject({ message: expect.stringContaining('grouponMerchants/g1'), buttons: ['OK'] });
    expect(stored('web1').orderStatus).toBe('Pending');
    const points = () => p.local.functions.calls.map((c) => c.method);
    // No point function was called either, so the failed attempt left nothing half done.
    expect(points()).toEqual([]);

    // Both planned failures are used up, so the next confirm reads the group again and goes
    // through.
    act(() => pressAlertButton('OK'));
    fireEvent.press(screen.getByTestId('order-confirm'));
    act(() => pressAlertButton('OK'));
    await settle();
    expect(stored('web1').orderStatus).toBe('Completed');
    // A shop in a group gives its points through the group's function, not through givePosPoints.
    expect(points()).toEqual(['giveGrouponPoints']);
  });

  test('print asks first, prints the stored order, and says so when the printer is missing; share captures the receipt', async () => {
    await setup();
    await open(orders.till1 as Order);
    fireEvent.press(screen.getByTestId('order-print'));
    expect(pendingAlerts()[0].message).toBe('Are you sure to print receipt?');
    act(() => pressAlertButton('OK'));
    // Printing needs virtual time to pass. The loop moves it by 500 ms a round, at most 20 rounds
    // or 10 seconds, and stops at the first receipt.
    for (let i = 0; i < 20 && printer.receipts.length === 0; i++) {
      await settle();
      await act(() => vt.advanceAsync(500));
    }
    expect(printer.receipts.length).toBe(1);
    // The name comes from the shop document read at opening, not from the order.
    expect(printer.receipts[0].join('\n')).toMatch(/Shop One/);

    // From here on the local printer acts as absent, so the same press ends in an alert instead of
    // a second receipt.
    printer.setMode({ kind: 'missing' });
    fireEvent.press(screen.getByTestId('order-print'));
    act(() => pressAlertButton('OK'));
    await settle();
    expect(pendingAlerts()[0]).toMatchObject({ message: 'Printer is not found or not working.', buttons: ['OK'] });

    // The printer alert is removed first so that it does not stay pending during the share.
    act(() => clearAlerts());
    fireEvent.press(screen.getByTestId('order-share'));
    await settle();
    // One capture in total: the two print attempts before it took none.
    expect(viewShot.calls).toHaveLength(1);
  });
});
