/*
 * Runs the three order status changes against a local platform and checks what they leave behind:
 * the order, the stock, the coupon records and the points requests. Most tests build a fresh
 * platform from a small fixture, hand the stored order to the call as the one on screen, then read
 * the backend again. Races come from a second client on the same backend or from a write slipped
 * in mid-call, and failures from scripted commits and callables. Points are requested outside the
 * database transaction, so many tests check that a lost or failed write also reverses them. Later
 * groups repeat the main paths on the seeded demo shop.
 */
import { createLocalPlatform, type LocalPlatform } from '../platform/firebase/local';
import { Stringer } from '../i18n/Stringer';
import { en } from '../i18n/en';
import { mm } from '../i18n/mm';
import { cancelOrder, cancelPosOrder, confirmOrder, type StatusContext, type StatusDeps } from './status';
import { createChargeRules } from './chargeRules';
import { readOrderShop } from './data';
import type { ShopGroup } from './rules';
import type { Order } from './types';

const M = 'merchants/m1';
const UPDATED = 'Updated by others. Please go back and check the list.';
/**
 * The document id of the coupon customer for an online order: the stored phone 09420333444 without
 * its leading 0, behind "+95 ".
 */
const KEY = '+95 9420333444';
/**
 * An empty itemVariationId makes a line that moves no stock. The quantity sits inside an object
 * with a suffix, as in a stored order.
 */
const line = (index: number, itemVariationId: string, value: number, unitPoints = 0) => ({
  index,
  itemVariationId,
  unitPoints,
  qty: { value, suffix: '' },
});

/**
 * Builds new objects on every call, so a test can change or reuse a document without affecting
 * another test.
 */
function fixture(): Record<string, Record<string, unknown>> {
  // Stock is kept twice, in a document per variation and in one list, and both start equal. The
  // order names its coupon "save10" while the document is SAVE10, so the lookup has to bridge the
  // case. The null in orderIds checks that such entries are dropped when an id is added. The till
  // sale has Tea on two lines, 2 and 3, so its quantities must be added up.
  return {
    [M]: { businessName: 'Shop One', pointSystem: { status: 'active', exchangeRate: 1000 }, posPointSystem: 'separate' },
    [`${M}/pos-metadata/itemVariations`]: {
      list: [
        { id: 'Tea', stockQty: 10 },
        { id: 'Cake', stockQty: 5 },
      ],
    },
    [`${M}/itemVariations/Tea`]: { id: 'Tea', stockQty: 10 },
    [`${M}/itemVariations/Cake`]: { id: 'Cake', stockQty: 5 },
    [`${M}/orders/web1`]: {
      id: 'web1',
      orderId: 'W100001',
      orderType: 'Web',
      orderStatus: 'Pending',
      customer: { name: 'Bo', phone: '09420333444' },
      details: [line(1, 'Tea', 2, 3), line(2, '', 1)],
      totalAmount: 3000,
      earnPoints: 1,
      couponId: 'save10',
      discountCoupon: { requestId: 'req1' },
    },
    [`${M}/coupons/SAVE10`]: { id: 'SAVE10', remainCount: 4, totalCount: 10 },
    [`${M}/coupons/SAVE10/customers/${KEY}`]: { count: 3, usedCount: 4, orderIds: ['x', null] },
    [`${M}/coupons/SAVE10/requests/req1`]: { orderId: 'web1' },
    [`${M}/orders/till1`]: {
      id: 'till1',
      orderId: 'T100001',
      orderType: 'POS',
      orderStatus: 'Completed',
      customer: { name: 'Aye', phone: '+95 9420111222', memberId: 'mem1' },
      details: [line(1, 'Tea', 2), line(2, 'Tea', 3), line(3, 'Cake', 1)],
      totalAmount: 5000,
      earnPoints: 6,
      notes: 'Table 4',
    },
  };
}

/**
 * The calls are kept in the order they arrive; the balance is the running sum of points per
 * customer key, starting from nothing.
 */
type Ledger = { calls: Array<Record<string, any>>; balance: Map<string, number> };

/**
 * Each entry of the argument replaces a whole fixture document, with no merging, and null removes
 * the document before the platform is seeded.
 */
function setup(over: Record<string, Record<string, unknown> | null> = {}) {
  const docs = fixture();
  for (const [path, doc] of Object.entries(over)) {
    if (doc === null) delete docs[path];
    else docs[path] = doc;
  }
  // With these two triggers off, the documents a test reads are changed by the status calls and
  // not by background work.
  const p = createLocalPlatform({ seed: docs, triggers: { pendingCounter: false, customersList: false } });
  const ledger: Ledger = { calls: [], balance: new Map() };
  const points = (name: string) => (data: Record<string, any>) => {
    ledger.calls.push({ callable: name, ...data });
    // Points are signed, so an award of 6 followed by its reversal of -6 leaves 0. A key that was
    // never used stays undefined, which lets a test tell "undone" from "never asked".
    ledger.balance.set(data.id, (ledger.balance.get(data.id) ?? 0) + data.point);
    return { status: 'success', code: '' };
  };
  // Both callables record under their own name, so a test can see whether the points went through
  // the shop or through its group.
  p.local.functions.register('givePosPoints', points('givePosPoints'));
  p.local.functions.register('giveGrouponPoints', points('giveGrouponPoints'));
  // The dump is keyed by path, so a document that does not exist reads as undefined.
  return { p, ledger, deps: depsOf(p), dump: (path: string) => p.local.backend.dump(path)[path] };
}

