/*
 * Runs the customer search through a seeded local platform, from the sign-in to the returned rows.
 * Each test starts from a new platform and waits until it is ready, so the seeded customers are
 * there before the first search. The tests check who may search, which texts match, how a row is
 * shaped and how many rows come back.
 */
import { createLocalPlatform, demoUid, type LocalPlatform } from './index';

/**
 * The `merchantId` claim minted here decides which shop the callable searches; the uid stays the
 * same for both shops.
 */
async function signInAs(p: LocalPlatform, merchantId: string) {
  await p.auth().signInWithCustomToken(p.local.auth.mintToken(demoUid('cashier'), { merchantId, role: 'Staff' }));
}

/**
 * The callable's result arrives under `data`, and the handler itself returns `{ data: rows }`, so
 * the tests read the rows at `data.data`.
 */
const search = (p: LocalPlatform, request: unknown) => p.functions().httpsCallable('searchCustomer')(request);

describe('searchCustomer', () => {
  let p: LocalPlatform;
  beforeEach(async () => {
    p = createLocalPlatform({ seed: true });
    await p.local.ready;
  });

  test('needs a signed-in caller', async () => {
    await expect(search(p, { q: 'Aye', merchantId: 'demo' })).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  test('a caller of another merchant naming the demo shop is refused', async () => {
    await signInAs(p, 'riverside');
    await expect(search(p, { q: 'Aye', merchantId: 'demo' })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test("the shop searched is the token's: another shop's caller never sees the demo customers", async () => {
    await signInAs(p, 'riverside');
    // The text 'a' also matches names in the demo shop, so a single foreign row here would show
    // that the search had left the token's shop.
    const { data } = await search(p, { q: 'a', merchantId: 'riverside' });
    expect(data.data.map((r: { id: string }) => r.id)).toEqual(['custNilar']);
  });

  // Ids are expected in name order. The empty text has its own early return in the handler;
  // without it every name would contain '' and the whole shop would match.
  test.each([
    ['name, any case', 'aye', ['custAye']],
    ['part of several names, ordered by name', 'A', ['custAye', 'custHla']],
    ['the phone as shown', '9420333', ['custBo']],
    ['the phone with its stored country code does not match', '+95 9420333', []],
    ['the member id, whole', 'memberAye', ['custAye']],
    ['part of a member id', 'memberAy', []],
    ['no match', 'zzz', []],
    ['an empty text', '', []],
  ])('matches by %s', async (_c, q, ids) => {
    await signInAs(p, 'demo');
    const { data } = await search(p, { q, merchantId: 'demo' });
    expect(data.data.map((r: { id: string }) => r.id)).toEqual(ids);
  });

  test('rows carry the fields and id, groupIds as one text, timestamps in milliseconds', async () => {
    await signInAs(p, 'demo');
    p.local.backend.write('merchants/demo/customers/custTwo', {
      name: 'Aye Two',
      phone: '+95 9111',
      groupIds: ['g1', 'g2'],
      email: 'two@example.com',
    });
    const { data } = await search(p, { q: 'Aye', merchantId: 'demo' });
    // The names share 'Aye ', and then 'A' comes before 'T', so 'Aye Aye' is first.
    expect(data.data.map((r: { id: string }) => r.id)).toEqual(['custAye', 'custTwo']);
    expect(data.data[0]).toMatchObject({
      id: 'custAye',
      name: 'Aye Aye',
      phone: '+95 9420111222',
      memberId: 'memberAye',
      groupIds: 'groupRegulars',
    });
    expect(typeof data.data[0].createdOn).toBe('number');
    expect(data.data[1]).toEqual({
      id: 'custTwo',
      name: 'Aye Two',
      phone: '+95 9111',
      groupIds: 'g1,g2',
      email: 'two@example.com',
    });
  });

  test('records without a name or phone are searched without failing; at most 100 rows', async () => {
    await signInAs(p, 'demo');
    // The filter visits each customer until the list is done, so one record that made it throw
    // would fail every search in the shop. This one is found by its member id.
    p.local.backend.write('merchants/demo/customers/noName', { phone: '+95 9555', memberId: 'm1' });
    // 120 matches exceed the limit of 100, so the cut after sorting drops 20 of them.
    for (let i = 0; i < 120; i++)
      p.local.backend.write(`merchants/demo/customers/bulk${String(i).padStart(3, '0')}`, { name: `Bulk ${i}` });
    expect((await search(p, { q: 'm1', merchantId: 'demo' })).data.data.map((r: { id: string }) => r.id)).toEqual(['noName']);
    const { data } = await search(p, { q: 'bulk', merchantId: 'demo' });
    expect(data.data).toHaveLength(100);
  });
});
