/*
 * Runs the cart's member, group and balance reads against a seeded local platform, created anew
 * before each test so that documents written, failures or an offline state set up by one test are
 * not carried on through `p`. The balance tests chain the calls: the outcome of `readShopGroup`
 * goes into `readMemberBalance`, and both results decide whether paying with points is offered.
 * Where it matters which document was asked for, or that none was, the module is wrapped by
 * `spied`.
 */
import { createLocalPlatform, type LocalPlatform } from '../../platform/firebase/local';
import type { FirestoreModule } from '../../platform/firebase/types';
import { lookupMember, readMemberBalance, readShopGroup } from './reads';
import { isPayWithPointsOffered } from '../../shop/points';
import { memberGroup } from './group';

/** The platform's Firestore module, with the document paths it was asked for. */
function spied(p: LocalPlatform): { db: FirestoreModule; paths: string[] } {
  const inner = p.firestore();
  const paths: string[] = [];
  const db: FirestoreModule = {
    collection: (path) => inner.collection(path),
    // The path is noted when the reference is made, before any read, so an empty `paths` proves
    // that no document was even addressed through `doc`. Collections and transactions pass through
    // without being noted.
    doc: (path) => {
      paths.push(path);
      return inner.doc(path);
    },
    runTransaction: (body) => inner.runTransaction(body),
  };
  return { db, paths };
}

let p: LocalPlatform;
beforeEach(async () => {
  p = createLocalPlatform({ seed: true });
  // The tests rely on seeded members, groups and balances, so they wait here until the platform
  // reports ready.
  await p.local.ready;
});

describe('member lookup', () => {
  // The prefix is gone before the path is built, so both texts address one path. Two entries are
  // expected because the second lookup asks for the document again.
  test('"member:memberAye" and "memberAye" read the same document', async () => {
    const { db, paths } = spied(p);
    const a = await lookupMember(db, 'member:memberAye');
    const b = await lookupMember(db, 'memberAye');
    expect(a).toEqual({
      kind: 'found',
      memberId: 'memberAye',
      customer: { name: 'Aye Aye', phone: '+95 9420111222', memberId: 'memberAye' },
    });
    expect(b).toEqual(a);
    expect(paths).toEqual(['members/memberAye', 'members/memberAye']);
  });

  test('a member without a phone gets the phone number', async () => {
    const { db } = spied(p);
    expect(await lookupMember(db, 'member:memberNilar')).toMatchObject({
      customer: { name: 'Nilar', phone: '+959420999000', memberId: 'memberNilar' },
    });
  });

  // A full path such as "members/memberAye" is refused too: a scanned text may name only a single
  // id below `members`.
  test.each([[''], ['member:'], ['.'], ['..'], ['__x__'], ['member:a/b'], ['members/memberAye']])(
    '%p is refused before any read',
    async (text) => {
      const { db, paths } = spied(p);
      expect(await lookupMember(db, text)).toEqual({ kind: 'invalid' });
      expect(paths).toEqual([]);
    },
  );

  // The missing member is looked up while still online; going offline first would turn that answer
  // into a failure as well. The failure arrives as a result with a message, so the caller needs no
  // catch for it.
  test('a missing member and a failed read are told apart', async () => {
    const { db } = spied(p);
    expect(await lookupMember(db, 'member:nobody')).toEqual({ kind: 'missing', memberId: 'nobody' });
    p.local.backend.setOnline(false);
    const failed = await lookupMember(db, 'member:memberAye');
    expect(failed.kind).toBe('failed');
    expect((failed as { message: string }).message).toMatch(/offline/);
  });

  test('a member document of bad shape still gives a customer', async () => {
    // The number and the null both become empty texts. The document holds no `id`, so the expected
    // member id is the one it was read under.
    p.local.backend.write('members/odd', { displayName: 12, phone: null });
    expect(await lookupMember(spied(p).db, 'odd')).toEqual({
      kind: 'found',
      memberId: 'odd',
      customer: { name: '', phone: '', memberId: 'odd' },
    });
  });
});

