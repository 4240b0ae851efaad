/*
 * Runs the order reads against the local platform, whose backend can be seeded, dumped and told to
 * fail the next reads. The paging tests pass each page through the real reducer, so cursor,
 * sections and end flag are checked together with the queries. The scan and shop tests mainly
 * separate three outcomes that are easy to confuse: refused before a read, read but absent, and
 * failed.
 */
import { createLocalPlatform, type LocalPlatform } from '../platform/firebase/local';
import type { DocumentSnapshot } from '../platform/firebase/types';
import { readOrderShop, readOrdersPage, readScannedOrder } from './data';
import { createOrderTabState, orderTabReducer, type OrderTabState } from './paging';

async function demo(): Promise<LocalPlatform> {
  const p = createLocalPlatform({ seed: true, triggers: { pendingCounter: false, customersList: false } });
  await p.local.ready;
  return p;
}

describe('pages of the demo orders', () => {
  test('100 + 100 + the rest, newest first, then an empty page; sections agree with the orders read', async () => {
    const p = await demo();
    // Counted from the backend so the test does not fix the number of seeded orders; the four
    // expected sizes hold for a total from 200 to 300.
    const total = Object.keys(p.local.backend.dump('merchants/demo/orders')).length;
    let state: OrderTabState<DocumentSnapshot> = createOrderTabState();
    const sizes: number[] = [];
    for (const kind of ['refresh', 'loadmore', 'loadmore', 'loadmore'] as const) {
      // Each read needs the cursor the reducer kept from the page before, so the pages must be
      // read one after another.
      const page = await readOrdersPage(p.firestore, 'demo', kind, state.cursor);
      sizes.push(page.orders.length);
      state = orderTabReducer(state, { type: 'pageLoaded', ...page });
    }
    expect(sizes).toEqual([100, 100, total - 200, 0]);
    expect(state.end).toBe(true);
    const times = state.orders.map((o) => o.createdOn!.toMillis());
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(state.sections.flatMap((s) => s.data)).toEqual(state.orders);
    // Unique titles show that a section running across a page boundary is continued, not opened a
    // second time.
    expect(new Set(state.sections.map((s) => s.title)).size).toBe(state.sections.length);
  });

  test('an order without createdOn is not listed', async () => {
    const p = await demo();
    p.local.backend.write('merchants/demo/orders/zzUndated', { id: 'zzUndated', orderStatus: 'Pending' });
    // `orderBy` leaves out documents that lack the field. The page size of 1000 makes sure the
    // order is not missing merely because a page of 100 was full.
    const page = await readOrdersPage(p.firestore, 'demo', 'refresh', null, 1000);
    expect(page.orders.find((o) => o.id === 'zzUndated')).toBeUndefined();
  });
});

