// The cart's Charge, from the confirmation's OK to the completion screen or the alert, on the seeded local backend.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemorySyncStorage, demoUid, type LocalPlatform } from '../../platform/firebase/local';
import type { FirestorePersistence } from '../../platform/firebase/local/firestore';
import { clearAlerts, pendingAlerts, pressAlertButton } from '../../platform/AlertHost';
import type { AuthUser } from '../../auth';
import {
  createVirtualTime,
  demoItemLine,
  installTestPlatform,
  prepareKitForTests,
  renderScreen,
  settle,
  type RenderedScreen,
  type VirtualTime,
} from '../../testing';
import { addToCart, setCustomer } from '../actions';
import type { CartLineInput } from '../types';
import { Stringer } from '../../i18n';
import { Cart } from './Cart';
import { recoverUnfinishedCharges } from './confirmCharge';

/**
 * Drives the real cart screen against a seeded local backend and checks what a charge leaves in
 * the orders, stock, points, store, navigation and alerts. Before each test a new platform on a
 * virtual clock replaces the shared variables, which the helpers read when they are called.
 * openCart fills the cart and waits for the opening reads, then pressCharge confirms the sale.
 * Scripted function answers, a storage that refuses commits and a transaction that never ends
 * bring about the failures.
 */
const M = 'merchants/demo';
const VARS = `${M}/pos-metadata/itemVariations`;
const AYE = { id: 'custAye', name: 'Aye Aye', phone: '+95 9420111222', memberId: 'memberAye' };
/**
 * The default uid is worked out at each call. Passing another one signs in a user with the same
 * shop and role whose uid need not have a staff account.
 */
const cashier = (uid = demoUid('cashier')): AuthUser => ({
  uid,
  email: null,
  merchantId: 'demo',
  role: 'Staff',
  legacy: false,
  merchant: { id: 'demo', businessName: 'Demo Corner Shop', currency: { currencySymbol: 'MMK' }, groupId: 'marketStreet' },
});

let vt: VirtualTime;
let platform: LocalPlatform;
/** The orders of the seed, left out of what a test looks at. */
let seeded: Set<string>;

/**
 * The backend's dump is keyed by path, so the document is picked out again under the path asked
 * for.
 */
const dump = (path: string) => platform.local.backend.dump(path)[path] as any;
const variation = (id: string) => (dump(VARS).list as Array<{ id: string; price: number }>).find((v) => v.id === id)!;
/**
 * Stock is kept twice, in the variation's own document and in its entry of the shared list.
 * Returning both lets one assertion catch a charge that updates only one of them.
 */
const stock = (id: string) => ({ doc: dump(`${M}/itemVariations/${id}`).stockQty, entry: (variation(id) as any).stockQty });
const newOrders = () => Object.entries(platform.local.backend.dump(`${M}/orders`)).filter(([path]) => !seeded.has(path));
/**
 * Keeps the method name and the first argument of each points call, in call order, so a test can
 * compare an award with the give-back after it.
 */
const pointCalls = () =>
  platform.local.functions.calls.filter((c) => c.method.startsWith('give')).map((c) => [c.method, c.args[0]]);

/**
 * Takes the variation from the backend at call time, so it needs a platform that is ready. Two
 * coffees come to 4,000, the total behind the point counts below.
 */
function coffee(qty: number): CartLineInput {
  return demoItemLine({ id: 'itemCoffee', name: 'Coffee' }, variation('Coffee->Large'), 'Large', qty);
}

/**
 * The cart is filled in prepare and not after rendering, because the screen takes its member from
 * the cart on the first render and reads that member's balance on opening.
 */
async function openCart(user: AuthUser, lines: CartLineInput[], customer?: object): Promise<RenderedScreen> {
  const shown = await renderScreen(Cart, {
    platform,
    time: vt,
    user,
    signIn: true,
    prepare: (store) => {
      for (const line of lines) store.dispatch(addToCart(line));
      if (customer) store.dispatch(setCustomer(customer));
    },
    route: 'Cart',
    params: { uid: user.uid, merchantId: 'demo' },
  });
  // Lets the group and balance reads finish; until the group is known, Charge is not available.
  await settle();
  return shown;
}

/**
 * A function, so each use finds the button again and sees the props of the latest render.
 */
const charge = () => screen.getByTestId('cart-charge');
/**
 * The press only opens the confirmation; the charge starts with OK. That runs inside act because
 * it changes the screen's state.
 */
const pressCharge = () => {
  fireEvent.press(charge());
  act(() => pressAlertButton('OK'));
};

beforeAll(() => prepareKitForTests());
// The clock comes first because the platform is built on it. The seeded orders are noted only once
// the platform is ready, or the seed's own orders would count as new.
beforeEach(async () => {
  clearAlerts();
  vt = createVirtualTime();
  platform = installTestPlatform({ seed: true, clock: vt.clock, scheduler: vt.scheduler });
  await platform.local.ready;
  seeded = new Set(Object.keys(platform.local.backend.dump(`${M}/orders`)));
});
afterEach(() => act(() => clearAlerts()));

