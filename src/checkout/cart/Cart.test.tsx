/*
 * Renders the cart screen on a seeded local backend and checks lines, totals, the Charge button,
 * paying with points and choosing a customer. `openCart` builds the platform, fills the store
 * through real cart actions and renders, so the tests begin from a cart that is already set up.
 * The backend is wrapped so that requested documents and filtered queries land in `reads`, which
 * lets a test prove where a balance was read or that nothing was read at all. Alerts are held
 * outside the screen and have to be cleared between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { demoUid, type LocalPlatform } from '../../platform/firebase/local';
import type { FirestoreAccessor, FirestoreModule } from '../../platform';
import { clearAlerts, pendingAlerts, pressAlertButton } from '../../platform/AlertHost';
import { localScanner } from '../../platform/scanner';
import type { AuthUser } from '../../auth';
import { changeVariations } from '../../main/actions';
import { installTestPlatform, prepareKitForTests, renderScreen, type RenderedScreen } from '../../testing';
import { addToCart, applyDiscount, setCustomer } from '../actions';
import type { CartLineInput } from '../types';
import { QRCodeScanner } from '../../components';
import { emptyCartPicture } from '../../images';
import { Cart } from './Cart';

/**
 * `merchant` is spread last, so a shop can replace the default currency as well as add its group.
 */
const user = (merchantId: string, merchant: Record<string, unknown>): AuthUser => ({
  uid: demoUid('cashier'),
  email: null,
  merchantId,
  role: 'Staff',
  legacy: false,
  merchant: { id: merchantId, currency: { currencySymbol: 'MMK' }, ...merchant },
});
/**
 * Three positions towards a group: demo is a member of marketStreet, harbour owns it, and
 * riverside belongs to none. Point balances are kept at the owner, so demo reads them at harbour.
 */
const DEMO = user('demo', { groupId: 'marketStreet' });
const OWNER = user('harbour', { groupId: 'marketStreet' });
const RIVERSIDE = user('riverside', {});

/**
 * A line without a variation, so removing it touches no stock. The name also serves as
 * `detailKeyString`, by which a test can recognise the line later; `over` replaces any field.
 */
const amountLine = (name: string, amount: number, over: Partial<CartLineInput> = {}): CartLineInput => ({
  detailType: 'CustomAmount',
  detail: { name, value: amount, currency: 'MMK' },
  optionName: name,
  qty: { value: 1, suffix: '', precision: '1' },
  discount: { value: 0 },
  taxIds: [],
  netAmount: amount,
  detailKeyString: name,
  ...over,
});

/**
 * The variation id stands both in the detail and in `itemVariationId`, and has to match an entry
 * of the test's `variations` for the stock to change.
 */
const itemLine = (variationId: string, qty: number): CartLineInput => ({
  detailType: 'Item',
  detail: {
    name: `Tea ${variationId}`,
    currency: 'MMK',
    selectedVariation: { id: variationId, photo: '' },
    selectedSubModifiers: [],
  },
  itemVariationId: variationId,
  optionName: `Tea ${variationId}`,
  qty: { value: qty, suffix: '', precision: '1' },
  discount: { value: 0 },
  taxIds: [],
  netAmount: 1000,
  detailKeyString: `tea|${variationId}`,
});

const AYE = { id: 'custAye', name: 'Aye Aye', phone: '+95 9420111222', memberId: 'memberAye' };
const NILAR = { id: 'custNilar', name: 'Nilar', phone: '+95 9420999000', memberId: 'memberNilar' };

let platform: LocalPlatform;
/**
 * Filled in the order of the requests and replaced with each new platform.
 */
let reads: string[];

interface Setup {
  as?: AuthUser;
  lines?: CartLineInput[];
  customer?: Record<string, unknown>;
  variations?: Array<Record<string, unknown>>;
  /**
   * Runs once the seed is in place and before the screen renders, which is the moment to arrange a
   * failure of the opening reads.
   */
  before?: (p: LocalPlatform) => void;
}