/**
 * Binds the database and the charge rules to one client. Calling it with a second client gives a
 * second device with its own connection to the same data.
 */
function depsOf(p: Pick<LocalPlatform, 'firestore' | 'functions'>): StatusDeps {
  return { db: p.firestore, rules: createChargeRules(p.firestore, p.functions), messages: new Stringer('en') };
}

/**
 * By default the shop has no group, so points go through the shop's own callable.
 */
const ctx = (group: ShopGroup = { status: 'none' }, uid = 'cashier@m1.test'): StatusContext => ({ merchantId: 'm1', uid, group });
/**
 * Reads the order as stored now. Tests use it both as the order on screen and as the result, so
 * one that needs a stale copy must read it before the change.
 */
const order = (env: ReturnType<typeof setup>, id: string) => env.dump(`${M}/orders/${id}`) as Order;
/**
 * Returns the variation document's stock first and the list's second. Comparing with a pair such
 * as [8, 8] therefore fails if the two copies drift apart.
 */
const stock = (env: ReturnType<typeof setup>, id: string) => [
  env.dump(`${M}/itemVariations/${id}`).stockQty,
  env.dump(`${M}/pos-metadata/itemVariations`).list.find((e: { id: string }) => e.id === id).stockQty,
];

describe('confirmOrder', () => {
  test('completes the order, lowers stock, counts the coupon use and awards the points', async () => {
    const env = setup();
    await confirmOrder(env.deps, ctx(), order(env, 'web1'));
    const stored = order(env, 'web1');
    // The order keeps its stored earnPoints of 1 although 6 points are requested below, so the
    // award is not taken from that field.
    expect(stored).toMatchObject({ orderStatus: 'Completed', actionBy: 'cashier@m1.test', earnPoints: 1 });
    expect(typeof stored.updatedAt?.toMillis).toBe('function');
    // 10 less the 2 on the order's Tea line; the second line has no variation id and changes
    // nothing.
    expect(stock(env, 'Tea')).toEqual([8, 8]);
    expect(stock(env, 'Cake')).toEqual([5, 5]);
    // Confirming raises usedCount from 4 to 5 and leaves count at 3. The new order id follows "x"
    // and the null entry is gone.
    expect(env.dump(`${M}/coupons/SAVE10/customers/${KEY}`)).toEqual({ count: 3, usedCount: 5, orderIds: ['x', 'web1'] });
    // The coupon's remaining count and its request stay as they were; giving them up belongs to
    // cancelling.
    expect(env.dump(`${M}/coupons/SAVE10`).remainCount).toBe(4);
    expect(env.dump(`${M}/coupons/SAVE10/requests/req1`)).toBeDefined();
    // The points key of an online order is its phone as stored.
    expect(env.ledger.calls).toEqual([
      {
        callable: 'givePosPoints',
        merchantId: 'm1',
        id: '09420333444',
        name: 'Bo',
        point: 6,
        referenceNo: 'Order No -> W100001',
        requestId: expect.any(String),
        totalAmount: 3000,
      },
    ]);
  });

  test('a group member shop awards through the group with the business name in the reference', async () => {
    const env = setup();
    const group = { id: 'g1', ownerId: 'owner', pointSystem: { exchangeRate: 500 } };
    await confirmOrder(env.deps, ctx({ status: 'member', group }), order(env, 'web1'));
    // The group's id and owner travel with the request, and pointsReference puts the business name
    // in front because a group was given.
    expect(env.ledger.calls).toEqual([
      expect.objectContaining({
        callable: 'giveGrouponPoints',
        groupId: 'g1',
        ownerId: 'owner',
        point: 6,
        referenceNo: 'Shop One -> Order No -> W100001',
      }),
    ]);
  });

  test('a second confirm of a confirmed order is refused and moves nothing', async () => {
    const env = setup();
    await confirmOrder(env.deps, ctx(), order(env, 'web1'));
    // The copy on screen is set back to Pending on purpose. The refusal then has to come from the
    // status in the database, not from what the caller passes.
    const pending = { ...order(env, 'web1'), orderStatus: 'Pending' };
    await expect(confirmOrder(env.deps, ctx(), pending)).rejects.toThrow(UPDATED);
    expect(stock(env, 'Tea')).toEqual([8, 8]);
    expect(env.dump(`${M}/coupons/SAVE10/customers/${KEY}`).usedCount).toBe(5);
    // Still one request, so the second confirm was stopped before it asked for points and had
    // nothing to reverse.
    expect(env.ledger.calls).toHaveLength(1);
  });

  test('two devices at once: one succeeds, the other is told the order changed; everything moves once', async () => {
    const env = setup();
    const other = env.p.local.newClient();
    const shown = order(env, 'web1');
    // Both devices start from the same pending copy. allSettled is needed because one of the two
    // is expected to reject.
    const results = await Promise.allSettled([confirmOrder(env.deps, ctx(), shown), confirmOrder(depsOf(other), ctx(), shown)]);
    // Either device may win, so the outcomes are sorted before they are compared.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect((results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason.message).toBe(UPDATED);
    expect(stock(env, 'Tea')).toEqual([8, 8]);
    expect(env.dump(`${M}/coupons/SAVE10/customers/${KEY}`)).toMatchObject({ usedCount: 5, orderIds: ['x', 'web1'] });
    // The balance is checked and not the number of requests, because the losing device may have
    // awarded its points and then taken them back.
    expect(env.ledger.balance.get('09420333444')).toBe(6);
  });

  test('a cancel on another device committed while the confirm runs: the confirm is refused and its points taken back', async () => {
    const env = setup();
    const shown = order(env, 'web1');
    // Must be set up before the confirm starts; the cancel is then committed by another client
    // while the confirm is under way.
    env.p.local.backend.interleave(() => cancelOrder(depsOf(env.p.local.newClient()), ctx(), shown));
    await expect(confirmOrder(env.deps, ctx(), shown)).rejects.toThrow(UPDATED);
    expect(order(env, 'web1').orderStatus).toBe('Cancelled');
    expect(stock(env, 'Tea')).toEqual([10, 10]);
    // The cancel alone counts: remainCount goes from 4 to 5 and the customer's count from 3 to 2,
    // while usedCount stays at 4 because the confirm's increase was never stored.
    expect(env.dump(`${M}/coupons/SAVE10`).remainCount).toBe(5);
    expect(env.dump(`${M}/coupons/SAVE10/customers/${KEY}`)).toMatchObject({ count: 2, usedCount: 4 });
    // Zero and not undefined: the award was really sent and then reversed.
    expect(env.ledger.balance.get('09420333444')).toBe(0);
  });

  test('a sale on another device committed while the confirm runs: both stock changes are kept', async () => {
    const env = setup();
    const other = depsOf(env.p.local.newClient());
    // The last argument is the direction, so -1 with a quantity of 1 takes one Tea out of stock,
    // as a sale does.
    env.p.local.backend.interleave(() =>
      other.db().runTransaction((tx) => other.rules.moveStock(tx, 'm1', [{ itemVariationId: 'Tea', qty: 1 }], -1)),
    );
    await confirmOrder(env.deps, ctx(), order(env, 'web1'));
    // 10 - 1 - 2 = 7. If the confirm wrote a stock computed from its first read, the other sale
    // would be lost and the result would be 8.
    expect(stock(env, 'Tea')).toEqual([7, 7]);
  });

  test('a deleted order is refused before any points request and no stub is written', async () => {
    const env = setup({ [`${M}/orders/web1`]: null });
    // The order on screen is built from the fixture because the stored one no longer exists.
    await expect(confirmOrder(env.deps, ctx(), { ...fixture()[`${M}/orders/web1`], id: 'web1' } as Order)).rejects.toThrow(
      UPDATED,
    );
    // A write that merges into a missing document would create a fragment holding just the status
    // fields; undefined shows that none was made.
    expect(env.dump(`${M}/orders/web1`)).toBeUndefined();
    expect(env.ledger.calls).toEqual([]);
    expect(stock(env, 'Tea')).toEqual([10, 10]);
  });

  test('a missing merchant document fails with a clear message before any points request', async () => {
    // Removes the merchant document alone. The order, stock and coupons below that path are
    // separate documents and remain.
    const env = setup({ [M]: null });
    await expect(confirmOrder(env.deps, ctx(), order(env, 'web1'))).rejects.toThrow(en.shopRecordMissing);
    expect(env.ledger.calls).toEqual([]);
    expect(order(env, 'web1').orderStatus).toBe('Pending');
    const mmDeps = { ...env.deps, messages: new Stringer('mm') };
    // The same platform can be used again because the first refusal left the order pending. The
    // text now has to come from the other dictionary, so it is looked up through the messages
    // passed in.
    await expect(confirmOrder(mmDeps, ctx(), order(env, 'web1'))).rejects.toThrow(mm.shopRecordMissing);
  });

  test('a group that could not be read blocks the confirm with the failure message', async () => {
    const env = setup();
    // The message is the one stored with the failed group read. Without a known group the points
    // could land in the wrong ledger, so nothing may be written.
    await expect(
      confirmOrder(env.deps, ctx({ status: 'failed', message: 'The service is offline.' }), order(env, 'web1')),
    ).rejects.toThrow('The service is offline.');
    expect(env.ledger.calls).toEqual([]);
    expect(order(env, 'web1').orderStatus).toBe('Pending');
  });

  test('a refused points request shows its code and writes nothing', async () => {
    const env = setup();
    // Replaces the recording callable's answer for one call. A refusal arrives as a normal answer
    // with an error status, not as a thrown error, so the code has to inspect it.
    env.p.local.functions.script('givePosPoints', { status: 'error', code: 'Member is blocked' }, { times: 1 });
    await expect(confirmOrder(env.deps, ctx(), order(env, 'web1'))).rejects.toThrow('Member is blocked');
    expect(order(env, 'web1').orderStatus).toBe('Pending');
    expect(stock(env, 'Tea')).toEqual([10, 10]);
  });

  test('a transaction that fails after the award takes the points back with the cancel reference', async () => {
    const env = setup();
    // Makes the commit that includes this order fail, which happens after the points were awarded.
    env.p.local.backend.failNext('commit', 'merchants/m1/orders/web1', { code: 'unavailable' });
    // The caller gets the original commit error when the reversal succeeds.
    await expect(confirmOrder(env.deps, ctx(), order(env, 'web1'))).rejects.toMatchObject({ code: 'unavailable' });
    // The reversal sends the same number of points with the sign turned and the opposite action's
    // reference, as compensatingAction gives it.
    expect(env.ledger.calls.map((c) => [c.point, c.referenceNo])).toEqual([
      [6, 'Order No -> W100001'],
      [-6, 'Order Cancelled -> W100001'],
    ]);
    expect(order(env, 'web1').orderStatus).toBe('Pending');
    expect(stock(env, 'Tea')).toEqual([10, 10]);
  });

  test('a failed undo is added to the message, in the chosen language', async () => {
    const env = setup();
    env.p.local.backend.failNext('commit', 'merchants/m1/orders/web1', { code: 'unavailable' });
    let calls = 0;
    // The first call is the award and succeeds; the next is the reversal and is refused. This
    // leaves points that the order does not account for, so the user must be told.
    env.p.local.functions.script('givePosPoints', () =>
      ++calls === 1 ? { status: 'success' } : { status: 'error', code: 'Ledger closed' },
    );
    await expect(confirmOrder(env.deps, ctx(), order(env, 'web1'))).rejects.toThrow(/could not be put right: Ledger closed/);

    // A fresh platform gives the second half an order that is still pending and a call count of
    // its own.
    const again = setup();
    again.p.local.backend.failNext('commit', 'merchants/m1/orders/web1', { code: 'unavailable' });
    let tries = 0;
    // This code has an entry in the dictionaries and must come out translated, whereas "Ledger
    // closed" above is shown as it was received.
    again.p.local.functions.script('givePosPoints', () =>
      ++tries === 1 ? { status: 'success' } : { status: 'error', code: 'Not enough points.' },
    );
    const mmDeps = { ...again.deps, messages: new Stringer('mm') };
    await expect(confirmOrder(mmDeps, ctx(), order(again, 'web1'))).rejects.toThrow(
      `${mm.pointsNotPutRight} ${mm.errNotEnoughPoints}`,
    );
  });

  test('a customer without phone or member id gets no points request; a coupon customer that is missing is not written', async () => {
    const env = setup({ [`${M}/coupons/SAVE10/customers/${KEY}`]: null });
    // Just the copy on screen loses its phone; the status change still goes through with nothing
    // to key the points by.
    await confirmOrder(env.deps, ctx(), { ...order(env, 'web1'), customer: { name: 'Walk-in' } });
    expect(env.ledger.calls).toEqual([]);
    // The count update must not create a customer record that was not there before.
    expect(env.dump(`${M}/coupons/SAVE10/customers/${KEY}`)).toBeUndefined();
    expect(order(env, 'web1').orderStatus).toBe('Completed');
  });
});