describe('Charge from the cart', () => {
  test('points paid in the member shop: busy while it runs; 800 ms after the commit the cart is cleared and the completion screen opens', async () => {
    const shown = await openCart(cashier(), [coffee(2)], AYE);
    // Pay 4 points (10 MMK each): the total drops to 3,960, which earns 3 points at 1,000 a point.
    fireEvent.press(screen.getByTestId('exchange-point-row'));
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('exchange-point-input-plus'));
    act(() => fireEvent.press(screen.getByTestId('exchange-point-apply')));

    pressCharge();
    // Checked before anything settles: the button has to be busy at once, not after the first
    // answer.
    expect(charge().props.accessibilityState).toEqual({ disabled: true, busy: true });
    await settle();
    // Committed, and still waiting.
    expect(newOrders()).toHaveLength(1);
    expect(shown.store.getState().cart.details).toHaveLength(1);
    expect(shown.navigation.replace).not.toHaveBeenCalled();
    // 799 ms and then 1 ms more pin the wait at exactly 800: no navigation just before, navigation
    // right on it.
    await settle(799);
    expect(shown.navigation.replace).not.toHaveBeenCalled();
    await settle(1);

    const [[path, stored]] = newOrders();
    // The completion screen takes the cart's place.
    expect(shown.navigation.navigate).not.toHaveBeenCalled();
    expect(shown.navigation.replace).toHaveBeenCalledTimes(1);
    const [route, params] = shown.navigation.replace.mock.calls[0];
    expect(route).toBe('CartCheckout');
    expect(params.merchantId).toBe('demo');
    expect(params.order).toMatchObject({
      id: path.split('/').pop(),
      orderId: stored.orderId,
      earnPoints: 3,
      point: 4,
      pointAmount: 40,
      totalAmount: 3960,
    });
    expect(params.order).toMatchObject({ userDisplayName: 'Kyaw Cashier', itemsCount: 2, customer: AYE });
    expect(stored).toMatchObject({ earnPoints: 3, point: 4, pointAmount: 40, totalAmount: 3960, orderStatus: 'Completed' });
    // The 3 points earned and the 4 paid travel in one request, so there is no separate payment
    // call to expect.
    expect(pointCalls()).toEqual([
      [
        'giveGrouponPoints',
        expect.objectContaining({
          groupId: 'marketStreet',
          ownerId: 'harbour',
          id: 'memberAye',
          point: 3,
          pointPay: { point: 4, id: 'memberAye', merchantId: 'demo' },
        }),
      ],
    ]);
    // Earning 3 and paying 4 moves the balance by -1, from 250 to 249, in the ledger of the
    // group's owner and not the shop's own.
    expect(dump('members/memberAye/merchants/harbour').pointSystem.point).toBe(249);
    // 25 in stock less the 2 sold.
    expect(stock('Coffee->Large')).toEqual({ doc: 23, entry: 23 });
    expect(shown.store.getState().cart).toMatchObject({ details: [], customer: {}, totalAmount: 0 });
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    expect(pendingAlerts()).toEqual([]);
  });

  test('a refusal: the answer code in an alert, nothing written, the cart kept and Charge enabled again', async () => {
    const shown = await openCart(cashier(), [coffee(1)], AYE);
    platform.local.functions.script('giveGrouponPoints', { status: 'error', code: 'Member blocked' });
    pressCharge();
    // Longer than the 800 ms wait of a successful charge, so a completion scheduled by mistake
    // would show up in the checks below.
    await settle(1000);
    expect(pendingAlerts()).toEqual([{ title: '', message: 'Member blocked', buttons: ['OK'], cancelable: false }]);
    expect(newOrders()).toEqual([]);
    expect(stock('Coffee->Large')).toEqual({ doc: 25, entry: 25 });
    expect(shown.store.getState().cart.details).toHaveLength(1);
    expect(shown.navigation.replace).not.toHaveBeenCalled();
    expect(charge().props.accessibilityState).toEqual({ disabled: false, busy: false });
  });

  // The arrangements are functions because this table is built before any platform exists. The
  // first leaves the give-back to the backend's normal answer, the second makes it fail.
  test.each([
    ['given back', () => undefined, 'No User Record!'],
    [
      'not given back',
      () => platform.local.functions.script('giveGrouponPoints', { status: 'error', code: 'Too late' }, { times: 1 }),
      'No User Record!\n\nThe points of this sale were not given back: Too late',
    ],
  ])(
    'no staff account after the award, points %s: the alert says so, nothing written',
    async (_case, arrangeGiveBack, message) => {
      const shown = await openCart(cashier('ghost@demo.example'), [coffee(2)], AYE);
      platform.local.functions.script(
        'giveGrouponPoints',
        () => {
          // The first script is cleared before the give-back is arranged; the other way round,
          // this line would wipe out the arrangement.
          platform.local.functions.script('giveGrouponPoints', undefined);
          arrangeGiveBack();
          return { status: 'success', code: '' };
        },
        { times: 1 },
      );
      pressCharge();
      await settle(1000);
      expect(pendingAlerts()).toEqual([{ title: '', message, buttons: ['OK'], cancelable: false }]);
      // No points are paid here, so 4,000 earns 4 at 1,000 a point. The give-back is the same call
      // with the sign turned.
      expect(pointCalls().map(([, request]) => (request as { point: number }).point)).toEqual([4, -4]);
      expect(newOrders()).toEqual([]);
      expect(shown.store.getState().cart.details).toHaveLength(1);
      expect(charge().props.accessibilityState).toEqual({ disabled: false, busy: false });
    },
  );
});

