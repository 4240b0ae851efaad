/*
 * Runs searches through the local platform, from a signed-in client's callable to the rows that
 * come back, and checks access, filters, the row cap and the row shape. Each test builds its own
 * platform with setup, which signs in as Staff of shop m1, and sends a blank request overlaid with
 * the fields under test. The expected ids follow from the index arithmetic in orderDoc, so
 * changing one of its cycles shifts the expectations of several cases.
 */
import { createLocalPlatform, type LocalPlatform } from './index';
import { searchAnswerRows } from '../../../orders/search';

const HOUR = 3600 * 1000;
const base = Date.UTC(2024, 2, 10, 12, 0);

/**
 * Cycles of 2, 3 and 4 spread the values: order 7 is a Web order without a cashier name, Pending
 * (7 % 3 = 1) and for Hla Hla (7 % 4 = 3). Every fourth order, from 0, has an empty customer.
 */
function orderDoc(i: number, over: Record<string, unknown> = {}) {
  return {
    id: `o${i}`,
    orderId: `A${100000 + i}`,
    orderType: i % 2 ? 'Web' : 'POS',
    orderStatus: ['Completed', 'Pending', 'Cancelled'][i % 3],
    customer: i % 4 === 0 ? {} : { id: `c${i % 4}`, name: ['', 'Aye Aye', 'Bo Bo', 'Hla Hla'][i % 4] },
    userDisplayName: i % 2 ? '' : 'Kyaw Cashier',
    totalAmount: 1000 + i,
    currency: 'MMK',
    ...over,
  };
}

async function setup(count = 12): Promise<LocalPlatform> {
  // Shop m2's order shares its orderId with m1's o1, so a search that reached across shops would
  // return a second row.
  const seed: Record<string, Record<string, unknown>> = {
    'merchants/m2/orders/other': { id: 'other', orderId: 'A100001', orderStatus: 'Pending' },
  };
  const p = createLocalPlatform({ seed, triggers: { pendingCounter: false, customersList: false } });
  for (let i = 0; i < count; i++) {
    // Orders lie 5 hours apart going back from base, which makes o0 the newest and index order the
    // expected answer order.
    p.local.backend.write(`merchants/m1/orders/o${i}`, {
      ...orderDoc(i),
      createdOn: p.firestore.Timestamp.fromMillis(base - i * 5 * HOUR),
      updatedAt: p.firestore.Timestamp.fromMillis(base - i * 5 * HOUR + 1),
    });
  }
  await p.auth().signInWithCustomToken(p.local.auth.mintToken('kyaw@m1.test', { merchantId: 'm1', role: 'Staff' }));
  return p;
}

const empty = { merchantId: 'm1', orderId: '', orderDate: '', orderStatus: '', orderFrom: '', customerName: '', cashierName: '' };
/**
 * The outer data is the callable's result wrapper, the inner one the field the handler returns its
 * rows in.
 */
const search = async (p: LocalPlatform, over: Record<string, unknown>) =>
  (await p.functions().httpsCallable('searchOrder')({ ...empty, ...over })).data.data as Array<Record<string, any>>;

describe('searchOrder', () => {
  test('needs a signed-in caller; another shop named in the request is refused', async () => {
    const p = await setup(1);
    await expect(p.functions().httpsCallable('searchOrder')({ ...empty, merchantId: 'm2' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await p.auth().signOut();
    await expect(p.functions().httpsCallable('searchOrder')(empty)).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  test("the shop is the caller's: without a merchant id in the request, only its orders come back", async () => {
    const p = await setup(3);
    const rows = await search(p, { merchantId: undefined, orderId: 'a100001' });
    expect(rows.map((r) => r.id)).toEqual(['o1']);
  });

  // In UTC, o3 falls at 21:00 on 9 March and o7 at 01:00 that day, while o2 and o8 land on the
  // 10th and the 8th. In the last case only o1 fits, since the next index meeting all three cycles
  // is 13.
  test.each([
    ['no filter: every order, newest first', {}, ['o0', 'o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7', 'o8', 'o9', 'o10', 'o11']],
    ['order id, ignoring case', { orderId: 'a100007' }, ['o7']],
    ['order id is matched whole', { orderId: 'A10000' }, []],
    ['local day of createdOn', { orderDate: '20240309' }, ['o3', 'o4', 'o5', 'o6', 'o7']],
    ['status', { orderStatus: 'Pending' }, ['o1', 'o4', 'o7', 'o10']],
    ['source', { orderFrom: 'Web' }, ['o1', 'o3', 'o5', 'o7', 'o9', 'o11']],
    ['customer name, part of it, any case', { customerName: 'hla' }, ['o3', 'o7', 'o11']],
    ['cashier name, part of it', { cashierName: 'KYAW' }, ['o0', 'o2', 'o4', 'o6', 'o8', 'o10']],
    ['every filled filter at once', { orderFrom: 'Web', orderStatus: 'Pending', customerName: 'aye' }, ['o1']],
  ])('%s', async (_c, over, ids) => {
    const p = await setup();
    expect((await search(p, over)).map((r) => r.id)).toEqual(ids);
  });

  test('at most 100 rows', async () => {
    const p = await setup(105);
    const rows = await search(p, {});
    expect(rows).toHaveLength(100);
    expect(rows[99].id).toBe('o99');
  });

  test('rows are flat and rebuild into orders', async () => {
    const p = await setup(0);
    p.local.backend.write('merchants/m1/orders/d1', {
      ...orderDoc(1),
      id: 'd1',
      discount: { name: 'Promo', value: 10, isPercentage: true },
      taxIds: ['taxA', 'taxB'],
      details: [{ index: 1, name: 'Tea' }],
      createdOn: p.firestore.Timestamp.fromMillis(base),
      updatedAt: p.firestore.Timestamp.fromMillis(base + 5),
    });
    const [row] = await search(p, {});
    expect(row).toMatchObject({
      id: 'd1',
      orderId: 'A100001',
      customerId: 'c1',
      customerName: 'Aye Aye',
      discountName: 'Promo',
      discountValue: 10,
      discountIsPercentage: true,
      taxIds: 'taxA,taxB',
      createdOn: base,
      updatedAt: base + 5,
      details: [{ index: 1, name: 'Tea' }],
    });
    // The nested customer must be gone from the row; searchAnswerRows rebuilds it from customerId
    // and customerName.
    expect(row.customer).toBeUndefined();
    const [order] = searchAnswerRows({ data: { data: [row] } }, p.firestore.Timestamp);
    expect(order).toMatchObject({ customer: { id: 'c1', name: 'Aye Aye' }, taxIds: ['taxA', 'taxB'] });
    expect(order.createdOn?.toMillis()).toBe(base);
  });
});
