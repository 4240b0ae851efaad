/*
 * Runs whole charges of a cart against an in-memory platform and checks what they leave behind:
 * orders, stock, point balances and the point requests sent. Each test gets a freshly seeded
 * backend and a virtual clock from beforeEach, builds a cart through the real addToCart, hands it
 * to chargeCart and reads the backend's state directly. Time moves only when a test advances it,
 * so a charge has to be driven to its end rather than simply awaited. Failures are arranged
 * beforehand on the backend or the functions, and they apply to the next matching calls. The last
 * group cuts a charge off midway and lets recoverCharges undo its award.
 */
import { createLocalPlatform, demoUid, type LocalClientPlatform, type LocalPlatform } from '../../platform/firebase/local';
import { seededRandom } from '../../platform/firebase/local/firestore/testkit';
import { createVirtualTime, flushMicrotasks, type VirtualTime } from '../../testing';
import { clearCart } from '../actions';
import { addToCart, createInitialCartState } from '../cart';
import { createCartReducer } from '../reducer';
import type { CartLineInput, CartState } from '../types';
import { Stringer } from '../../i18n';
import { createChargeRules } from '../../orders/chargeRules';
import { cancelPosOrder } from '../../orders/status';
import type { Order } from '../../orders/types';
import { LocalHttpsError } from '../../platform/firebase/local/functions';
import { chargeCart, type ChargeInput, type ChargeResult } from './charge';
import { CHARGES_IN_FLIGHT_KEY, recoverCharges } from './inFlight';
import type { GroupMerchant } from './types';

const M = 'merchants/demo';
/**
 * One summary document whose `list` array has an entry per variation. Stock is kept both here and
 * in the variation's own document, and a sale has to change the two together.
 */
const VARS = `${M}/pos-metadata/itemVariations`;
/**
 * The customer id and the member id differ on purpose: point requests and balances go by
 * `memberAye`, so using `custAye` by mistake would show up in the expected payloads.
 */
const member = { id: 'custAye', name: 'Aye Aye', phone: '+95 9420111222', memberId: 'memberAye' };

let vt: VirtualTime;
let p: LocalPlatform;
/** The orders of the seed, left out of what a test looks at. */
let seeded: Set<string>;

// The order matters. The seed must be in place before the order paths are read, and they are read
// before any charge, so that newOrders can tell a test's own orders from the seeded ones. The
// fixed random seed makes drawn ids repeat from run to run.
beforeEach(async () => {
  vt = createVirtualTime();
  p = createLocalPlatform({ seed: true, clock: vt.clock, scheduler: vt.scheduler, random: seededRandom(5) });
  await p.local.ready;
  seeded = new Set(Object.keys(p.local.backend.dump(`${M}/orders`)));
  await signIn(p);
});

/**
 * Tokens are minted by the one shared backend whichever device signs in, so a second client from
 * newClient becomes the same cashier of the same shop.
 */
async function signIn(device: Pick<LocalClientPlatform, 'auth'>) {
  await device.auth().signInWithCustomToken(p.local.auth.mintToken(demoUid('cashier'), { merchantId: 'demo', role: 'Staff' }));
}

/**
 * Reads the list again on every call, so it shows the stock as it is at that moment; undefined
 * when the list has no such entry.
 */
const variationEntry = (id: string) =>
  (p.local.backend.dump(VARS)[VARS].list as Array<{ id: string }>).find((e) => e.id === id) as any;

/**
 * The price is copied from the summary entry when the line is built, as a cart would hold it. A
 * variation absent from the list gets a price of 1000 and no points, which lets a test sell
 * something the shop no longer has. The line has no id, so addToCart matches it by
 * detailKeyString: two lines of the same item and variation would merge into one.
 */
function itemLine(variationId: string, qty: number, itemId = 'itemCoffee', name = 'Coffee'): CartLineInput {
  const v = variationEntry(variationId) ?? { id: variationId, name: variationId, price: 1000, points: 0 };
  return {
    detailType: 'Item',
    detail: {
      id: itemId,
      name,
      photo: null,
      modifierIds: [],
      defaultPoints: 0,
      selectedVariation: v,
      unitPrice: v.price,
      currency: 'MMK',
    },
    itemVariationId: v.id,
    optionName: v.name,
    qty: { value: qty, suffix: '', precision: '1' },
    notes: '',
    discount: { name: 'Discount', value: 0, isPercentage: false },
    taxIds: [],
    netAmount: v.price,
    detailKeyString: `${itemId}|${v.id}`,
  };
}

/**
 * Has no itemVariationId, so there is no stock behind it. The value is part of the merge key,
 * which keeps a 500 and a 700 amount as two lines.
 */
const customLine = (value: number): CartLineInput => ({
  detailType: 'CustomAmount',
  detail: { name: 'Bag', value, currency: 'MMK' },
  optionName: 'Bag',
  qty: { value: 1, suffix: '', precision: '1' },
  notes: '',
  discount: { name: 'Discount', value: 0, isPercentage: false },
  taxIds: [],
  netAmount: value,
  detailKeyString: `Bag|${value}|Discount,0false`,
});

/**
 * The counter lives outside the loop because addToCart refuses an id already in the cart and draws
 * again, giving up with an error after 100 draws. The customer is set last, since adding lines
 * does not touch it and the totals do not depend on it.
 */
function cartOf(lines: CartLineInput[], customer: Record<string, unknown> = {}): CartState {
  let n = 0;
  let cart = createInitialCartState();
  for (const l of lines) cart = addToCart(l, cart, () => `line-${++n}`);
  return { ...cart, customer };
}