/** The seeded backend; documents and filtered queries asked for through `firestore()` are recorded in `reads`. */
function seededPlatform(): LocalPlatform {
  const p = installTestPlatform({ seed: true });
  // Taken before the platform's accessor is replaced below; otherwise the spy would end up calling
  // itself without end.
  const original = p.firestore;
  reads = [];
  const spy = (() => {
    const db = original();
    const wrapped: FirestoreModule = {
      doc: (path) => {
        // Noted when the reference is asked for, whether or not it is read afterwards. An empty
        // `reads` therefore proves more than the absence of a read.
        reads.push(path);
        return db.doc(path);
      },
      // A collection counts once it is asked for with a filter; the picker's list query is built without one.
      collection: (path) => {
        const ref = db.collection(path);
        return new Proxy(ref, {
          get(target, key) {
            if (key === 'where') {
              return (...args: unknown[]) => {
                // One entry per filter set on the collection itself, such as
                // 'merchants/demo/customers where memberId == memberAye'. What follows is the real
                // query, so further filters chained to it are not noted.
                reads.push(`${path} where ${args.join(' ')}`);
                return (target.where as (...a: unknown[]) => unknown)(...args);
              };
            }
            const v = (target as unknown as Record<PropertyKey, unknown>)[key];
            // Methods are bound to the real collection, so they run with it as `this` and not with
            // the proxy.
            return typeof v === 'function' ? v.bind(target) : v;
          },
        });
      },
      // Passed on unwrapped, so documents touched inside a transaction do not show up in `reads`.
      runTransaction: (body) => db.runTransaction(body),
    };
    return wrapped;
  }) as unknown as FirestoreAccessor;
  // The accessor is a function that also carries `FieldValue` and `Timestamp`. The spy needs both,
  // or code that writes timestamps or increments through it would break.
  Object.assign(p, { firestore: Object.assign(spy, { FieldValue: original.FieldValue, Timestamp: original.Timestamp }) });
  return p;
}

async function openCart({
  as = DEMO,
  lines = [amountLine('Tea', 3000)],
  customer,
  variations,
  before,
}: Setup = {}): Promise<RenderedScreen> {
  platform = seededPlatform();
  // Seeding is asynchronous; rendering earlier could let the screen read an empty backend.
  await platform.local.ready;
  before?.(platform);
  const shown = await renderScreen(Cart, {
    platform,
    user: as,
    prepare: (store) => {
      // The variations go in after the lines, so their `stockQty` is exactly what the test gave,
      // whatever adding a line does to stock.
      for (const line of lines) store.dispatch(addToCart(line));
      if (customer) store.dispatch(setCustomer(customer));
      if (variations) store.dispatch(changeVariations({ merchantId: as.merchantId, itemVariations: variations } as never));
    },
    route: 'Cart',
    params: { uid: as.uid, merchantId: as.merchantId },
  });
  // A turn of the real timer inside `act` lets the opening reads answer and their state updates
  // reach the screen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return shown;
}

const charge = () => screen.getByTestId('cart-charge');
/**
 * A missing accessibility state counts as enabled.
 */
const chargeDisabled = () => !!charge().props.accessibilityState?.disabled;

beforeAll(() => prepareKitForTests());
// Pending alerts live in the alert host's module and not in the rendered screen, so one left open
// would be counted by the next test.
beforeEach(() => clearAlerts());

