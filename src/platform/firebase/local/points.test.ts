import { createLocalPlatform, demoUid, type LocalPlatform } from './index';

let p: LocalPlatform;
const dump = (path: string) => p.local.backend.dump(path)[path];
const call = (name: string, data: unknown) =>
  p
    .functions()
    .httpsCallable(name)(data)
    .then((r) => r.data);

async function signIn(merchantId = 'demo') {
  await p.auth().signInWithCustomToken(p.local.auth.mintToken(demoUid('cashier'), { merchantId, role: 'Staff' }));
}

beforeEach(async () => {
  p = createLocalPlatform({ seed: true });
  await p.local.ready;
});

describe('givePosPoints', () => {
  const request = (over: Record<string, unknown> = {}) => ({
    merchantId: 'demo',
    id: 'memberAye',
    name: 'Aye Aye',
    point: 5,
    referenceNo: 'Order No -> A000001',
    ...over,
  });

  test('needs a caller', async () => {
    await expect(call('givePosPoints', request())).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  test('adds to and takes from the member balance at the caller shop, never below 0', async () => {
    await signIn();
    expect(await call('givePosPoints', request())).toEqual({ status: 'success', code: '' });
    expect(dump('members/memberAye/merchants/demo')).toEqual({ pointSystem: { point: 125 } });
    await call('givePosPoints', request({ point: -200 }));
    expect(dump('members/memberAye/merchants/demo')).toEqual({ pointSystem: { point: 0 } });
  });

  test('creates the balance of a member new to the shop; a phone key touches no document', async () => {
    p.local.backend.write('members/m2', { id: 'm2' });
    await signIn();
    await call('givePosPoints', request({ id: 'm2' }));
    expect(dump('members/m2/merchants/demo')).toEqual({ pointSystem: { point: 5 } });
    const before = p.local.backend.dump('members');
    expect(await call('givePosPoints', request({ id: '+95 9420333444' }))).toEqual({ status: 'success', code: '' });
    expect(p.local.backend.dump('members')).toEqual(before);
  });

  test.each([
    ['a point of 0', { point: 0 }, 'Invalid point.'],
    ['a point that is no number', { point: '5' }, 'Invalid point.'],
    ['another shop in the request', { merchantId: 'other' }, 'Permission denied.'],
  ])('refuses %s', async (_case, over, code) => {
    await signIn();
    expect(await call('givePosPoints', request(over))).toEqual({ status: 'error', code });
    expect(dump('members/memberAye/merchants/demo')).toEqual({ pointSystem: { point: 120 } });
  });

  test('the shop comes from the token', async () => {
    await signIn('other');
    await call('givePosPoints', request({ merchantId: undefined }));
    expect(dump('members/memberAye/merchants/other')).toEqual({ pointSystem: { point: 5 } });
    expect(dump('members/memberAye/merchants/demo')).toEqual({ pointSystem: { point: 120 } });
  });
});

describe('giveGrouponPoints', () => {
  beforeEach(() => {
    p.local.backend.write('grouponMerchants/g1', { id: 'g1', ownerId: 'owner', name: 'Group' });
    p.local.backend.write('grouponMerchants/g1/merchants/demo', { id: 'demo', point: 1000 });
    p.local.backend.write('members/memberAye/merchants/owner', { pointSystem: { point: 50 } });
  });

  const request = (over: Record<string, unknown> = {}) => ({
    merchantId: 'demo',
    groupId: 'g1',
    ownerId: 'owner',
    id: 'memberAye',
    name: 'Aye Aye',
    point: 3,
    referenceNo: 'Demo -> Order No -> A000001',
    ...over,
  });
  const logs = () =>
    Object.values(p.local.backend.dump('grouponMerchants/g1/auditLogs')).map((l) => [l.type, l.merchantId, l.context]);

  test('earn and pay in one request: member balance, shop balance and both log entries', async () => {
    await signIn();
    const answer = await call('giveGrouponPoints', request({ pointPay: { point: 10, id: 'memberAye', merchantId: 'demo' } }));
    expect(answer).toEqual({ status: 'success', code: '' });
    expect(dump('members/memberAye/merchants/owner')).toEqual({ pointSystem: { point: 43 } });
    expect(dump('grouponMerchants/g1/merchants/demo').point).toBe(1007);
    const context = { memberName: 'Aye Aye', referenceNo: 'Demo -> Order No -> A000001' };
    expect(logs().sort()).toEqual([
      ['earn', 'demo', { givenPoint: 3, ...context }],
      ['spend', 'demo', { givenPoint: 10, ...context }],
    ]);
  });

  test('a negated request undoes it', async () => {
    await signIn();
    await call('giveGrouponPoints', request({ pointPay: { point: 10, id: 'memberAye', merchantId: 'demo' } }));
    await call('giveGrouponPoints', request({ point: -3, pointPay: { point: -10, id: 'memberAye', merchantId: 'demo' } }));
    expect(dump('members/memberAye/merchants/owner')).toEqual({ pointSystem: { point: 50 } });
    expect(dump('grouponMerchants/g1/merchants/demo').point).toBe(1000);
  });

  test.each([
    ['a group that does not exist', { groupId: 'nope' }, 'error', 'Not a member of this group.'],
    ['another owner', { ownerId: 'someone' }, 'error', 'Not a member of this group.'],
    [
      'more points paid than the balance',
      { pointPay: { point: 51, id: 'memberAye', merchantId: 'demo' } },
      'invalid',
      'Not enough points.',
    ],
    ['a payment for another shop', { pointPay: { point: 1, id: 'memberAye', merchantId: 'other' } }, 'error', 'Invalid point.'],
    ['another shop in the request', { merchantId: 'other' }, 'error', 'Permission denied.'],
  ])('refuses %s and writes nothing', async (_case, over, status, code) => {
    await signIn();
    expect(await call('giveGrouponPoints', request(over))).toEqual({ status, code });
    expect(dump('members/memberAye/merchants/owner')).toEqual({ pointSystem: { point: 50 } });
    expect(dump('grouponMerchants/g1/merchants/demo').point).toBe(1000);
    expect(logs()).toEqual([]);
  });

  test('a shop that is not in the group is refused', async () => {
    await signIn('elsewhere');
    expect(await call('giveGrouponPoints', request({ merchantId: 'elsewhere' }))).toEqual({
      status: 'error',
      code: 'Not a member of this group.',
    });
  });

  test('a phone key changes only the shop balance and the log', async () => {
    await signIn();
    await call('giveGrouponPoints', request({ id: '+95 9420333444' }));
    expect(dump('grouponMerchants/g1/merchants/demo').point).toBe(997);
    expect(logs()).toHaveLength(1);
    expect(p.local.backend.dump('members/+95 9420333444')).toEqual({});
  });
});