/**
 * The default device is looked up at call time, so it is the platform of the current test. Two
 * devices get their own database, functions and key-value store but share one clock and one random
 * source.
 */
function ports(device: Pick<LocalClientPlatform, 'firestore' | 'functions' | 'keyValue'> = p) {
  return {
    db: device.firestore,
    functions: device.functions(),
    scheduler: vt.scheduler,
    random: p.random,
    keyValue: device.keyValue(),
  };
}

/**
 * The overrides are spread last and win over the defaults, which is how tests set another uid, a
 * group or the points paid.
 */
const input = (cart: CartState, over: Partial<ChargeInput> = {}): ChargeInput => ({
  merchantId: 'demo',
  uid: demoUid('cashier'),
  cart,
  modifierSets: [],
  notes: 'no ice',
  noUserRecordText: 'No User Record!',
  ...over,
});

/** Runs a charge to its end, moving virtual time past the wait after the commit. */
async function run(promise: Promise<ChargeResult>): Promise<ChargeResult> {
  let result: ChargeResult | undefined;
  promise.then((r) => (result = r));
  // Awaiting the promise alone would hang, because the wait after the commit ends only when
  // virtual time moves. Ten steps of 1000 ms allow ten virtual seconds for retries and that wait;
  // a charge still open after them fails the test with a clear error.
  for (let i = 0; i < 10 && !result; i++) await vt.advanceAsync(1000);
  if (!result) throw new Error('The charge did not end.');
  return result;
}

/**
 * Yields pairs of path and stored data, leaving out the orders of the seed.
 */
const newOrders = () => Object.entries(p.local.backend.dump(`${M}/orders`)).filter(([path]) => !seeded.has(path));
/**
 * Gives both copies of the stock, so one comparison proves the amount and that the two agree. A
 * variation that is gone from one place reads as undefined there.
 */
const stockOf = (id: string) => ({
  doc: p.local.backend.dump(`${M}/itemVariations/${id}`)[`${M}/itemVariations/${id}`]?.stockQty,
  entry: variationEntry(id)?.stockQty,
});
const balance = (path: string) => p.local.backend.dump(path)[path]?.pointSystem?.point;
/**
 * Keeps the method and payload of both kinds of point request, own shop and group. Failed attempts
 * are recorded too, so the length counts tries and not successes.
 */
const pointCalls = () => p.local.functions.calls.filter((c) => c.method.startsWith('give')).map((c) => [c.method, c.args[0]]);