describe('Cart screen', () => {
  test('an empty cart shows the empty view only: no footer, no Charge', async () => {
    await openCart({ lines: [] });
    expect(screen.getByText('The cart is empty')).toBeTruthy();
    const picture = screen.getByTestId('cart-empty-picture');
    expect(picture.props.source).toBe(emptyCartPicture);
    expect(picture).toHaveStyle({ width: 80, height: 80 });
    // The footer holds the totals and Charge, so an empty cart offers nothing that could be
    // charged.
    expect(screen.queryByTestId('cart-footer')).toBeNull();
    expect(screen.queryByTestId('cart-charge')).toBeNull();
  });

  test('lines, totals and the grey breakdown; Charge names the total and asks before charging', async () => {
    await openCart({
      lines: [amountLine('Tea', 3000), amountLine('Cake', 2000, { discount: { value: 500, isPercentage: false } })],
    });
    expect(screen.getByText('Tea')).toBeTruthy();
    expect(screen.getByText('Cake')).toBeTruthy();
    // 3,000 and 2,000 make the 5,000 of the breakdown; Cake's fixed 500 off leaves 4,500, which
    // Charge repeats.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Total: 4,500 MMK');
    expect(screen.getByTestId('cart-breakdown')).toHaveTextContent('5,000 MMK');
    expect(charge()).toHaveTextContent('Charge 4,500 MMK');
    expect(chargeDisabled()).toBe(false);
    fireEvent.press(charge());
    expect(pendingAlerts()).toEqual([
      { title: '', message: 'Are you sure to charge?', buttons: ['Cancel', 'OK'], cancelable: false },
    ]);
    // OK runs the charge (confirmCharge.test.tsx); Cancel leaves the cart as it was.
    act(() => pressAlertButton('Cancel'));
    expect(pendingAlerts()).toEqual([]);
    expect(chargeDisabled()).toBe(false);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Total: 4,500 MMK');
  });

  // On the 3,000 line the fixed discount goes 2,000 below zero, and 100 percent leaves exactly 0,
  // the boundary itself.
  test.each([
    ['a fixed discount above the amount', applyDiscount({ name: 'Discount', value: 5000, isPercentage: false })],
    ['a discount of the whole amount', applyDiscount({ name: 'Discount', value: 100, isPercentage: true })],
  ])('Charge is disabled at a total of 0 or less: %s', async (_c, discount) => {
    const shown = await openCart();
    // Enabled beforehand, so it is the discount that disables the button and not something about
    // the opening.
    expect(chargeDisabled()).toBe(false);
    act(() => {
      shown.store.dispatch(discount);
    });
    expect(shown.store.getState().cart.totalAmount).toBeLessThanOrEqual(0);
    expect(chargeDisabled()).toBe(true);
  });

  test('a failed group read shows its message and keeps Charge disabled; the next opening reads again', async () => {
    // Fails one read of a group document. Without the group it is unknown where the member's
    // points are kept, so charging stays blocked.
    const failing = await openCart({ before: (p) => p.local.backend.failNext('get', 'grouponMerchants/*') });
    expect(screen.getByTestId('cart-group-failed')).toHaveTextContent(/Injected failure/);
    expect(chargeDisabled()).toBe(true);
    // Taken down before the second opening, so that the queries below meet one screen only.
    failing.unmount();
    await openCart();
    expect(screen.queryByTestId('cart-group-failed')).toBeNull();
    expect(chargeDisabled()).toBe(false);
  });

  // Removing gives the 3 units back: 5 + 3 = 8 when the variation is under inventory control.
  // Otherwise the stock stays at 5.
  test.each([
    ['under inventory control', true, 8],
    ['without inventory control', false, 5],
  ])('removing a line of 3 units %s', async (_c, controlled, stockAfter) => {
    const variations = [
      { id: 'v1', name: 'v1', enableInventoryControl: controlled, stockQty: 5 },
      { id: 'v2', name: 'v2', enableInventoryControl: true, stockQty: 1 },
    ];
    const shown = await openCart({ lines: [itemLine('v1', 3), amountLine('Tea', 3000)], variations });
    // The line's id is given by the store, so the test IDs are built from the state and not from
    // the input.
    const line = shown.store.getState().cart.details[0];
    expect(screen.getByTestId(`cart-line-${line.id}-badge`)).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId(`cart-line-${line.id}-remove`));
    expect(pendingAlerts()[0]).toMatchObject({
      message: 'Are you sure to remove item from cart?',
      buttons: ['Cancel', 'OK'],
      cancelable: false,
    });
    act(() => pressAlertButton('OK'));
    const state = shown.store.getState();
    expect(state.cart.details.map((l) => l.detailKeyString)).toEqual(['Tea']);
    // v2 is under control too but not in the cart, so its 1 shows that only the removed line's
    // variation is restocked.
    expect((state.posMetadataState.variationsCollection as { data: Array<{ id: string; stockQty: number }> }).data).toEqual([
      expect.objectContaining({ id: 'v1', stockQty: stockAfter }),
      expect.objectContaining({ id: 'v2', stockQty: 1 }),
    ]);
  });

  test('tapping a line opens the line edit with that line', async () => {
    const shown = await openCart();
    const line = shown.store.getState().cart.details[0];
    fireEvent.press(screen.getByTestId(`cart-line-${line.id}`));
    // The whole stored line is passed, id included, so the edit screen does not have to look it
    // up.
    expect(shown.navigation.navigate).toHaveBeenCalledWith('CheckoutMenuItemEdit', { detail: line });
  });

  test.each([
    ['a member shop offers it to a member with a balance at the owner', DEMO, AYE, true],
    ["the group's owner shop never offers it", OWNER, AYE, false],
    ['a shop in no group never offers it', RIVERSIDE, NILAR, false],
  ])('pay with points: %s', async (_c, as, customer, offered) => {
    await openCart({ as, customer });
    // Compares presence with the expected flag, so one body serves both the offered and the
    // refused cases.
    expect(screen.queryByTestId('exchange-point-row') !== null).toBe(offered);
    // The balance is read in every case, at the owner for a member shop, at the shop otherwise.
    const key = as === DEMO ? 'harbour' : as.merchantId;
    // Checked in the refused cases too, so the row is missing because of the shop's place in the
    // group and not because the read was skipped.
    expect(reads).toContain(`members/${customer.memberId}/merchants/${key}`);
  });

  test('points paid lower the total, and leave the cart when the screen closes', async () => {
    const shown = await openCart({ customer: AYE });
    fireEvent.press(screen.getByTestId('exchange-point-row'));
    // Four presses make 4 points, worth 40 here, or 10 each, so 3,000 falls to 2,960.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('exchange-point-input-plus'));
    act(() => fireEvent.press(screen.getByTestId('exchange-point-apply')));
    expect(shown.store.getState().cart.payPoint).toEqual({ point: 4, pointAmount: 40 });
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Total: 2,960 MMK');
    expect(screen.getByTestId('cart-breakdown')).toHaveTextContent('3,000 MMK - 40 MMK');
    shown.unmount();
    // Points belong to one visit of the screen. Closing it empties `payPoint` and brings the total
    // back to 3,000, so an abandoned payment does not stay in the store.
    expect(shown.store.getState().cart.payPoint).toEqual({});
    expect(shown.store.getState().cart.totalAmount).toBe(3000);
  });

  test('a member picked from the list gets the pay row at once; a non-member none', async () => {
    const shown = await openCart();
    // The picker loads its customers after it opens, so the row is awaited with a long limit
    // instead of being looked up at once.
    const pick = async (id: string) => {
      fireEvent.press(screen.getByTestId('customer-picker-row'));
      const row = await screen.findByTestId(`customer-picker-item-${id}`, {}, { timeout: 4000 });
      await act(async () => {
        fireEvent.press(row);
      });
    };
    await pick('custBo');
    expect(shown.store.getState().cart.customer).toMatchObject({ id: 'custBo', name: 'Bo Bo' });
    // Bo Bo is a customer without a membership, hence no balance and no row.
    expect(screen.queryByTestId('exchange-point-row')).toBeNull();
    act(() => fireEvent.press(screen.getByTestId('customer-picker-done')));
    act(() => fireEvent.press(screen.getByTestId('customer-picker-remove')));
    await pick('custAye');
    await screen.findByTestId('exchange-point-row');
    expect(reads).toContain('members/memberAye/merchants/harbour');
  });

  // The points were the member's, so they may not stay in the cart once that member is gone.
  test('removing the customer drops the points and the pay row', async () => {
    const shown = await openCart({ customer: AYE });
    fireEvent.press(screen.getByTestId('exchange-point-row'));
    fireEvent.press(screen.getByTestId('exchange-point-input-plus'));
    act(() => fireEvent.press(screen.getByTestId('exchange-point-apply')));
    act(() => fireEvent.press(screen.getByTestId('customer-picker-remove')));
    expect(shown.store.getState().cart.customer).toEqual({});
    expect(shown.store.getState().cart.payPoint).toEqual({});
    expect(screen.queryByTestId('exchange-point-row')).toBeNull();
  });

  test('a scanned member becomes the customer; the pay row waits for the next opening', async () => {
    const shown = await openCart();
    fireEvent.press(screen.getByTestId('customer-picker-qr'));
    // The scanner takes the full screen, so the header is hidden for as long as it is open and
    // comes back after a read.
    expect(shown.navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: false });
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    await act(async () => {
      localScanner.emitRead('member:memberAye', 5000);
    });
    await waitFor(() => expect(screen.queryByTestId('cart-loading')).toBeNull());
    expect(shown.navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: true });
    // A scanned customer has a name, phone and `memberId` but no `id`, unlike one picked from the
    // list.
    expect(shown.store.getState().cart.customer).toEqual({ name: 'Aye Aye', phone: '+95 9420111222', memberId: 'memberAye' });
    expect(reads).toContain('merchants/demo/customers where memberId == memberAye');
    expect(screen.getByText('Aye Aye')).toBeTruthy();
    expect(screen.queryByTestId('exchange-point-row')).toBeNull();
    shown.unmount();
    // The same platform and store are used again, so the scanned customer is still in the cart and
    // this opening can read the balance.
    await renderScreen(Cart, { platform, store: shown.store, user: null, route: 'Cart' });
    await waitFor(() => expect(screen.getByTestId('exchange-point-row')).toBeTruthy());
  });

  // Nothing, a prefix without an id, and three ids Firestore does not take as document names:
  // '..', one wrapped in double underscores, and one with a slash that would lengthen the path.
  test.each([[''], ['member:'], ['member:..'], ['member:__x__'], ['member:a/b']])(
    'the scanned text %p is refused with invalidMemberId before any read',
    async (text) => {
      const shown = await openCart();
      const before = shown.store.getState().cart;
      fireEvent.press(screen.getByTestId('customer-picker-qr'));
      // Drops what the opening read, so that any entry found below comes from the scan.
      reads.length = 0;
      // An empty text never leaves the scanner's gate, so the scanner's own callback is driven.
      const scanner = screen.UNSAFE_getByType(QRCodeScanner);
      await act(async () => {
        scanner.props.onQRCodeRead(text);
      });
      expect(pendingAlerts()).toEqual([{ title: '', message: 'Invalid Member ID', buttons: ['OK'], cancelable: false }]);
      expect(reads).toEqual([]);
      // The very same object, so no action has changed the cart, not even to equal values.
      expect(shown.store.getState().cart).toBe(before);
      // The footer is back, so a refused text closes the scanner as an accepted one does.
      expect(screen.getByTestId('cart-footer')).toBeTruthy();
    },
  );

  test('an unknown member shows invalidMemberId, a failed read its message; the cart stays', async () => {
    const shown = await openCart();
    const before = shown.store.getState().cart;
    fireEvent.press(screen.getByTestId('customer-picker-qr'));
    await act(async () => {
      localScanner.emitRead('member:nobody', 5000);
    });
    await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
    expect(pendingAlerts()[0].message).toBe('Invalid Member ID');
    clearAlerts();
    // Set up only now, so the first scan is refused because the member is missing and the second
    // because the read fails.
    platform.local.backend.failNext('get', 'members/*');
    // The first scan closed the scanner, so it has to be opened again.
    fireEvent.press(screen.getByTestId('customer-picker-qr'));
    await act(async () => {
      localScanner.emitRead('member:memberAye', 9000);
    });
    await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
    expect(pendingAlerts()[0].message).toMatch(/Injected failure/);
    // Compared after both scans, so neither kind of failure has touched the cart.
    expect(shown.store.getState().cart).toBe(before);
  });
});
