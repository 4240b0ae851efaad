/*
 * Builds the demo shop's documents once, with a fixed clock and a minimal timestamp maker, and
 * checks the orders in them without starting the local platform. The shared `orders` list is
 * filtered by path, so nested documents and the report's orders stay out of the counts. The tests
 * then follow references from orders to variations, coupons, coupon customers and requests, using
 * the same path helpers as the order code. They only read the shared data, so their order doesn't
 * matter.
 */
import { buildDemoShop } from './demoShop';
import { DEMO_SALE_COUNT } from './orders';
import { couponCustomerKey, couponPaths } from '../../../../orders/coupons';
import { dayTitle } from '../../../../orders/days';
import type { Order } from '../../../../orders/types';

/**
 * Months count from zero, so this is 15 June 2024, 10:00 UTC. A fixed time keeps the ages and day
 * titles from depending on when the test runs.
 */
const now = Date.UTC(2024, 5, 15, 10, 0);
/**
 * Offers just the two conversions, `toMillis` and `toDate`, in place of a real timestamp class.
 */
const timestamps = { fromMillis: (ms: number) => ({ toMillis: () => ms, toDate: () => new Date(ms) }) };
const docs = buildDemoShop({ loginDomain: 'example.test', timestamps, now });
// The report's orders ("rpt-…") come from the settings seed.
const orders = Object.entries(docs)
  .filter(([p]) => /^merchants\/demo\/orders\/[^/]+$/.test(p) && !p.includes('/orders/rpt-'))
  .map(([, d]) => d as unknown as Order);
const byId = (id: string) => orders.find((o) => o.id === id)!;

describe('demo orders', () => {
  test('more than two pages over many days, with the earlier seeded orders kept', () => {
    expect(orders.length).toBeGreaterThan(200);
    // The six are the three earlier orders named below and the three pending online orders, added
    // to the 240 generated ones.
    expect(orders.length).toBe(DEMO_SALE_COUNT + 6);
    expect(new Set(orders.map((o) => dayTitle(o.createdOn))).size).toBeGreaterThan(30);
    for (const id of ['orderTill1', 'orderTill2', 'orderWeb1']) expect(byId(id)).toBeDefined();
    // Order numbers are computed from a counter, so this guards against two orders sharing one.
    expect(new Set(orders.map((o) => o.orderId)).size).toBe(orders.length);
    orders.forEach((o) => expect(o.createdOn!.toMillis()).toBeLessThanOrEqual(now));
  });

  test('every line names a seeded variation; the pending counter counts the pending orders', () => {
    for (const o of orders) {
      for (const l of o.details ?? []) expect(docs[`merchants/demo/itemVariations/${l.itemVariationId}`]).toBeDefined();
    }
    const pending = orders.filter((o) => o.orderStatus === 'Pending');
    // The exact match means the counter has to include pending orders from the earlier seed as
    // well as the new ones.
    expect(docs['merchants/demo/pos-metadata/orders']).toEqual({ pendingCounter: pending.length });
  });

  test('pending online orders with a coupon and its request, with a coupon use naming no request, and without a coupon', () => {
    const withRequest = couponPaths('demo', byId('orderWebCoupon1'))!;
    expect(docs[withRequest.coupon]).toMatchObject({ remainCount: expect.any(Number) });
    expect(docs[withRequest.customer!]).toMatchObject({ count: 1 });
    expect(docs[withRequest.request!]).toBeDefined();

    const noRequest = couponPaths('demo', byId('orderWebCoupon2'))!;
    // This order's coupon data carries no `requestId`, so there is no request path, yet the coupon
    // and customer paths must still lead to seeded documents.
    expect(noRequest.request).toBeNull();
    expect(docs[noRequest.coupon]).toBeDefined();
    expect(docs[noRequest.customer!]).toBeDefined();

    expect(couponPaths('demo', byId('orderWebPlain'))).toBeNull();
    for (const id of ['orderWebCoupon1', 'orderWebCoupon2', 'orderWebPlain']) {
      expect(byId(id)).toMatchObject({ orderType: 'Web', orderStatus: 'Pending' });
      // The orders hold phones starting with `09`, while coupon customers are keyed in the `+95 9`
      // form, so the key has to be converted: `09420333444` belongs to `+95 9420333444`.
      expect(couponCustomerKey(byId(id))).toMatch(/^\+95 9\d+$/);
    }
  });

  test('completed till sales with customers and earned points, by several cashiers; some cancelled', () => {
    const sales = orders.filter(
      (o) => o.orderType === 'POS' && o.orderStatus === 'Completed' && o.customer?.name && Number(o.earnPoints) > 0,
    );
    expect(sales.length).toBeGreaterThan(10);
    expect(sales.some((o) => o.customer?.memberId)).toBe(true);
    // Pending online orders have a null user name, which `filter(Boolean)` drops before the names
    // are counted.
    expect(new Set(orders.map((o) => o.userDisplayName).filter(Boolean)).size).toBe(3);
    expect(orders.filter((o) => o.orderStatus === 'Cancelled').length).toBeGreaterThan(5);
    // The generated orders supply 25 of these: 27 are online, and two of them, at loop positions
    // 58 and 175, are cancelled.
    expect(orders.filter((o) => o.orderType === 'Web' && o.orderStatus === 'Completed').length).toBeGreaterThan(5);
  });
});