describe('a device whose storage is full', () => {
  test('the charge is refused with the reason, nothing is written and the cart is kept', async () => {
    let full = false;
    // Stores what the seed writes; refuses once the storage is full, as the browser's and the device's do.
    const documents: FirestorePersistence = {
      load: async () => null,
      commit: async (_paths, decide) => {
        // Thrown before decide runs, so a refused commit has no plan and nothing can be written
        // from it.
        if (full) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
        const plan = decide(() => undefined, undefined);
        return plan === 'conflict' ? { kind: 'conflict', current: [] } : { kind: 'committed', plan };
      },
      addPending: async () => 0,
      dropPending: async () => undefined,
      onRemoteCommit: () => undefined,
      close: () => undefined,
    };
    const memory = new Map<string, string>();
    // Replaces the platform made in beforeEach but stays on the same virtual clock. The seeded
    // orders are noted again below because this backend has its own.
    platform = installTestPlatform({
      seed: true,
      clock: vt.clock,
      scheduler: vt.scheduler,
      latencyCompensation: false,
      stores: {
        documents,
        blobs: { loadAll: async () => [], save: async () => undefined },
        signIns: createMemorySyncStorage(),
        keyValue: { getItem: async (k) => memory.get(k) ?? null, setItem: async (k, v) => void memory.set(k, v) },
      },
    });
    await platform.local.ready;
    seeded = new Set(Object.keys(platform.local.backend.dump(`${M}/orders`)));
    const shown = await openCart(cashier(), [coffee(1)]);
    // Turned on only after the cart is open, so the writes of the seed and the sign-in still go
    // through.
    full = true;
    pressCharge();
    await settle(1000);
    expect(pendingAlerts()).toEqual([
      expect.objectContaining({ message: expect.stringContaining("the device's storage is full"), buttons: ['OK'] }),
    ]);
    expect(newOrders()).toEqual([]);
    expect(stock('Coffee->Large')).toEqual({ doc: 25, entry: 25 });
    expect(shown.store.getState().cart.details).toHaveLength(1);
    expect(charge().props.accessibilityState).toEqual({ disabled: false, busy: false });
  });
});

describe('a charge cut off between its points request and its order', () => {
  test('the next start gives the points back and says so in one alert', async () => {
    const AT_OWNER = 'members/memberAye/merchants/harbour';
    // Read at run time, so the checks below compare with the member's own starting balance and not
    // a fixed number.
    const before = dump(AT_OWNER).pointSystem.point;
    await openCart(cashier(), [coffee(2)], AYE);
    // The points are given; the order's transaction then never reaches its commit.
    platform.local.functions.script(
      'giveGrouponPoints',
      async (data: unknown) => {
        // Passes the request on to the real function, so the points are truly given. The script
        // applies once, which keeps this inner call from landing in it again.
        const { data: answer } = await platform.functions().httpsCallable('giveGrouponPoints')(data);
        // A promise that never settles holds up the order's transaction, which leaves the points
        // given and no order saved.
        platform.local.backend.interleave(() => new Promise<void>(() => undefined));
        return answer;
      },
      { times: 1 },
    );
    pressCharge();
    await settle(1000);
    expect(dump(AT_OWNER).pointSystem.point).toBe(before + 4);
    expect(newOrders()).toEqual([]);
    const [, request] = pointCalls()[0] as [string, { referenceNo: string }];
    // The reference ends in the order's id after the last arrow, and the recovery alert is
    // expected to name that id.
    const orderId = request.referenceNo.split(' -> ').pop();

    act(() => clearAlerts());
    const stringer = new Stringer('en');
    // Run twice on purpose: the second run must find nothing left to do. A repeated give-back
    // would put the balance 4 below its start and add a second alert.
    await act(() => recoverUnfinishedCharges('demo', stringer));
    await act(() => recoverUnfinishedCharges('demo', stringer));
    expect(dump(AT_OWNER).pointSystem.point).toBe(before);
    expect(pendingAlerts().map((a) => a.message)).toEqual([
      `A sale stopped before its order was saved. Its points were given back. Order No: ${orderId}`,
    ]);
  });
});
