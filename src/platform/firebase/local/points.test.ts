/*
 * Runs the two points callables end to end against a freshly seeded local platform: sign in with a
 * shop in the token, call by name, then compare the stored documents. The first two groups cover
 * the amounts moved and the refusals of each callable. The last covers resent requests, undos and
 * the limits on awards and take-backs. `p` is shared by the helpers and replaced before each test,
 * so no balance, order or request record carries over.
 */
import { createLocalPlatform, demoUid, type LocalPlatform } from './index';

let p: LocalPlatform;
/**
 * The backend's dump is keyed by document path; this picks the one document at exactly `path`,
 * without those below it.
 */
const dump = (path: string) => p.local.backend.dump(path)[path];
const call = (name: string, data: unknown) =>
  p
    .functions()
    .httpsCallable(name)(data)
    .then((r) => r.data);

/**
 * The shop id goes into the token's claims, which is where the callables take the shop from.
 * Signing in as another shop while the request still says 'demo' therefore ends in 'Permission
 * denied.'.
 */
async function signIn(merchantId = 'demo') {
  await p.auth().signInWithCustomToken(p.local.auth.mintToken(demoUid('cashier'), { merchantId, role: 'Staff' }));
}

beforeEach(async () => {
  p = createLocalPlatform({ seed: true });
  // The seed has to be in place before a test reads or writes; the starting balance of 120 for
  // memberAye at demo comes from it.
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
    // A missing sign-in rejects the call, unlike the other refusals, which resolve with an error
    // status and a code.
    await expect(call('givePosPoints', request())).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  test('adds to and takes from the member balance at the caller shop, never below 0', async () => {
    await signIn();
    expect(await call('givePosPoints', request())).toEqual({ status: 'success', code: '' });
    // 120 seeded + 5 = 125. The take-back below asks for 200, which the order's earnPoints of 200
    // allow, and 125 - 200 is held at 0.
    expect(dump('members/memberAye/merchants/demo')).toEqual({ pointSystem: { point: 125 } });
    // A take-back names a stored order of the shop that earned at least as much.
    p.local.backend.write('merchants/demo/orders/o1', { id: 'o1', orderId: 'A000001', earnPoints: 200 });
    await call('givePosPoints', request({ point: -200, referenceNo: 'Order Cancelled -> A000001' }));
    expect(dump('members/memberAye/merchants/demo')).toEqual({ pointSystem: { point: 0 } });
  });

  test('creates the balance of a member new to the shop; a phone key touches no document', async () => {
    // Only the member document is written, so the shop balance starts as missing, counts as 0 and
    // becomes 5. The member document is what makes the callable store a balance at all.
    p.local.backend.write('members/m2', { id: 'm2' });
    await signIn();
    await call('givePosPoints', request({ id: 'm2' }));
    expect(dump('members/m2/merchants/demo')).toEqual({ pointSystem: { point: 5 } });
    const before = p.local.backend.dump('members');
    // With no member document behind the id, the points go into the handler's in-memory ledger.
    // The call still succeeds, and the dump of `members` has to stay identical.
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
    // The balance is still the seeded 120, so the refusal came before anything was moved.
    expect(dump('members/memberAye/merchants/demo')).toEqual({ pointSystem: { point: 120 } });
  });

  test('the shop comes from the token', async () => {
    p.local.backend.write('merchants/other', { pointSystem: { status: 'active', exchangeRate: 100 } });
    await signIn('other');
    // A request may leave the shop out; it is refused only when it names one that differs from the
    // token's. The points land under 'other' and the demo balance stays at 120.
    await call('givePosPoints', request({ merchantId: undefined }));
    expect(dump('members/memberAye/merchants/other')).toEqual({ pointSystem: { point: 5 } });
    expect(dump('members/memberAye/merchants/demo')).toEqual({ pointSystem: { point: 120 } });
  });
});