describe('charge', () => {
  test('a sale to a member: points awarded, order written whole, stock lowered, then the wait before completion', async () => {
    // Two large coffees at 2000 and a bag at 500 make 4500 for 3 items. Only the coffees earn, 2
    // points each, hence the 4 points expected below.
    const cart = cartOf([itemLine('Coffee->Large', 2), customLine(500)], member);
    let storeCart: CartState = cart;
    const reduce = createCartReducer();
    // Clearing the cart through the real reducer in the callback shows when the screen's cart
    // empties: it must still have its two lines until the wait is over.
    const afterCommit = jest.fn(() => (storeCart = reduce(storeCart, clearCart())));
    let result: ChargeResult | undefined;
    chargeCart(ports(), input(cart), { afterCommit }).then((r) => (result = r));

    // Commit reached; nothing handed on before 800 ms.
    for (let i = 0; i < 10 && newOrders().length === 0; i++) await vt.advanceAsync(0);
    expect(newOrders()).toHaveLength(1);
    // The loop above advances by 0 ms, so the clock has not moved since the commit. 799 ms must
    // therefore change nothing, and the one millisecond after it completes the wait of 800.
    await vt.advanceAsync(799);
    expect(afterCommit).not.toHaveBeenCalled();
    expect(storeCart.details).toHaveLength(2);
    await vt.advanceAsync(1);
    expect(afterCommit).toHaveBeenCalledTimes(1);
    expect(storeCart).toMatchObject({ details: [], customer: {}, totalAmount: 0 });
    expect(result?.status).toBe('committed');
    // Narrows the result type for the lines below; any other status has already failed the
    // expectation above.
    if (result?.status !== 'committed') return;

    const [[path, stored]] = newOrders();
    const local = result.order;
    expect(afterCommit).toHaveBeenCalledWith(local);
    expect(path).toBe(`${M}/orders/${local.id}`);
    expect(local.orderId).toMatch(/^[A-Z]\d{6}$/);
    expect(local).toMatchObject({ userId: demoUid('cashier'), userDisplayName: 'Kyaw Cashier', earnPoints: 4, itemsCount: 3 });
    expect(local).not.toHaveProperty('point');
    expect(stored).toMatchObject({
      id: local.id,
      orderId: local.orderId,
      earnPoints: 4,
      notes: 'no ice',
      paymentType: 'Cash',
      orderType: 'POS',
      orderStatus: 'Completed',
      currency: 'MMK',
      totalAmount: 4500,
      customer: member,
      userId: demoUid('cashier'),
      userDisplayName: 'Kyaw Cashier',
    });
    // Lines are numbered from 1 in cart order. A custom amount has no item id, so its name takes
    // that place and its variation stays undefined.
    expect(stored.details.map((d: any) => [d.index, d.itemId, d.itemVariationId, d.price])).toEqual([
      [1, 'itemCoffee', 'Coffee->Large', 2000],
      [2, 'Bag', undefined, 500],
    ]);
    expect(typeof stored.createdOn?.toMillis).toBe('function');
    // The items count belongs to the order handed to the caller, checked above, but not to the
    // stored document. The point fields are left out altogether, not stored as 0, when no points
    // are paid.
    expect(stored).not.toHaveProperty('itemsCount');
    expect(stored).not.toHaveProperty('point');
    expect(stored).not.toHaveProperty('pointAmount');

    // The request id equals the id of the order document. It ties the award to its order and is
    // what a resend or a later give-back refers to.
    expect(pointCalls()).toEqual([
      [
        'givePosPoints',
        {
          merchantId: 'demo',
          id: 'memberAye',
          name: 'Aye Aye',
          point: 4,
          referenceNo: `Order No -> ${local.orderId}`,
          requestId: local.id,
          totalAmount: 4500,
        },
      ],
    ]);
    // The seeded balance is 120, and 4 are earned.
    expect(balance('members/memberAye/merchants/demo')).toBe(124);
    expect(stockOf('Coffee->Large')).toEqual({ doc: 23, entry: 23 });
    expect(stockOf('Coffee->Small')).toEqual({ doc: 40, entry: 40 });
  });

  test('no customer: no points request, earnPoints 0; custom amounts alone read and write no stock', async () => {
    // Unchanged stock numbers alone would not rule out a write of the same values, so the
    // document's version is compared instead.
    const before = p.local.backend.version(VARS);
    // A read of the summary would fail the charge.
    p.local.backend.failNext('get', VARS, { times: 10 });
    const result = await run(chargeCart(ports(), input(cartOf([customLine(500), customLine(700)]))));
    expect(result.status).toBe('committed');
    expect(pointCalls()).toEqual([]);
    expect(newOrders()[0][1].earnPoints).toBe(0);
    expect(p.local.backend.version(VARS)).toBe(before);
  });

  test('a refusal writes nothing and says the answer code', async () => {
    p.local.functions.script('givePosPoints', { status: 'error', code: 'Member blocked' });
    const afterCommit = jest.fn();
    const result = await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 1)], member)), { afterCommit }));
    // A refusal is the server's answer and not an error: the result carries its code and has no
    // stage. It comes before the transaction, so the seeded stock of 25 stays.
    expect(result).toEqual({ status: 'refused', code: 'Member blocked' });
    expect(newOrders()).toEqual([]);
    expect(stockOf('Coffee->Large')).toEqual({ doc: 25, entry: 25 });
    expect(afterCommit).not.toHaveBeenCalled();
  });

  // Under the shop's own system only "error" refuses. The same status from the group's function
  // does refuse the charge, as a later test shows.
  test('givePosPoints "invalid" is no refusal', async () => {
    p.local.functions.script('givePosPoints', { status: 'invalid', code: 'whatever' });
    const result = await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 1)], member))));
    expect(result.status).toBe('committed');
  });

  test('the points request is sent six times with the same payload, then the charge stops', async () => {
    p.local.functions.failNext('givePosPoints', { times: 6 });
    const result = await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 1)], member))));
    expect(result).toMatchObject({ status: 'failed', stage: 'points', error: { code: 'unavailable' } });
    const calls = pointCalls();
    expect(calls).toHaveLength(6);
    // All six payloads collapse to one string, so the request id is the same in each. A new id per
    // attempt would make a resend look like a second award.
    expect(new Set(calls.map((c) => JSON.stringify(c))).size).toBe(1);
    expect(newOrders()).toEqual([]);
  });

  test('five failures then an answer: the sixth attempt counts', async () => {
    p.local.functions.failNext('givePosPoints', { times: 5 });
    const result = await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 1)], member))));
    expect(result.status).toBe('committed');
    expect(pointCalls()).toHaveLength(6);
    expect(balance('members/memberAye/merchants/demo')).toBe(122);
  });

  test('an answer lost on the way back: the resent request is applied once', async () => {
    p.local.functions.script(
      'givePosPoints',
      async (data: unknown) => {
        // The script applies to one call and is already used up here, so this inner call reaches
        // the ordinary function and adds the points. The throw then hides that answer from the
        // charge, which sends again. With the repeat recognised the balance is 120 + 4 = 124;
        // applied twice it would be 128.
        await p.functions().httpsCallable('givePosPoints')(data);
        throw new LocalHttpsError('unavailable', 'The answer was lost.');
      },
      { times: 1 },
    );
    const result = await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 2)], member))));
    expect(result.status).toBe('committed');
    expect(balance('members/memberAye/merchants/demo')).toBe(124);
  });

  test('a failed merchant read stops before any request', async () => {
    p.local.backend.failNext('get', M);
    const result = await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 1)], member))));
    expect(result).toMatchObject({ status: 'failed', stage: 'merchant' });
    expect(pointCalls()).toEqual([]);
  });

  test('a missing merchant document: the sign-in copy rules the points', async () => {
    p.local.backend.remove(M);
    // With the "whole" system points come from the total: 2000 at 100 money per point is 20. The
    // seeded shop would give 2 for the same coffee, so the 20 proves which settings were used.
    const signInMerchant = {
      businessName: 'Copy',
      pointSystem: { status: 'active', exchangeRate: 100 },
      posPointSystem: 'whole',
    };
    const result = await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 1)], member), { signInMerchant })));
    expect(result).toMatchObject({ status: 'committed', order: { earnPoints: 20 } });
  });

  test("the stored order keeps the cart's discount and tax ids", async () => {
    const discount = { name: 'Opening', value: 10, isPercentage: true };
    // The discount and tax ids are spread in without recomputing the cart, so its totals remain
    // those of the plain 500 line. Only the carrying over of the two fields is tested.
    const cart = { ...cartOf([customLine(500)]), discount, taxIds: ['taxService', 'taxCity'] };
    const result = await run(chargeCart(ports(), input(cart)));
    expect(result).toMatchObject({ status: 'committed', order: { discount, taxIds: ['taxService', 'taxCity'] } });
    expect(newOrders()[0][1]).toMatchObject({ discount, taxIds: ['taxService', 'taxCity'] });
  });

  test.each([
    ['a member who earns nothing pays points under the own point system', member, false],
    ['points are paid in the group for a sale to nobody', {}, true],
  ])('no points request when %s', async (_case, customer, inGroup) => {
    // The two cases block the request for different reasons. In the first there is a member but no
    // group, so the 10 paid points have no group to go through and the custom amount earns
    // nothing. In the second there is a group but no member to take points from.
    const GROUP = 'grouponMerchants/marketStreet';
    const group = inGroup ? (p.local.backend.dump(GROUP)[GROUP] as GroupMerchant) : null;
    // Custom amounts earn no points under the shop's own per-item system.
    const result = await run(
      chargeCart(ports(), input(cartOf([customLine(5000)], customer), { groupMerchant: group, paidPoints: 10 })),
    );
    expect(result.status).toBe('committed');
    expect(pointCalls()).toEqual([]);
    expect(newOrders()[0][1].earnPoints).toBe(0);
  });

  describe('a failed transaction', () => {
    test('writes nothing, gives the points back with a cancel reference, and a retry draws new ids', async () => {
      const cart = cartOf([itemLine('Coffee->Large', 2)], member);
      // The failure is set on the commit of an order, which comes after the award. The points have
      // been added by then and must be taken back.
      p.local.backend.failNext('commit', `${M}/orders/*`, { code: 'unavailable' });
      const first = await run(chargeCart(ports(), input(cart)));
      expect(first).toMatchObject({
        status: 'failed',
        stage: 'transaction',
        error: { code: 'unavailable' },
        compensation: { status: 'returned' },
      });
      expect(newOrders()).toEqual([]);
      expect(stockOf('Coffee->Large')).toEqual({ doc: 25, entry: 25 });
      const [award, giveBack] = pointCalls();
      // A failed result carries no order, so the order number is read out of the award's reference
      // text.
      const orderId = (award[1] as any).referenceNo.replace('Order No -> ', '');
      // Matched exactly: the amount is negated, `undoes` names the request id of the award, and
      // neither a request id of its own nor a total is sent.
      expect(giveBack).toEqual([
        'givePosPoints',
        {
          merchantId: 'demo',
          id: 'memberAye',
          name: 'Aye Aye',
          point: -4,
          referenceNo: `Order Cancelled -> ${orderId}`,
          undoes: (award[1] as any).requestId,
        },
      ]);
      expect(balance('members/memberAye/merchants/demo')).toBe(120);

      // The same cart is charged again. Fresh ids matter because the first request id is spent;
      // the balance goes 120, 124, 120 and then 124 again.
      const second = await run(chargeCart(ports(), input(cart)));
      expect(second.status).toBe('committed');
      if (second.status !== 'committed') return;
      expect(second.order.orderId).not.toBe(orderId);
      expect(newOrders().map(([path]) => path)).toEqual([`${M}/orders/${second.order.id}`]);
      expect(balance('members/memberAye/merchants/demo')).toBe(124);
      expect(stockOf('Coffee->Large')).toEqual({ doc: 23, entry: 23 });
    });

    test('offline after the award: nothing written, and the give-back that cannot reach the server is reported', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      p.local.functions.script(
        'givePosPoints',
        () => {
          // Going offline inside the award's handler places the cut exactly between the answered
          // award and the transaction. Done before the charge, it would stop an earlier step.
          p.local.backend.setOnline(false);
          return { status: 'success', code: '' };
        },
        { times: 1 },
      );
      const result = await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 1)], member))));
      expect(result).toMatchObject({
        status: 'failed',
        stage: 'transaction',
        error: { code: 'unavailable' },
        compensation: { status: 'failed' },
      });
      // One award and six tries of the give-back.
      expect(pointCalls()).toHaveLength(7);
      p.local.backend.setOnline(true);
      expect(newOrders()).toEqual([]);
      expect(stockOf('Coffee->Large')).toEqual({ doc: 25, entry: 25 });
      warn.mockRestore();
    });

    test('no staff account: the text of the missing record, nothing written', async () => {
      // There is no customer, so nothing was awarded and the compensation is "none" rather than
      // "returned".
      const result = await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 1)]), { uid: 'ghost@demo.x' })));
      expect(result).toMatchObject({
        status: 'failed',
        stage: 'transaction',
        error: { message: 'No User Record!' },
        compensation: { status: 'none' },
      });
      expect(newOrders()).toEqual([]);
      expect(stockOf('Coffee->Large')).toEqual({ doc: 25, entry: 25 });
    });

    test('contention past the attempts: nothing written', async () => {
      // Five aborted commits use up all the attempts of the transaction. The failure is set on the
      // summary document, which a sale of a variation writes.
      p.local.backend.failNext('commit', VARS, { code: 'aborted', times: 5 });
      const result = await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 1)]))));
      expect(result).toMatchObject({ status: 'failed', stage: 'transaction', error: { code: 'aborted' } });
      expect(newOrders()).toEqual([]);
      expect(stockOf('Coffee->Large')).toEqual({ doc: 25, entry: 25 });
    });

    test.each([
      [
        'refused',
        () => p.local.functions.script('givePosPoints', { status: 'error', code: 'Too late' }),
        { status: 'refused', code: 'Too late' },
      ],
      [
        'failing',
        () => p.local.functions.failNext('givePosPoints', { times: 6 }),
        { status: 'failed', error: { code: 'unavailable' } },
      ],
    ])('a give-back that is %s is reported', async (_case, arrange, compensation) => {
      p.local.backend.failNext('commit', `${M}/orders/*`);
      let calls = 0;
      p.local.functions.script(
        'givePosPoints',
        () => {
          // The give-back uses the same function as the award, so its behaviour cannot be arranged
          // before the award is answered. The first call therefore removes this script, installs
          // the one for the give-back, and then answers the award with success.
          calls += 1;
          if (calls === 1) {
            p.local.functions.script('givePosPoints', undefined);
            arrange();
          }
          return { status: 'success', code: '' };
        },
        { times: 1 },
      );
      const result = await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 2)], member))));
      expect(result).toMatchObject({ status: 'failed', stage: 'transaction', compensation });
    });
  });

  describe('in the seeded group: demo is a member of marketStreet, owned by harbour', () => {
    const GROUP = 'grouponMerchants/marketStreet';
    const SHOP_POINTS = `${GROUP}/merchants/demo`;
    // The member's balance with the group's owner, 250 in the seed, is separate from the 120 held
    // at demo. Group sales must move only the former.
    const AT_OWNER = 'members/memberAye/merchants/harbour';
    // The group as the cart screen reads it.
    const seededGroup = () => p.local.backend.dump(GROUP)[GROUP] as GroupMerchant;
    // The shop's own account inside the group: points it takes in payment raise it and points it
    // gives away lower it.
    const shopPoints = () => p.local.backend.dump(SHOP_POINTS)[SHOP_POINTS]?.point;

    test('earned and paid points go through the owner; the order keeps them; stock lowered', async () => {
      const result = await run(
        chargeCart(
          ports(),
          input(cartOf([itemLine('Coffee->Large', 2)], member), { groupMerchant: seededGroup(), paidPoints: 10 }),
        ),
      );
      // 4000 at 1000 money per point earns 4; 10 points paid at 10 each are worth 100.
      expect(result).toMatchObject({
        status: 'committed',
        order: { earnPoints: 4, point: 10, pointAmount: 100, userDisplayName: 'Kyaw Cashier' },
      });
      if (result.status !== 'committed') return;
      expect(pointCalls()).toEqual([
        [
          'giveGrouponPoints',
          {
            merchantId: 'demo',
            groupId: 'marketStreet',
            ownerId: 'harbour',
            id: 'memberAye',
            name: 'Aye Aye',
            point: 4,
            referenceNo: `Demo Corner Shop -> Order No -> ${result.order.orderId}`,
            pointPay: { point: 10, id: 'memberAye', merchantId: 'demo' },
            requestId: result.order.id,
            totalAmount: 4000,
          },
        ],
      ]);
      expect(newOrders()[0][1]).toMatchObject({ earnPoints: 4, point: 10, pointAmount: 100 });
      // The owner's balance is 250 + 4 earned - 10 paid = 244, and the shop's account is 10 - 4 =
      // 6. The balance at demo stays at 120.
      expect(balance(AT_OWNER)).toBe(244);
      expect(balance('members/memberAye/merchants/demo')).toBe(120);
      expect(shopPoints()).toBe(6);
      expect(stockOf('Coffee->Large')).toEqual({ doc: 23, entry: 23 });
    });

    test.each([
      ['the seeded rate of 10', undefined, 100],
      ['a rate of 5', 5, 50],
    ])('points paid with nothing earned still reach the server (%s)', async (_case, rate, pointAmount) => {
      // The rate is changed only in the group passed to the charge. It sets what the points are
      // worth, 10 x 10 = 100 or 10 x 5 = 50, while the member loses 10 points either way.
      const group = rate === undefined ? seededGroup() : { ...seededGroup(), exchangePointSystem: { exchangeRate: rate } };
      // 1000 money per point: a total of 550 earns nothing.
      const result = await run(
        chargeCart(ports(), input(cartOf([customLine(550)], member), { groupMerchant: group, paidPoints: 10 })),
      );
      expect(result).toMatchObject({ status: 'committed', order: { earnPoints: 0, point: 10, pointAmount } });
      expect(pointCalls()).toEqual([
        [
          'giveGrouponPoints',
          expect.objectContaining({ point: 0, pointPay: { point: 10, id: 'memberAye', merchantId: 'demo' } }),
        ],
      ]);
      expect(newOrders()[0][1]).toMatchObject({ point: 10, pointAmount });
      expect(balance(AT_OWNER)).toBe(240);
    });

    test('two tills paying most of one balance at once: one is refused, the balance never goes below 0', async () => {
      const other = p.local.newClient();
      await signIn(other);
      const pay = (device: Pick<LocalClientPlatform, 'firestore' | 'functions' | 'keyValue'>) =>
        run(
          chargeCart(ports(device), input(cartOf([customLine(550)], member), { groupMerchant: seededGroup(), paidPoints: 200 })),
        );
      const results = await Promise.all([pay(p), pay(other)]);
      // Sorted because either till may come first. The balance of 250 covers one payment of 200;
      // the 50 left cannot cover the second.
      expect(results.map((r) => r.status).sort()).toEqual(['committed', 'refused']);
      expect(newOrders()).toHaveLength(1);
      expect(balance(AT_OWNER)).toBe(50);
    });

    test('"invalid" from the group refuses the charge', async () => {
      const result = await run(
        chargeCart(ports(), input(cartOf([customLine(550)], member), { groupMerchant: seededGroup(), paidPoints: 300 })),
      );
      expect(result).toEqual({ status: 'refused', code: 'Not enough points.' });
      expect(newOrders()).toEqual([]);
      expect(balance(AT_OWNER)).toBe(250);
    });

    test('a failed transaction gives back the earned points and the points paid', async () => {
      p.local.backend.failNext('commit', `${M}/orders/*`);
      const result = await run(
        chargeCart(ports(), input(cartOf([customLine(3000)], member), { groupMerchant: seededGroup(), paidPoints: 10 })),
      );
      expect(result).toMatchObject({ status: 'failed', compensation: { status: 'returned' } });
      const [, giveBack] = pointCalls();
      // Both directions are undone in one request: the 3 points earned on 3000 and the 10 paid are
      // sent negated. The owner's balance returns to 250 and the shop's account to 0.
      expect(giveBack[1]).toMatchObject({
        point: -3,
        pointPay: { point: -10 },
        referenceNo: expect.stringMatching(/^Demo Corner Shop -> Order Cancelled -> [A-Z]\d{6}$/),
      });
      expect(balance(AT_OWNER)).toBe(250);
      expect(shopPoints()).toBe(0);
    });
  });

  describe('stock', () => {
    test('two lines of one variation lower it by 5; stock below the sale ends at 0', async () => {
      const cart = cartOf([itemLine('Sandwich', 2, 'itemSandwich', 'Sandwich'), itemLine('Coffee->Small', 41)]);
      // Two lines of one variation: the second is added as an edit would leave it, under another key.
      const second = { ...itemLine('Sandwich', 3, 'itemSandwich', 'Sandwich'), detailKeyString: 'itemSandwich|other' };
      const result = await run(chargeCart(ports(), input(addToCart(second, cart, () => 'line-x'))));
      expect(result.status).toBe('committed');
      // Sandwich starts at 12 and loses 2 + 3 over its two lines. The different merge key is
      // needed for this: with the same key addToCart would make one line of 5. Coffee->Small has
      // 40 and sells 41, which ends at 0 and not at -1.
      expect(stockOf('Sandwich')).toEqual({ doc: 7, entry: 7 });
      expect(stockOf('Coffee->Small')).toEqual({ doc: 0, entry: 0 });
    });

    test('a variation gone from the list or from its documents is skipped: no document created, no entry written', async () => {
      p.local.backend.remove(`${M}/itemVariations/Sandwich`);
      // Three situations in one sale: Sandwich has a list entry but no document, Renamed->Old has
      // neither, and Coffee->Large has both. Only the last is lowered, from 25 to 24, and the
      // entry of Sandwich keeps its 12.
      const cart = cartOf([
        itemLine('Sandwich', 1, 'itemSandwich', 'Sandwich'),
        itemLine('Renamed->Old', 1, 'itemX', 'X'),
        itemLine('Coffee->Large', 1),
      ]);
      const result = await run(chargeCart(ports(), input(cart)));
      expect(result.status).toBe('committed');
      expect(p.local.backend.dump(`${M}/itemVariations/Renamed->Old`)).toEqual({});
      expect(p.local.backend.dump(`${M}/itemVariations/Sandwich`)).toEqual({});
      expect(variationEntry('Renamed->Old')).toBeUndefined();
      expect(variationEntry('Sandwich').stockQty).toBe(12);
      expect(stockOf('Coffee->Large')).toEqual({ doc: 24, entry: 24 });
    });

    test('two devices selling the last units at once: both orders land, stock agrees and is never negative', async () => {
      const other = p.local.newClient();
      await signIn(other);
      p.local.backend.write(`${M}/itemVariations/Sandwich`, { stockQty: 4 }, { merge: true });
      const list = p.local.backend.dump(VARS)[VARS].list.map((e: any) => (e.id === 'Sandwich' ? { ...e, stockQty: 4 } : e));
      p.local.backend.write(VARS, { list }, { merge: true });

      // The second device commits between the first one's reads and its commit.
      let b: Promise<ChargeResult> | undefined;
      p.local.backend.interleave(async () => {
        // Kept in a variable and not awaited here, because this charge ends only after its wait in
        // virtual time, which the calls to run supply later. The loop below goes on just until its
        // order is stored, which is all the first device's transaction has to run into.
        b = chargeCart(
          ports(other),
          input(cartOf([itemLine('Sandwich', 2, 'itemSandwich', 'Sandwich'), itemLine('Coffee->Large', 1)])),
        );
        for (let i = 0; i < 50 && newOrders().length === 0; i++) await flushMicrotasks();
      });
      const ra = await run(chargeCart(ports(), input(cartOf([itemLine('Sandwich', 3, 'itemSandwich', 'Sandwich')]))));
      const rb = await run(b!);
      expect([ra.status, rb.status]).toEqual(['committed', 'committed']);
      expect(newOrders()).toHaveLength(2);
      // From 4 units the second device takes 2, and the first then wants 3 of the remaining 2, so
      // the stock ends at 0.
      expect(stockOf('Sandwich')).toEqual({ doc: 0, entry: 0 });
      // The other variation sold by the second device is not lost to the first device's write.
      expect(stockOf('Coffee->Large')).toEqual({ doc: 24, entry: 24 });
    });

    test('two devices with stock left: no sale is lost', async () => {
      const other = p.local.newClient();
      await signIn(other);
      const a = chargeCart(ports(), input(cartOf([itemLine('Coffee->Small', 3)])));
      const b = chargeCart(ports(other), input(cartOf([itemLine('Coffee->Small', 4)])));
      await Promise.all([run(a), run(b)]);
      // 40 - 3 - 4 = 33. A write based on an outdated read would leave 37 or 36.
      expect(stockOf('Coffee->Small')).toEqual({ doc: 33, entry: 33 });
    });
  });

  describe('an item renamed in another tab while the cart holds it', () => {
    /** Moves variation documents and summary entries to new ids and names, as an item's rename does. */
    function rename(itemId: string, moves: Record<string, { id: string; name: string }>) {
      // A rename touches three places, all changed here: the variation documents move to new ids,
      // the summary entries take the new id and name in place, and the item's list of variation
      // ids follows in the same order.
      for (const [from, to] of Object.entries(moves)) {
        const path = `${M}/itemVariations/${from}`;
        const doc = p.local.backend.dump(path)[path];
        p.local.backend.remove(path);
        p.local.backend.write(`${M}/itemVariations/${to.id}`, { ...doc, ...to });
      }
      const list = p.local.backend.dump(VARS)[VARS].list.map((e: any) => (moves[e.id] ? { ...e, ...moves[e.id] } : e));
      p.local.backend.write(VARS, { list }, { merge: true });
      const item = `${M}/items/${itemId}`;
      const ids = p.local.backend.dump(item)[item].itemVariationIds.map((id: string) => moves[id]?.id ?? id);
      p.local.backend.write(item, { itemVariationIds: ids }, { merge: true });
    }

    test.each([
      ['by its name among the variations', 'itemCoffee', 'Coffee', 'Coffee->Large', 'Kopi->Large', 23],
      ['as the only variation, renamed with the item', 'itemSandwich', 'Sandwich', 'Sandwich', 'Sandwich Roll', 10],
    ])('the variation is found %s and its stock lowered', async (_case, itemId, itemName, from, to, left) => {
      // Built before the rename, so the cart holds the old variation id. Coffee has two variations
      // and is found again by the unchanged name "Large"; Sandwich changes its name as well and
      // can be found only because the item has a single variation.
      const cart = cartOf([itemLine(from, 2, itemId, itemName)]);
      const moves: Record<string, { id: string; name: string }> =
        itemId === 'itemCoffee'
          ? { 'Coffee->Large': { id: 'Kopi->Large', name: 'Large' }, 'Coffee->Small': { id: 'Kopi->Small', name: 'Small' } }
          : { Sandwich: { id: 'Sandwich Roll', name: 'Sandwich Roll' } };
      rename(itemId, moves);
      const result = await run(chargeCart(ports(), input(cart)));
      expect(result.status).toBe('committed');
      expect(stockOf(to)).toEqual({ doc: left, entry: left });
      // The record names the variation that was actually lowered, under its new id and not the one
      // in the cart, so a later cancel can find it.
      expect(newOrders()[0][1].stockTaken).toEqual([{ itemVariationId: to, qty: 2 }]);
    });
  });

  test('two tills sold the last 2 units and both sales are cancelled: the stock goes back to 2', async () => {
    const other = p.local.newClient();
    await signIn(other);
    p.local.backend.write(`${M}/itemVariations/Sandwich`, { stockQty: 2 }, { merge: true });
    const list = p.local.backend.dump(VARS)[VARS].list.map((e: any) => (e.id === 'Sandwich' ? { ...e, stockQty: 2 } : e));
    p.local.backend.write(VARS, { list }, { merge: true });
    const sandwiches = () => cartOf([itemLine('Sandwich', 2, 'itemSandwich', 'Sandwich')]);
    const results = await Promise.all([
      run(chargeCart(ports(), input(sandwiches()))),
      run(chargeCart(ports(other), input(sandwiches()))),
    ]);
    expect(results.map((r) => r.status)).toEqual(['committed', 'committed']);
    expect(stockOf('Sandwich')).toEqual({ doc: 0, entry: 0 });

    const ctx = { merchantId: 'demo', uid: demoUid('cashier'), group: { status: 'none' } as const };
    const deps = (device: Pick<LocalClientPlatform, 'firestore' | 'functions'>) => ({
      db: device.firestore,
      rules: createChargeRules(device.firestore, device.functions),
      messages: new Stringer('en'),
    });
    // Each sale is cancelled on its own device at the same time. Both orders list 2 sandwiches,
    // but only 2 existed, so putting back the lines of both would give 4. Going by what each sale
    // really took gives 2.
    await Promise.all(
      newOrders().map(([, order], i) => cancelPosOrder(deps(i === 0 ? p : other), ctx, order as Order, 'Refund')),
    );
    expect(stockOf('Sandwich')).toEqual({ doc: 2, entry: 2 });
  });

  test('a sale stored before the record of what it took puts back its lines', async () => {
    const result = await run(chargeCart(ports(), input(cartOf([itemLine('Sandwich', 2, 'itemSandwich', 'Sandwich')]))));
    expect(result.status).toBe('committed');
    const [[path, stored]] = newOrders();
    expect(stored.stockTaken).toEqual([{ itemVariationId: 'Sandwich', qty: 2 }]);
    // Drops the record from the order, both in the backend and in the copy passed to the cancel.
    // With nothing else to go by, the line's quantity is returned: 12 - 2 + 2 = 12.
    const { stockTaken: _taken, ...old } = stored;
    await p.local.backend.write(path, old);
    const deps = { db: p.firestore, rules: createChargeRules(p.firestore, p.functions), messages: new Stringer('en') };
    await cancelPosOrder(deps, { merchantId: 'demo', uid: demoUid('cashier'), group: { status: 'none' } }, old as Order, 'x');
    expect(stockOf('Sandwich')).toEqual({ doc: 12, entry: 12 });
  });
});

