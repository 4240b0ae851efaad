/*
 * Runs the customer search and the paged customer query against a seeded local platform instead of
 * a live backend. Every test gets its own platform and a cashier signed in for the merchant
 * `demo`, so recorded calls and scripted answers do not carry over from one test to the next.
 */
import { createLocalPlatform, demoUid, type LocalPlatform } from '../platform/firebase/local';
import { customerListQuery, searchCustomers } from './customerSearch';
import { customerFromDoc } from './customerPicker';

let p: LocalPlatform;
beforeEach(async () => {
  p = createLocalPlatform({ seed: true });
  await p.local.ready;
  await p.auth().signInWithCustomToken(p.local.auth.mintToken(demoUid('cashier'), { merchantId: 'demo', role: 'Staff' }));
});

describe('customer search through the callable', () => {
  test('sends q exactly as typed with the merchant id, and hands groupIds on as a list', async () => {
    const rows = await searchCustomers(p.functions(), '  Aye', 'demo');
    // The leading blanks reach the server untrimmed, and with them the search finds nothing, while
    // the same name without them finds the seeded customer.
    expect(p.local.functions.calls.map((c) => c.args[0])).toEqual([{ q: '  Aye', merchantId: 'demo' }]);
    expect(rows).toEqual([]);
    const [aye] = await searchCustomers(p.functions(), 'Aye', 'demo');
    expect(aye).toMatchObject({ id: 'custAye', name: 'Aye Aye', memberId: 'memberAye', groupIds: ['groupRegulars'] });
  });

  test('an answer without a list gives no rows', async () => {
    // The scripted answer is a record without a `data` list, which `searchAnswerRows` turns into
    // no rows rather than an error.
    p.local.functions.script('searchCustomer', { status: 'ok' }, { times: 1 });
    expect(await searchCustomers(p.functions(), 'Aye', 'demo')).toEqual([]);
  });

  test('a failed call rejects with its message, once, without a retry', async () => {
    p.local.functions.failNext('searchCustomer');
    await expect(searchCustomers(p.functions(), 'Aye', 'demo')).rejects.toMatchObject({ code: 'unavailable' });
    // One recorded call after the rejection shows that the failure went straight to the caller.
    expect(p.local.functions.calls).toHaveLength(1);
  });

  test('another merchant id is refused by the server', async () => {
    await expect(searchCustomers(p.functions(), 'Aye', 'harbour')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('paged customer list', () => {
  test('orders the shop customers by name, each row the id then the fields', async () => {
    // The query carries only the order by name; the limit is added by the caller, here 2.
    const snap = await customerListQuery(p.firestore(), 'demo').limit(2).get();
    const rows = snap.docs.map((d) => customerFromDoc(d.id, d.data()));
    expect(rows.map((r) => r.name)).toEqual(['Aye Aye', 'Bo Bo']);
    expect(rows[0]).toMatchObject({ id: 'custAye', groupIds: ['groupRegulars'] });
  });

  test('a shop id that is no path segment is refused when the query is built', () => {
    // The call sits in a function because the error is thrown at once, while the path is built,
    // and not through a promise.
    expect(() => customerListQuery(p.firestore(), 'demo/x')).toThrow('Invalid merchant id');
  });
});