describe('giveGrouponPoints', () => {
  beforeEach(() => {
    p.local.backend.write('grouponMerchants/g1', {
      id: 'g1',
      ownerId: 'owner',
      name: 'Group',
      pointSystem: { exchangeRate: 1000 },
    });
    // This entry is what makes demo a shop of the group; without it the callable answers 'Not a
    // member of this group.'.
    p.local.backend.write('grouponMerchants/g1/merchants/demo', { id: 'demo', point: 1000 });
    // In a group the member's balance sits under the owner's shop, not under the shop that makes
    // the call.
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
  // Log entries get generated ids and a server timestamp, so only type, shop and context are kept
  // for comparison.
  const logs = () =>
    Object.values(p.local.backend.dump('grouponMerchants/g1/auditLogs')).map((l) => [l.type, l.merchantId, l.context]);

  test('earn and pay in one request: member balance, shop balance and both log entries', async () => {
    await signIn();
    const answer = await call('giveGrouponPoints', request({ pointPay: { point: 10, id: 'memberAye', merchantId: 'demo' } }));
    expect(answer).toEqual({ status: 'success', code: '' });
    // Earning 3 and paying 10 is one net move of -7 for the member, 50 to 43, and +7 for the shop,
    // 1000 to 1007.
    expect(dump('members/memberAye/merchants/owner')).toEqual({ pointSystem: { point: 43 } });
    expect(dump('grouponMerchants/g1/merchants/demo').point).toBe(1007);
    const context = { memberName: 'Aye Aye', referenceNo: 'Demo -> Order No -> A000001' };
    // Sorted because the generated ids give the two entries no dependable order; 'earn' comes
    // before 'spend'.
    expect(logs().sort()).toEqual([
      ['earn', 'demo', { givenPoint: 3, ...context }],
      ['spend', 'demo', { givenPoint: 10, ...context }],
    ]);
  });

  test('a negated request that names the first in undoes gives it back', async () => {
    await signIn();
    await call('giveGrouponPoints', request({ requestId: 'r1', pointPay: { point: 10, id: 'memberAye', merchantId: 'demo' } }));
    // The amounts are negated, but the undo works from the record of r1, which holds -7 for the
    // member and +7 for the shop. Naming r1 in `undoes` is also what lets a negative payment
    // through.
    const back = { point: -3, pointPay: { point: -10, id: 'memberAye', merchantId: 'demo' }, undoes: 'r1' };
    await call('giveGrouponPoints', request(back));
    // The first undo marked the record as undone, so this repeat succeeds without moving anything.
    await call('giveGrouponPoints', request(back));
    expect(dump('members/memberAye/merchants/owner')).toEqual({ pointSystem: { point: 50 } });
    expect(dump('grouponMerchants/g1/merchants/demo').point).toBe(1000);
  });

  // The payment of 51 is one above the balance of 50 and is the only case with status 'invalid'.
  // For the total of 4999 the group rate of 1000 gives 4 points, so an award of 5 is one too many.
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
    [
      'points paid back that undo no request',
      { point: 0, pointPay: { point: -10, id: 'memberAye', merchantId: 'demo' } },
      'error',
      'Invalid point.',
    ],
    ['an award above the group rule for the total', { point: 5, totalAmount: 4999 }, 'error', 'Invalid point.'],
    ['a take-back with no order behind it', { point: -3 }, 'error', 'Invalid point.'],
  ])('refuses %s and writes nothing', async (_case, over, status, code) => {
    await signIn();
    expect(await call('giveGrouponPoints', request(over))).toEqual({ status, code });
    expect(dump('members/memberAye/merchants/owner')).toEqual({ pointSystem: { point: 50 } });
    expect(dump('grouponMerchants/g1/merchants/demo').point).toBe(1000);
    expect(logs()).toEqual([]);
  });

  test('a shop that is not in the group is refused', async () => {
    // Token and request agree on the shop here, so the permission check passes and the missing
    // group entry is what refuses the call.
    await signIn('elsewhere');
    expect(await call('giveGrouponPoints', request({ merchantId: 'elsewhere' }))).toEqual({
      status: 'error',
      code: 'Not a member of this group.',
    });
  });

  test('a phone key changes only the shop balance and the log', async () => {
    await signIn();
    await call('giveGrouponPoints', request({ id: '+95 9420333444' }));
    // The shop still pays for the 3 points, 1000 to 997, though no member balance receives them.
    // Without a `pointPay` there is one 'earn' entry and no 'spend'.
    expect(dump('grouponMerchants/g1/merchants/demo').point).toBe(997);
    expect(logs()).toHaveLength(1);
    expect(p.local.backend.dump('members/+95 9420333444')).toEqual({});
  });
});