describe('a charge cut off between the points request and the order', () => {
  const AT_DEMO = 'members/memberAye/merchants/demo';
  // The records of running charges are a JSON array under one key of the device's store; a missing
  // key counts as an empty list.
  const inFlight = async () => JSON.parse((await p.keyValue().getItem(CHARGES_IN_FLIGHT_KEY)) ?? '[]');

  /** Starts a charge whose transaction never reaches its commit, as when the page is reloaded there. */
  async function cutCharge() {
    p.local.functions.script(
      'givePosPoints',
      async (data: unknown) => {
        const { data: answer } = await p.functions().httpsCallable('givePosPoints')(data);
        // Installed only after the award has been applied, so the hook lands in the transaction
        // that writes the order. Its promise never settles, which holds the charge there for good.
        p.local.backend.interleave(() => new Promise<void>(() => undefined));
        return answer;
      },
      { times: 1 },
    );
    // Not awaited, since this charge never ends. The loop waits for the balance to leave its
    // seeded 120, and the extra second of virtual time lets the charge go on to the blocked
    // transaction.
    void chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 2)], member)));
    for (let i = 0; i < 50 && balance(AT_DEMO) === 120; i++) await flushMicrotasks();
    await vt.advanceAsync(1000);
  }

  test('the next start gives the points back once and tells of them once', async () => {
    await cutCharge();
    expect(balance(AT_DEMO)).toBe(124);
    expect(newOrders()).toEqual([]);
    const [entry] = await inFlight();
    expect(entry).toMatchObject({ merchantId: 'demo', orderId: expect.stringMatching(/^[A-Z]\d{6}$/) });

    const recover = () => recoverCharges({ db: p.firestore, functions: p.functions(), keyValue: p.keyValue() }, 'demo');
    // Recovery returns the order numbers whose points it gave back. The second call finds the
    // record gone, returns nothing and leaves the balance at 120, so no award is taken back twice.
    expect(await recover()).toEqual([entry.orderId]);
    expect(balance(AT_DEMO)).toBe(120);
    expect(pointCalls().at(-1)).toEqual([
      'givePosPoints',
      expect.objectContaining({ point: -4, referenceNo: `Order Cancelled -> ${entry.orderId}`, undoes: entry.orderDocId }),
    ]);
    expect(await recover()).toEqual([]);
    expect(await inFlight()).toEqual([]);
    expect(balance(AT_DEMO)).toBe(120);
  });

  test('a give-back that cannot reach the server is kept for the next start; another shop is left alone', async () => {
    await cutCharge();
    expect(balance(AT_DEMO)).toBe(124);
    const ports_ = { db: p.firestore, functions: p.functions(), keyValue: p.keyValue() };
    expect(await recoverCharges(ports_, 'other')).toEqual([]);
    // Six failures use up every attempt of one recovery. It then reports nothing and keeps the
    // record, and the following call gets through.
    p.local.functions.failNext('givePosPoints', { times: 6 });
    expect(await recoverCharges(ports_, 'demo')).toEqual([]);
    expect(await inFlight()).toHaveLength(1);
    expect(await recoverCharges(ports_, 'demo')).toHaveLength(1);
    expect(balance(AT_DEMO)).toBe(120);
  });

  test('a charge another page of the browser is still running is left to it', async () => {
    await cutCharge();
    const [entry] = await inFlight();
    const g = globalThis as { navigator?: { locks?: unknown } };
    const saved = g.navigator;
    // The lock name contains the order document id, which is how a record is matched to a page
    // still working on it. The query reads this variable on each call, so emptying it later acts
    // as the other page closing.
    let held = [{ name: `tillora:charge:${entry.orderDocId}` }];
    g.navigator = { ...saved, locks: { request: async () => undefined, query: async () => ({ held }) } };
    try {
      const ports_ = { db: p.firestore, functions: p.functions(), keyValue: p.keyValue() };
      expect(await recoverCharges(ports_, 'demo')).toEqual([]);
      expect(balance(AT_DEMO)).toBe(124);
      expect(await inFlight()).toHaveLength(1);
      // That page is gone: its lock with it.
      held = [];
      expect(await recoverCharges(ports_, 'demo')).toEqual([entry.orderId]);
      expect(balance(AT_DEMO)).toBe(120);
    } finally {
      // The navigator is global and would carry the fake locks into later tests, so it is put back
      // even when an expectation fails.
      g.navigator = saved;
    }
  });

  test('a committed charge leaves no record, and neither does a refused one', async () => {
    expect((await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 1)], member))))).status).toBe('committed');
    // Limited to one call, so it answers only the second charge. Both endings must clear the
    // record: one left after the committed sale would make the next start take back points that
    // were rightly earned.
    p.local.functions.script('givePosPoints', { status: 'error', code: 'No' }, { times: 1 });
    expect((await run(chargeCart(ports(), input(cartOf([itemLine('Coffee->Large', 1)], member))))).status).toBe('refused');
    expect(await inFlight()).toEqual([]);
  });
});
