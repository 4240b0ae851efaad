/*
 * Exercises the callables revokeToken, getSmsCodes and shopDashboard through a client of the local
 * platform. Signing in takes two steps: authPosMerchantUser checks the password and returns a
 * custom token, and signInWithCustomToken opens the session that later calls run under. Each
 * signedIn call builds its own seeded platform, so revocations and written orders do not leak
 * between tests. Orders and user rows are written straight to the backend before the callable
 * under test runs.
 */
import { createLocalPlatform, demoCredentials, demoUid, type LocalPlatform } from './index';

const DOMAIN = 'test.local';

/**
 * With null as the role the platform is returned with nobody signed in, for the cases that expect
 * "unauthenticated".
 */
async function signedIn(role: 'admin' | 'manager' | 'staff' | null) {
  const p = createLocalPlatform({ seed: true, loginDomain: DOMAIN });
  await p.local.ready;
  if (role) {
    const u = demoCredentials.users[role];
    const { data } = await p.functions().httpsCallable('authPosMerchantUser')({
      merchantId: 'demo',
      username: u.username,
      password: u.password,
    });
    await p.auth().signInWithCustomToken(data.token);
  }
  return p;
}

/**
 * Asks for no more than functions, so it takes the platform itself as well as a client from
 * newClient.
 */
const call = (p: Pick<LocalPlatform, 'functions'>, name: string, data: unknown) => p.functions().httpsCallable(name)(data);

describe('revokeToken', () => {
  test("ends the account's open sessions; a later sign-in of a re-enabled account works", async () => {
    const p = await signedIn('manager');
    // A second client of the same platform with its own session: the manager stays signed in on p
    // while the cashier signs in here.
    const cashier = p.local.newClient();
    const { staff } = demoCredentials.users;
    const first = await call(cashier, 'authPosMerchantUser', {
      merchantId: 'demo',
      username: staff.username,
      password: staff.password,
    });
    await cashier.auth().signInWithCustomToken(first.data.token);
    expect(await call(p, 'revokeToken', { uid: demoUid('cashier', DOMAIN) })).toEqual({ data: {} });
    // The open session ends without any action by the cashier's client.
    expect(cashier.auth().currentUser).toBeNull();
    // The token issued before the revocation stays unusable; only a new one from
    // authPosMerchantUser signs in again.
    await expect(cashier.auth().signInWithCustomToken(first.data.token)).rejects.toMatchObject({ code: 'auth/user-disabled' });
    const second = await call(cashier, 'authPosMerchantUser', {
      merchantId: 'demo',
      username: staff.username,
      password: staff.password,
    });
    await cashier.auth().signInWithCustomToken(second.data.token);
    expect(cashier.auth().currentUser?.uid).toBe(demoUid('cashier', DOMAIN));
  });

  // Each row gives the caller's role, the uid to revoke and the expected code. A missing uid is
  // refused with the same code as a forbidden one.
  test.each([
    ['a Staff caller', 'staff', demoUid('cashier', DOMAIN), 'permission-denied'],
    ['an account of another shop', 'admin', `cashier@other.${DOMAIN}`, 'permission-denied'],
    ['a uid under another domain', 'admin', 'cashier@demo.elsewhere', 'permission-denied'],
    ['no uid', 'admin', undefined, 'permission-denied'],
    ['no caller', null, demoUid('cashier', DOMAIN), 'unauthenticated'],
    ["a Manager caller for the owner's account", 'manager', demoUid('admin', DOMAIN), 'permission-denied'],
  ] as const)('refused for %s', async (_l, role, uid, code) => {
    const p = await signedIn(role);
    await expect(call(p, 'revokeToken', { uid })).rejects.toMatchObject({ code });
    // A refusal must leave no trace, so both accounts are checked whichever uid the row passed.
    for (const name of ['cashier', 'admin']) expect(p.local.auth.server.isRevoked(demoUid(name, DOMAIN))).toBe(false);
  });

  test('an Admin account of another identity is gated like its row; the owner may sign out a Manager', async () => {
    const p = await signedIn('manager');
    // Gives the shop a second account with the Admin role that is not the seeded owner, so the
    // refusal has to come from the role in its row.
    await p.local.backend.write('merchants/demo/users/second', { uid: demoUid('second', DOMAIN), role: 'Admin' });
    await expect(call(p, 'revokeToken', { uid: demoUid('second', DOMAIN) })).rejects.toMatchObject({ code: 'permission-denied' });
    const owner = await signedIn('admin');
    await expect(call(owner, 'revokeToken', { uid: demoUid('manager', DOMAIN) })).resolves.toEqual({ data: {} });
    // Read from owner.local, not p.local: the owner is signed in on a separate platform with its
    // own auth server.
    expect(owner.local.auth.server.isRevoked(demoUid('manager', DOMAIN))).toBe(true);
  });
});