describe('each request once, and what it moved given back', () => {
  const AT_DEMO = 'members/memberAye/merchants/demo';
  const request = (over: Record<string, unknown> = {}) => ({
    merchantId: 'demo',
    id: 'memberAye',
    name: 'Aye Aye',
    point: 4,
    referenceNo: 'Order No -> A000001',
    requestId: 'req1',
    ...over,
  });
  const cancel = (over: Record<string, unknown> = {}) =>
    request({ point: -5, referenceNo: 'Order Cancelled -> A000001', ...over });

  beforeEach(async () => {
    await signIn();
    // Gives the take-backs in this group an order to refer to; it earned 5, so 5 is the most that
    // one request may take back.
    p.local.backend.write('merchants/demo/orders/o1', { id: 'o1', orderId: 'A000001', earnPoints: 5 });
  });

  test('a resent request moves the balance once and gets the first answer; the record names the caller', async () => {
    expect(await call('givePosPoints', request())).toEqual({ status: 'success', code: '' });
    expect(await call('givePosPoints', request())).toEqual({ status: 'success', code: '' });
    // Two calls with the same requestId give 120 + 4 = 124, since the second finds the applied
    // record and returns its answer.
    expect(dump(AT_DEMO).pointSystem.point).toBe(124);
    const [record] = Object.values(p.local.backend.dump('pointRequests'));
    expect(record).toMatchObject({ uid: demoUid('cashier'), referenceNo: 'Order No -> A000001', moved: { balance: 4 } });
    // Another request id is another request.
    await call('givePosPoints', request({ requestId: 'req2' }));
    expect(dump(AT_DEMO).pointSystem.point).toBe(128);
  });

  test('a resent request racing its original moves the balance once', async () => {
    // Neither call waits for the other. The record is read and written inside the same transaction
    // as the balance, so the later one finds it and stops.
    await Promise.all([call('givePosPoints', request()), call('givePosPoints', request())]);
    expect(dump(AT_DEMO).pointSystem.point).toBe(124);
  });

  test.each([
    ['a balance below the take-back', 1, 1],
    ['a balance above it', 9, 9],
  ])('an undo gives back only what the request took (%s), once', async (_case, start) => {
    p.local.backend.write(AT_DEMO, { pointSystem: { point: start } });
    // From 1 the take-back of 5 moves only -1, and from 9 it moves the full -5. The record keeps
    // that real move, so the undo returns to 1 or 9 and not to 5 or 10.
    await call('givePosPoints', cancel());
    const undo = request({ point: 5, requestId: undefined, undoes: 'req1' });
    await call('givePosPoints', undo);
    await call('givePosPoints', undo);
    expect(dump(AT_DEMO).pointSystem.point).toBe(start);
    // The request may be made again after its undo.
    await call('givePosPoints', cancel());
    // A record marked undone no longer counts as a repeat, so req1 is applied afresh: 1 goes to 0
    // and 9 goes to 4.
    expect(dump(AT_DEMO).pointSystem.point).toBe(Math.max(0, start - 5));
  });

  test('two devices cancelling at once: the one whose write fails gives back only what it took', async () => {
    p.local.backend.write(AT_DEMO, { pointSystem: { point: 2 } });
    await call('givePosPoints', cancel({ requestId: 'a' }));
    await call('givePosPoints', cancel({ requestId: 'b' }));
    // Request a took the 2 points there were, and b found 0 and moved nothing. Undoing b therefore
    // adds 0, although the undo itself says 5.
    await call('givePosPoints', request({ point: 5, requestId: undefined, undoes: 'b' }));
    expect(dump(AT_DEMO).pointSystem.point).toBe(0);
  });

  test('an undo of a request that never arrived moves nothing', async () => {
    // No record exists under 'lost', so the undo answers with success and its own point of -4 is
    // never applied.
    await call('givePosPoints', request({ point: -4, referenceNo: 'Order Cancelled -> A000001', undoes: 'lost' }));
    expect(dump(AT_DEMO).pointSystem.point).toBe(120);
  });

  test.each([
    ['an award of 1,000,000', { point: 1000000, totalAmount: 4000, referenceNo: 'Order No -> A000009' }],
    ['a take-back with no order behind it', { point: -1000000, referenceNo: 'Order Cancelled -> Z999999' }],
    ['a take-back above what the order earned', { point: -6, referenceNo: 'Order Cancelled -> A000001' }],
  ])('givePosPoints refuses %s', async (_case, over) => {
    // The award is measured against the total only under the 'whole' setting; an active shop
    // without it accepts an award whatever the total. The merge keeps the rest of the shop's
    // document.
    p.local.backend.write('merchants/demo', { posPointSystem: 'whole' }, { merge: true });
    expect(await call('givePosPoints', request(over))).toEqual({ status: 'error', code: 'Invalid point.' });
    expect(dump(AT_DEMO).pointSystem.point).toBe(120);
  });

  test('givePosPoints refuses any award when the shop earns no points', async () => {
    // An inactive point system has no rate, which refuses awards even when the request gives no
    // total.
    p.local.backend.write('merchants/demo', { pointSystem: { status: 'inactive' } }, { merge: true });
    expect(await call('givePosPoints', request())).toEqual({ status: 'error', code: 'Invalid point.' });
  });

  test('an award within the whole-total rule is taken', async () => {
    p.local.backend.write('merchants/demo', { posPointSystem: 'whole' }, { merge: true });
    // The total divided by the shop's rate is truncated, which leaves 4 points for 4999: the
    // default award of 4 just fits and 5 is refused.
    expect(await call('givePosPoints', request({ totalAmount: 4999 }))).toEqual({ status: 'success', code: '' });
    expect(await call('givePosPoints', request({ requestId: 'r5', point: 5, totalAmount: 4999 }))).toEqual({
      status: 'error',
      code: 'Invalid point.',
    });
  });
});