describe('group read', () => {
  // This shop belongs to marketStreet, which the shop harbour owns, so it counts as a member of
  // the group and not as its owner.
  const demo = { id: 'demo', groupId: 'marketStreet' };

  test('the demo shop is a member of a group owned by another shop, with both rates', async () => {
    const outcome = await readShopGroup(p.firestore(), demo);
    expect(outcome.kind).toBe('member');
    expect(memberGroup(outcome)).toMatchObject({
      ownerId: 'harbour',
      pointSystem: { exchangeRate: 1000 },
      exchangePointSystem: { exchangeRate: 10 },
    });
  });

  // Three different ways to the same outcome: the group's owner equals the shop, the merchant
  // names no group, or the named document does not exist.
  test.each([
    ['the owner shop', { id: 'harbour', groupId: 'marketStreet' }, { kind: 'none' }],
    ['a shop in no group', { id: 'riverside' }, { kind: 'none' }],
    ['a group document that is missing', { id: 'demo', groupId: 'gone' }, { kind: 'none' }],
  ])('%s has no group', async (_c, merchant, outcome) => {
    expect(await readShopGroup(p.firestore(), merchant)).toEqual(outcome);
  });

  test('a failed read is no "no group": it keeps its message', async () => {
    // The failure applies to the next get only, which lets the second read below succeed on the
    // same platform.
    p.local.backend.failNext('get', 'grouponMerchants/marketStreet', { code: 'unavailable' });
    const outcome = await readShopGroup(p.firestore(), demo);
    expect(outcome.kind).toBe('failed');
    expect((outcome as { message: string }).message).toMatch(/unavailable/);
    // Read again (the cart opened again), the group is known.
    expect((await readShopGroup(p.firestore(), demo)).kind).toBe('member');
  });

  // The merchant does name a group here, so the answer is a failure and not "none", although no
  // document is addressed.
  test('a group id that cannot be read fails without a read', async () => {
    const { db, paths } = spied(p);
    expect((await readShopGroup(db, { id: 'demo', groupId: '../x' })).kind).toBe('failed');
    expect(paths).toEqual([]);
  });
});

describe('member balance', () => {
  test('in the member shop the balance is read at the group owner and offers paying with points', async () => {
    // The group is read through the unwrapped module, so `paths` below holds the balance read
    // alone. That path ends in harbour although "demo" is passed as the shop, because a member
    // shop's balances are kept at the group's owner.
    const group = await readShopGroup(p.firestore(), { id: 'demo', groupId: 'marketStreet' });
    const { db, paths } = spied(p);
    const read = await readMemberBalance(db, { name: 'Aye Aye', memberId: 'memberAye' }, group, 'demo');
    expect(read).toEqual({ kind: 'found', record: { pointSystem: { point: 250 } } });
    expect(paths).toEqual(['members/memberAye/merchants/harbour']);
    expect(isPayWithPointsOffered((read as { record: object }).record, memberGroup(group))).toBe(true);
  });

  // Both members have points, 80 and 60, yet nothing is offered: `memberGroup` gives null for an
  // owner shop and for a shop without a group.
  test.each([
    ['the owner shop', { id: 'harbour', groupId: 'marketStreet' }, 'memberZaw', 'harbour', 80],
    ['a shop in no group', { id: 'riverside' }, 'memberNilar', 'riverside', 60],
  ])('%s reads the balance at itself and offers nothing', async (_c, merchant, memberId, merchantId, point) => {
    const group = await readShopGroup(p.firestore(), merchant);
    const read = await readMemberBalance(p.firestore(), { memberId }, group, merchantId);
    expect(read).toEqual({ kind: 'found', record: { pointSystem: { point } } });
    expect(isPayWithPointsOffered((read as { record: object }).record, memberGroup(group))).toBe(false);
  });

  // memberNilar does have a balance, but at riverside. From the demo shop the read goes to
  // harbour, where there is no record, so the result is none and not a failure.
  test.each([
    ['a customer without member id', { name: 'Bo Bo', memberId: '' }],
    ['a member id that is no path segment', { memberId: 'a/b' }],
    ['a member without a record at the owner', { memberId: 'memberNilar' }],
  ])('%s gives none', async (_c, customer) => {
    const group = await readShopGroup(p.firestore(), { id: 'demo', groupId: 'marketStreet' });
    expect(await readMemberBalance(p.firestore(), customer, group, 'demo')).toEqual({ kind: 'none' });
  });

  test('a failed read is reported, not thrown', async () => {
    p.local.backend.setOnline(false);
    // The group outcome is given as a literal, so the failure reported can only come from the
    // balance read and not from an earlier group read.
    const read = await readMemberBalance(p.firestore(), { memberId: 'memberAye' }, { kind: 'none' }, 'demo');
    expect(read.kind).toBe('failed');
  });
});