describe('cancelOrder', () => {
  test('gives the coupon use back, counts the customer down and deletes the request; no points, no stock', async () => {
    const env = setup();
    await cancelOrder(env.deps, ctx(), order(env, 'web1'));
    expect(order(env, 'web1')).toMatchObject({ orderStatus: 'Cancelled', actionBy: 'cashier@m1.test' });
    // Compared as a whole, so the test also notices a changed totalCount or an added field.
    expect(env.dump(`${M}/coupons/SAVE10`)).toEqual({ id: 'SAVE10', remainCount: 5, totalCount: 10 });
    // The mirror of confirming: count drops from 3 to 2 and usedCount stays at 4. The order id is
    // added here too, and the null entry is dropped.
    expect(env.dump(`${M}/coupons/SAVE10/customers/${KEY}`)).toEqual({ count: 2, usedCount: 4, orderIds: ['x', 'web1'] });
    expect(env.dump(`${M}/coupons/SAVE10/requests/req1`)).toBeUndefined();
    expect(env.ledger.calls).toEqual([]);
    expect(stock(env, 'Tea')).toEqual([10, 10]);
  });

  test.each([
    ['no requestId', {}],
    ['an empty requestId', { requestId: '' }],
    ['a requestId that is no id', { requestId: '..' }],
  ])('a coupon use with %s is cancelled with its coupon writes and no request touched', async (_c, discountCoupon) => {
    const env = setup();
    // The order on screen carries the changed coupon data while the database keeps the request, so
    // the request's survival can be checked. The id ".." matters because Firestore does not accept
    // it as a document id.
    await cancelOrder(env.deps, ctx(), { ...order(env, 'web1'), discountCoupon });
    expect(order(env, 'web1').orderStatus).toBe('Cancelled');
    expect(env.dump(`${M}/coupons/SAVE10`).remainCount).toBe(5);
    expect(env.dump(`${M}/coupons/SAVE10/requests/req1`)).toBeDefined();
  });

  test('without a customer phone, or with the coupon missing, no coupon record is written', async () => {
    const env = setup();
    // Without a phone there is no key for the coupon customer, so the coupon count and the request
    // are left alone along with it.
    await cancelOrder(env.deps, ctx(), { ...order(env, 'web1'), customer: { name: 'Bo' } });
    expect(env.dump(`${M}/coupons/SAVE10`).remainCount).toBe(4);
    expect(env.dump(`${M}/coupons/SAVE10/requests/req1`)).toBeDefined();

    const gone = setup({ [`${M}/coupons/SAVE10`]: null });
    await cancelOrder(gone.deps, ctx(), order(gone, 'web1'));
    // With the coupon gone the customer's count stays at 3, yet the order is still cancelled: a
    // missing coupon must not leave an order stuck as pending.
    expect(gone.dump(`${M}/coupons/SAVE10/customers/${KEY}`).count).toBe(3);
    expect(gone.dump(`${M}/coupons/SAVE10/requests/req1`)).toBeDefined();
    expect(order(gone, 'web1').orderStatus).toBe('Cancelled');
  });

  test('needs no group: a failed group read does not block it', async () => {
    const env = setup();
    // groupForPoints would throw for this group. Cancelling a pending order moves no points, so it
    // has no reason to ask.
    await cancelOrder(env.deps, ctx({ status: 'failed', message: 'offline' }), order(env, 'web1'));
    expect(order(env, 'web1').orderStatus).toBe('Cancelled');
  });

  test('two devices cancelling at once: the coupon counts move once', async () => {
    const env = setup();
    const shown = order(env, 'web1');
    const results = await Promise.allSettled([
      cancelOrder(env.deps, ctx(), shown),
      cancelOrder(depsOf(env.p.local.newClient()), ctx(), shown),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    // One step from 4 to 5, and the customer from 3 to 2. Two applied cancels would give 6 and 1.
    expect(env.dump(`${M}/coupons/SAVE10`).remainCount).toBe(5);
    expect(env.dump(`${M}/coupons/SAVE10/customers/${KEY}`)).toMatchObject({ count: 2, orderIds: ['x', 'web1'] });
  });

  test('a confirmed order can no longer be cancelled as pending', async () => {
    const env = setup();
    // Taken before the confirm, so this copy still says Pending when the cancel is tried.
    const shown = order(env, 'web1');
    await confirmOrder(env.deps, ctx(), shown);
    await expect(cancelOrder(env.deps, ctx(), shown)).rejects.toThrow(UPDATED);
    expect(env.dump(`${M}/coupons/SAVE10`).remainCount).toBe(4);
  });
});

describe('cancelPosOrder', () => {
  test('cancels with the reason in the notes, puts the stock back and takes the earned points back', async () => {
    const env = setup();
    await cancelPosOrder(env.deps, ctx(), order(env, 'till1'), 'Wrong change');
    // The reason follows the notes without a space, as cancelNotes joins them. earnPoints stays at
    // 6 as a record of what the sale had earned.
    expect(order(env, 'till1')).toMatchObject({
      orderStatus: 'Cancelled',
      actionBy: 'cashier@m1.test',
      notes: 'Table 4(Cancellation Reasons - Wrong change)',
      earnPoints: 6,
    });
    // 10 + 2 + 3 = 15: both Tea lines are returned. Writing each line from the same starting stock
    // would lose one of them.
    expect(stock(env, 'Tea')).toEqual([15, 15]);
    expect(stock(env, 'Cake')).toEqual([6, 6]);
    // The member id is used as the key although the customer also has a phone. The exact
    // comparison shows that, unlike an award, this request carries no totalAmount.
    expect(env.ledger.calls).toEqual([
      {
        callable: 'givePosPoints',
        merchantId: 'm1',
        id: 'mem1',
        name: 'Aye',
        point: -6,
        referenceNo: 'Order Cancelled -> T100001',
        requestId: expect.any(String),
      },
    ]);
  });

  test('two till cancels of one sale: one succeeds; stock and points move once', async () => {
    const env = setup();
    const shown = order(env, 'till1');
    // The two reasons differ, so the stored notes show whose cancel was kept.
    const results = await Promise.allSettled([
      cancelPosOrder(env.deps, ctx(), shown, 'a'),
      cancelPosOrder(depsOf(env.p.local.newClient()), ctx(), shown, 'b'),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(stock(env, 'Tea')).toEqual([15, 15]);
    expect(env.ledger.balance.get('mem1')).toBe(-6);
    // The pattern covers the whole text and allows one reason, so notes with both appended would
    // fail.
    expect(order(env, 'till1').notes).toMatch(/^Table 4\(Cancellation Reasons - [ab]\)$/);
  });

  test('an order without earned points, or without a points key, sends no points request', async () => {
    const env = setup();
    await cancelPosOrder(env.deps, ctx(), { ...order(env, 'till1'), earnPoints: 0 }, 'x');
    const keyless = setup();
    await cancelPosOrder(keyless.deps, ctx(), { ...order(keyless, 'till1'), customer: { name: 'Aye' } }, 'x');
    // The first case has a customer key but no points to take back, the second has points but no
    // key; either one is enough to skip the request.
    expect([env.ledger.calls, keyless.ledger.calls]).toEqual([[], []]);
    expect(order(keyless, 'till1').orderStatus).toBe('Cancelled');
  });

  test('refused for a pending or online order, and blocked by a failed group read', async () => {
    const env = setup();
    // This order is both pending and online, so it does not show which of the two caused the
    // refusal. A later test covers a completed online order.
    await expect(cancelPosOrder(env.deps, ctx(), order(env, 'web1'), 'x')).rejects.toThrow(UPDATED);
    await expect(
      cancelPosOrder(env.deps, ctx({ status: 'failed', message: 'offline' }), order(env, 'till1'), 'x'),
    ).rejects.toThrow('offline');
    expect(order(env, 'till1').orderStatus).toBe('Completed');
    expect(env.ledger.calls).toEqual([]);
  });

  test('a failed transaction gives the points back with the award reference', async () => {
    const env = setup();
    env.p.local.backend.failNext('commit', 'merchants/m1/orders/till1', { code: 'unavailable' });
    await expect(cancelPosOrder(env.deps, ctx(), order(env, 'till1'), 'x')).rejects.toMatchObject({ code: 'unavailable' });
    // The reverse of the confirm: the points were taken first, so the repair is an award with the
    // award's reference.
    expect(env.ledger.calls.map((c) => [c.point, c.referenceNo])).toEqual([
      [-6, 'Order Cancelled -> T100001'],
      [6, 'Order No -> T100001'],
    ]);
    expect(stock(env, 'Tea')).toEqual([10, 10]);
  });

  test('a missing merchant document fails with a clear message', async () => {
    const env = setup({ [M]: null });
    await expect(cancelPosOrder(env.deps, ctx(), order(env, 'till1'), 'x')).rejects.toThrow(en.shopRecordMissing);
    expect(env.ledger.calls).toEqual([]);
  });
});

describe('on the demo shop', () => {
  async function demo() {
    // Uses the platform's own demo data, with the background triggers left at their defaults,
    // unlike setup.
    const p = createLocalPlatform({ seed: true });
    // The seeding has to finish before a test reads documents from the backend.
    await p.local.ready;
    const calls: Array<Record<string, any>> = [];
    // The comma expression records the data and then returns the success answer.
    p.local.functions.register('givePosPoints', (data) => (calls.push(data), { status: 'success', code: '' }));
    const d = (path: string) => p.local.backend.dump(path)[path];
    return {
      p,
      calls,
      d,
      deps: depsOf(p),
      ctx: { merchantId: 'demo', uid: 'admin@demo.test', group: { status: 'none' } } as StatusContext,
    };
  }
  const m = 'merchants/demo';

  test('the seeded pending orders confirm and cancel with their coupons; the pending counter follows', async () => {
    const { p, d, deps, ctx: c } = await demo();
    // Read before any change, since the seeded number itself is not fixed in this test.
    const before = d(`${m}/pos-metadata/orders`).pendingCounter;
    const coffee = d(`${m}/itemVariations/Coffee->Large`).stockQty;
    await confirmOrder(deps, c, d(`${m}/orders/orderWebCoupon1`) as Order);
    expect(d(`${m}/itemVariations/Coffee->Large`).stockQty).toBe(coffee - 1);
    expect(d(`${m}/coupons/WELCOME10/customers/+95 9420333444`)).toMatchObject({ usedCount: 1, orderIds: ['orderWebCoupon1'] });

    await cancelOrder(deps, c, d(`${m}/orders/orderWebCoupon2`) as Order);
    expect(d(`${m}/coupons/FREESHIP`).remainCount).toBe(19);
    expect(d(`${m}/coupons/FREESHIP/customers/+95 9420555666`)).toMatchObject({
      count: 1,
      orderIds: ['orderD005', 'orderWebCoupon2'],
    });
    // Another request of the same coupon is still there, so a cancel does not clear the coupon's
    // requests as a whole.
    expect(d(`${m}/coupons/FREESHIP/requests/reqShipHla`)).toBeDefined();
    // The counter is updated by a trigger after the writes, so the test waits for the triggers to
    // finish before reading it.
    await p.local.triggers.idle();
    // Both orders left the pending state, one confirmed and one cancelled, so the counter drops by
    // 2.
    expect(d(`${m}/pos-metadata/orders`).pendingCounter).toBe(before - 2);
  });

  test('a seeded till sale with a member cancels with its points taken back by member id', async () => {
    const { d, calls, deps, ctx: c } = await demo();
    const sale = d(`${m}/orders/orderD001`) as Order;
    // Guards the test's starting point: if the demo data changed, it would fail here and not at a
    // misleading later line.
    expect(sale).toMatchObject({ orderType: 'POS', orderStatus: 'Completed', customer: { memberId: 'memberAye' } });
    await cancelPosOrder(deps, c, sale, 'Refund');
    expect(calls).toEqual([
      expect.objectContaining({
        id: 'memberAye',
        point: -Number(sale.earnPoints),
        referenceNo: `Order Cancelled -> ${sale.orderId}`,
      }),
    ]);
    expect(d(`${m}/orders/orderD001`).orderStatus).toBe('Cancelled');
  });
});

describe('with the local points callables', () => {
  const m = 'merchants/demo';
  // No callable is replaced here, so the platform's own points functions answer. These look at who
  // is calling, which is why both clients sign in.
  async function signedIn() {
    const p = createLocalPlatform({ seed: true });
    await p.local.ready;
    const other = p.local.newClient();
    // Signing in is done for each client separately; the second device does not take over the
    // first one's session.
    for (const device of [p, other]) {
      await device
        .auth()
        .signInWithCustomToken(p.local.auth.mintToken('cashier@demo.test', { merchantId: 'demo', role: 'Staff' }));
    }
    const d = (path: string) => p.local.backend.dump(path)[path];
    return { p, other, d, ctx: { merchantId: 'demo', uid: 'cashier@demo.test', group: { status: 'none' } } as StatusContext };
  }

  test('two devices cancelling one member sale of the group member shop: the balance drops once, the stock rises once', async () => {
    const { p, other, d, ctx } = await signedIn();
    // The demo shop earns through its merchant group; the member's balance is kept at the owner.
    const shop = await readOrderShop(p.firestore, 'demo');
    expect(shop.group).toMatchObject({ status: 'member', group: { id: 'marketStreet', ownerId: 'harbour' } });
    const c = { ...ctx, group: shop.group };
    const sale = d(`${m}/orders/orderD001`) as Order;
    const earned = Number(sale.earnPoints);
    // With no earned points the balance could not show whether the cancel took them once, twice or
    // not at all.
    expect(earned).toBeGreaterThan(0);
    // A function and not a value, so each use reads the balance stored at that moment.
    const balance = () => d(`members/memberAye/merchants/harbour`).pointSystem.point;
    const before = balance();
    const variation = sale.details![0].itemVariationId as string;
    const stockBefore = d(`${m}/itemVariations/${variation}`).stockQty;

    const results = await Promise.allSettled([
      cancelPosOrder(depsOf(p), c, sale, 'Refund'),
      cancelPosOrder(depsOf(other), c, sale, 'Refund'),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    // If the losing device did not reverse its request, the balance could drop by twice the earned
    // points.
    expect(balance()).toBe(before - earned);
    // Compares the first line's quantity alone, which fits as long as that variation is on a
    // single line of the sale.
    expect(d(`${m}/itemVariations/${variation}`).stockQty).toBe(stockBefore + Number(sale.details![0].qty!.value));
  });

  describe('a member whose balance is below the points of the sale is not left richer', () => {
    async function lowBalance(points: number) {
      const env = await signedIn();
      const shop = await readOrderShop(env.p.firestore, 'demo');
      const sale = env.d(`${m}/orders/orderD001`) as Order;
      // The sale must have earned more than the member still holds, or the take-back would not run
      // into the limit.
      expect(Number(sale.earnPoints)).toBeGreaterThan(points);
      const AT = 'members/memberAye/merchants/harbour';
      // Sets the balance directly in the document that the group's points are kept in, before any
      // cancel starts.
      await env.p.local.backend.write(AT, { pointSystem: { point: points } });
      return { ...env, c: { ...env.ctx, group: shop.group }, sale, balance: () => env.d(AT).pointSystem.point };
    }

    test('a cancel whose write fails gives back only what it took', async () => {
      const { p, c, sale, balance } = await lowBalance(1);
      p.local.backend.failNext('commit', `${m}/orders/*`, { code: 'unavailable' });
      await expect(cancelPosOrder(depsOf(p), c, sale, 'Refund')).rejects.toMatchObject({ code: 'unavailable' });
      // The cancel could take just the 1 point that was there. Awarding the sale's full points in
      // the reversal would leave the member with more than before.
      expect(balance()).toBe(1);
    });

    test('two devices cancelling at once: the balance ends at 0', async () => {
      const { p, other, c, sale, balance } = await lowBalance(1);
      const results = await Promise.allSettled([
        cancelPosOrder(depsOf(p), c, sale, 'Refund'),
        cancelPosOrder(depsOf(other), c, sale, 'Refund'),
      ]);
      expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
      // The losing device's reversal must not add points that its own request did not take, or the
      // balance would end above 0.
      expect(balance()).toBe(0);
    });
  });

  test('a refusal of the local callable stops the confirm with its code', async () => {
    const { p, d, ctx: c } = await signedIn();
    // The replaced customer has a phone, so there is a key and the points request is really made.
    // Without one, the confirm would skip the callable and succeed.
    const order = { ...(d(`${m}/orders/orderWebPlain`) as Order), customer: { name: 'Zaw Zaw', phone: '09421777888' } };
    // A group the shop does not belong to is refused by the callable.
    await expect(
      confirmOrder(
        depsOf(p),
        { ...c, group: { status: 'member', group: { id: 'nogroup', ownerId: 'x', pointSystem: { exchangeRate: 100 } } } },
        order,
      ),
    ).rejects.toThrow('Not a member of this group.');
    // The refusal came before the status write, so the order can be confirmed again.
    expect(d(`${m}/orders/orderWebPlain`).orderStatus).toBe('Pending');
  });
});

describe('order type and a missing order', () => {
  const TILL_KEY = '09420333444';
  // Takes the pending order with its coupon and changes the type alone, so any difference in the
  // key comes from the order type.
  const tillPending = (env: ReturnType<typeof setup>) => ({ ...order(env, 'web1'), orderType: 'POS' });
  // Adds a second coupon customer under the unchanged phone. The fixture's "+95" record stays
  // beside it, so updating the wrong one would be noticed.
  const seeded = { [`${M}/coupons/SAVE10/customers/${TILL_KEY}`]: { count: 1, usedCount: 1, orderIds: [] } };

  test('a till order finds its coupon customer by the phone as stored, not by the online "+95" form', async () => {
    // The stored order is made a till order as well, so the copy on screen and the database agree
    // on the type.
    const confirmed = setup({ ...seeded, [`${M}/orders/web1`]: { ...fixture()[`${M}/orders/web1`], orderType: 'POS' } });
    await confirmOrder(confirmed.deps, ctx(), tillPending(confirmed));
    // usedCount rises from 1 to 2 and the empty list receives the order id.
    expect(confirmed.dump(`${M}/coupons/SAVE10/customers/${TILL_KEY}`)).toMatchObject({ usedCount: 2, orderIds: ['web1'] });
    // Compared with a new fixture, which shows that the online customer's record was not touched
    // at all.
    expect(confirmed.dump(`${M}/coupons/SAVE10/customers/${KEY}`)).toEqual(fixture()[`${M}/coupons/SAVE10/customers/${KEY}`]);

    const cancelled = setup({ ...seeded, [`${M}/orders/web1`]: { ...fixture()[`${M}/orders/web1`], orderType: 'POS' } });
    await cancelOrder(cancelled.deps, ctx(), tillPending(cancelled));
    // The count goes from 1 to 0, on the till record again.
    expect(cancelled.dump(`${M}/coupons/SAVE10/customers/${TILL_KEY}`)).toMatchObject({ count: 0 });
    expect(cancelled.dump(`${M}/coupons/SAVE10/customers/${KEY}`)).toEqual(fixture()[`${M}/coupons/SAVE10/customers/${KEY}`]);
  });

  test('a completed online order is not cancelled as a till sale', async () => {
    // The status is the one a till cancel needs, so the order type alone must cause the refusal
    // here.
    const env = setup({ [`${M}/orders/web1`]: { ...fixture()[`${M}/orders/web1`], orderStatus: 'Completed' } });
    await expect(cancelPosOrder(env.deps, ctx(), order(env, 'web1'), 'x')).rejects.toThrow(UPDATED);
    expect(order(env, 'web1').orderStatus).toBe('Completed');
    expect(env.ledger.calls).toEqual([]);
    expect(stock(env, 'Tea')).toEqual([10, 10]);
  });

  // Wraps both cancels in the same call shape, since one needs a reason and the other does not.
  test.each([
    ['cancelOrder', 'web1', (env: ReturnType<typeof setup>, o: Order) => cancelOrder(env.deps, ctx(), o)],
    ['cancelPosOrder', 'till1', (env: ReturnType<typeof setup>, o: Order) => cancelPosOrder(env.deps, ctx(), o, 'x')],
  ])('%s of an order deleted meanwhile is refused and writes no stub', async (_name, id, run) => {
    const env = setup({ [`${M}/orders/${id}`]: null });
    // The screen still holds the full order after the document is gone, so the absence can be
    // noticed only by reading the database.
    const shown = { ...fixture()[`${M}/orders/${id}`], id } as Order;
    await expect(run(env, shown)).rejects.toThrow(UPDATED);
    expect(env.dump(`${M}/orders/${id}`)).toBeUndefined();
    expect(env.ledger.calls).toEqual([]);
    expect(stock(env, 'Tea')).toEqual([10, 10]);
    // A refused cancel must leave the coupon untouched too, although the order on screen may still
    // name one.
    expect(env.dump(`${M}/coupons/SAVE10`).remainCount).toBe(4);
  });
});