describe('getSmsCodes', () => {
  test("the placeholder list for the caller's shop; another shop is refused", async () => {
    const p = await signedIn('staff');
    const { data } = await call(p, 'getSmsCodes', { merchantId: 'demo' });
    expect(data.status).toBe('success');
    expect(data.data.map((c: { code: string }) => c.code)).toEqual([
      '{orderId}',
      '{customerName}',
      '{totalAmount}',
      '{businessName}',
      '{orderStatus}',
    ]);
    // A foreign shop gives a resolved result with an error status, while a missing sign-in rejects
    // the call itself.
    expect((await call(p, 'getSmsCodes', { merchantId: 'other' })).data).toEqual({ status: 'error', code: 'Permission denied.' });
    await expect(call(await signedIn(null), 'getSmsCodes', { merchantId: 'demo' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});

describe('shopDashboard', () => {
  const day = 86_400_000;
  // shopDashboard formats dates in the local zone. At 12:00 and 13:00 UTC the first two orders
  // fall on 10 March in zones with an offset below +11 hours.
  const base = Date.UTC(2026, 2, 10, 12);
  async function withOrders() {
    const p = await signedIn('staff');
    const ts = (ms: number) => p.firestore.Timestamp.fromMillis(ms);
    // Amounts other than the total are left out unless given, so the totals must also cope with
    // orders lacking those fields.
    const order = (id: string, at: number, status: string, totalAmount: number, extra: Record<string, unknown> = {}) =>
      p.local.backend.write(`merchants/demo/orders/${id}`, { orderStatus: status, totalAmount, createdOn: ts(at), ...extra });
    order('t1', base, 'Completed', 1000, { totalAddedTaxAmount: 50, totalDiscountAmount: 100, shippingAmount: 200 });
    order('t2', base + 3600_000, 'Completed', 500);
    order('t3', base + day, 'Completed', 300, { totalAddedTaxAmount: 15 });
    // Its large amount would show at once if a cancelled order were counted; the next order is
    // completed but lies after the period.
    order('t4', base + day, 'Cancelled', 9999);
    order('t5', base + 5 * day, 'Completed', 7000);
    return p;
  }

  test('totals and one history entry per completed order in the closed period', async () => {
    const p = await withOrders();
    // Both ends of the period coincide with orders, t1 at the start and t3 at the end, so this
    // also checks that the bounds are inclusive.
    const { data } = await call(p, 'shopDashboard', { merchantId: 'demo', fromDate: base, toDate: base + day });
    expect(data.status).toBe('success');
    expect(data.data.history).toEqual([
      { orderDate: '20260310', totalAmount: 1000 },
      { orderDate: '20260310', totalAmount: 500 },
      { orderDate: '20260311', totalAmount: 300 },
    ]);
    const [s] = data.data.summary;
    // Net is 1000 + 500 + 300 = 1800 and tax 50 + 15 = 65, which leaves a totalSale of 1435.
    expect(s).toEqual({ totalNetSale: 1800, totalTax: 65, totalDiscount: 100, totalSale: 1800 - 65 - 100 - 200 });
    // the screen's derived shipping fee is the shipping taken
    expect(s.totalNetSale - (s.totalSale + s.totalDiscount + s.totalTax)).toBe(200);
  });

  test('a period among many orders and odd creation times: only its completed orders, ties by id', async () => {
    const p = await signedIn('staff');
    const ts = (ms: number) => p.firestore.Timestamp.fromMillis(ms);
    const fs = p.local.backend.accessor();
    const all: Array<{ id: string; at: number; status: string; total: number }> = [];
    await fs().runTransaction(async (tx) => {
      // 1200 orders exceed the page size of 500 in shopDashboard.ts, so the read has to go on past
      // its first page.
      for (let i = 0; i < 1200; i++) {
        // One a minute back from the end of the period; a pair in the same millisecond.
        const o = {
          id: `m${String(i).padStart(4, '0')}`,
          at: base + day - (i === 7 ? 6 : i) * 60_000,
          status: i % 3 ? 'Completed' : 'Pending',
          total: i,
        };
        all.push(o);
        tx.set(fs().doc(`merchants/demo/orders/${o.id}`), { orderStatus: o.status, totalAmount: o.total, createdOn: ts(o.at) });
      }
      // Three completed orders whose createdOn is a text, a number or absent. None may count, even
      // though the number lies within the period.
      tx.set(fs().doc('merchants/demo/orders/text'), { orderStatus: 'Completed', totalAmount: 1, createdOn: 'today' });
      tx.set(fs().doc('merchants/demo/orders/num'), { orderStatus: 'Completed', totalAmount: 1, createdOn: base + 10 });
      tx.set(fs().doc('merchants/demo/orders/none'), { orderStatus: 'Completed', totalAmount: 1 });
    });
    // The period runs from m0900 up to m0001, both included, and leaves out m0000. Of these 900
    // orders the 300 with an index divisible by 3 are pending, so 600 are expected.
    const from = base + day - 900 * 60_000;
    const { data } = await call(p, 'shopDashboard', { merchantId: 'demo', fromDate: from, toDate: base + day - 60_000 });
    // The expected list is worked out from the plain records, oldest first, independently of how
    // the callable pages through the store.
    const want = all
      .filter((o) => o.status === 'Completed' && o.at >= from && o.at <= base + day - 60_000)
      .sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : 1));
    expect(data.data.history.map((h: { totalAmount: number }) => h.totalAmount)).toEqual(want.map((o) => o.total));
    expect(data.data.summary[0].totalNetSale).toBe(want.reduce((n, o) => n + o.total, 0));
  });

  test('refusals carry their code inside data', async () => {
    const p = await withOrders();
    // Here the code sits under data.code, unlike getSmsCodes, which puts it beside status.
    expect((await call(p, 'shopDashboard', { merchantId: 'other', fromDate: 0, toDate: base })).data).toEqual({
      status: 'error',
      data: { code: 'Permission denied.' },
    });
    expect((await call(p, 'shopDashboard', { merchantId: 'demo', fromDate: 'x', toDate: base })).data.status).toBe('error');
  });
});