describe('scanned order codes', () => {
  test.each([[''], ['.'], ['..'], ['__orders__'], ['a/b'], [undefined]])('%p is refused without a read', async (text) => {
    const p = await demo();
    // A read would fail; the refusal comes first.
    p.local.backend.failNext('get', 'merchants/demo/orders/*', { code: 'internal', times: 5 });
    await expect(readScannedOrder(p.firestore, 'demo', text)).resolves.toEqual({ found: false });
  });

  test('an order id opens the stored order; a member code names no order; a failed read rejects', async () => {
    const p = await demo();
    const hit = await readScannedOrder(p.firestore, 'demo', 'orderTill1');
    expect(hit).toMatchObject({ found: true, order: { id: 'orderTill1', orderId: 'A100231' } });
    await expect(readScannedOrder(p.firestore, 'demo', 'member:memberAye')).resolves.toEqual({ found: false });
    p.local.backend.failNext('get', 'merchants/demo/orders/*', { code: 'unavailable' });
    // A failed read must reject; returning `found: false` would make an outage look like an
    // unknown code.
    await expect(readScannedOrder(p.firestore, 'demo', 'orderTill1')).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('the shop as the order detail reads it', () => {
  const setup = (merchant: Record<string, unknown> | null, group?: Record<string, unknown>) => {
    const seed: Record<string, Record<string, unknown>> = {};
    if (merchant) seed['merchants/m1'] = merchant;
    if (group) seed['grouponMerchants/g1'] = group;
    // Keeps the seed from being empty in the row that has neither merchant nor group.
    seed['meta/x'] = {};
    return createLocalPlatform({ seed, triggers: { pendingCounter: false, customersList: false } });
  };

  test.each([
    ['no group', { businessName: 'One' }, undefined, { businessName: 'One', group: { status: 'none' } }],
    [
      'a member of a group',
      { businessName: 'One', groupId: 'g1' },
      { ownerId: 'owner' },
      { businessName: 'One', group: { status: 'member', group: { id: 'g1', ownerId: 'owner' } } },
    ],
    [
      'the owner of its group',
      { businessName: 'One', groupId: 'g1' },
      { ownerId: 'm1' },
      { businessName: 'One', group: { status: 'none' } },
    ],
    [
      'a group that is gone',
      { businessName: 'One', groupId: 'g1' },
      undefined,
      { businessName: 'One', group: { status: 'none' } },
    ],
    ['no merchant document', null, undefined, { businessName: '', group: { status: 'none' } }],
  ])('%s', async (_c, merchant, group, expected) => {
    // The sign-in copy is null here because it is consulted only when the merchant read fails.
    const p = setup(merchant, group);
    await expect(readOrderShop(p.firestore, 'm1', null)).resolves.toEqual(expected);
  });

  test.each(['g1/logs/x', '..', '__g1__'])(
    'a group id %p that is no document id is no group, refused before any read',
    async (groupId) => {
      const p = setup({ businessName: 'One', groupId }, { ownerId: 'owner' });
      // A document really exists at the nested path, with an owner other than `m1`. Without the id
      // check, `g1/logs/x` would lead to it and the shop would pass for a group member.
      await p.firestore().doc('grouponMerchants/g1/logs/x').set({ ownerId: 'owner' });
      const read: string[] = [];
      const fs = p.firestore();
      const spying = new Proxy(fs, {
        get(target, key) {
          // Records each requested path, then hands over to the real database; the write above
          // used `fs`'s unwrapped counterpart, so it is not in the list.
          if (key === 'doc') return (path: string) => (read.push(path), target.doc(path));
          const v = (target as any)[key];
          // Methods are bound to the real object so that they do not run with the proxy as `this`.
          return typeof v === 'function' ? v.bind(target) : v;
        },
      });
      const db = Object.assign(() => spying, p.firestore);
      await expect(readOrderShop(db, 'm1', null)).resolves.toEqual({ businessName: 'One', group: { status: 'none' } });
      // Exactly one path proves that the bad group id was turned away before a document was even
      // requested.
      expect(read).toEqual(['merchants/m1']);
    },
  );

  test('a failed group read is told apart from no group', async () => {
    const p = setup({ businessName: 'One', groupId: 'g1' }, { ownerId: 'owner' });
    p.local.backend.failNext('get', 'grouponMerchants/*', { code: 'unavailable' });
    const shop = await readOrderShop(p.firestore, 'm1', null);
    expect(shop.group.status).toBe('failed');
    // The merchant was read before the group failed, so its name must survive the failure.
    expect(shop.businessName).toBe('One');
  });

  test('a failed merchant read is a failed group when the sign-in copy names one, and no group otherwise', async () => {
    const p = setup({ businessName: 'One', groupId: 'g1' }, { ownerId: 'owner' });
    // Two failures are queued because each of the two calls below reads the merchant once. Only
    // the first passes a copy with a `groupId`, so only that one reports `failed`.
    p.local.backend.failNext('get', 'merchants/m1', { code: 'unavailable', times: 2 });
    expect((await readOrderShop(p.firestore, 'm1', { groupId: 'g1' })).group.status).toBe('failed');
    expect(await readOrderShop(p.firestore, 'm1', {})).toEqual({ businessName: '', group: { status: 'none' } });
  });
});
