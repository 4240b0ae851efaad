/*
 * Exercises the assembled local platform from outside, through the same accessors an app uses and
 * the test controls under local. Each test builds its own platform, so documents do not carry over
 * between them. Tests that need the demo shop await local.ready before looking at documents, and
 * those that depend on triggers await triggers.idle() after writing. The last test covers which
 * writes a signed-in device may make.
 */
import { createLocalPlatform, demoCredentials, demoUid } from './index';
import { installPlatform, getPlatform, uuidv4 } from '../../index';

describe('createLocalPlatform', () => {
  test('the demo seed: merchant, staff with cost-10 hashes, catalogue summaries and records', async () => {
    const p = createLocalPlatform({ seed: true, loginDomain: 'example.test' });
    await p.local.ready;
    const docs = p.local.backend.dump();
    expect(docs['merchants/demo']).toMatchObject({ currency: { currencySymbol: 'MMK', currencyCode: 'MMK' } });
    expect(docs['meta/version'].tillora.minVersion).toBe('1.0.0');
    const users = Object.values(p.local.backend.dump('merchants/demo/users'));
    // arrayContaining accepts extra users and any order, so the seed can gain staff without
    // breaking this check.
    expect(users.map((u) => [u.role, u.uid])).toEqual(
      expect.arrayContaining([
        ['Admin', 'admin@demo.example.test'],
        ['Manager', 'manager@demo.example.test'],
        ['Staff', 'cashier@demo.example.test'],
      ]),
    );
    // A bcrypt hash starts with its version and cost, so `$2b$10$` means cost 10.
    users.forEach((u) => expect(u.password).toMatch(/^\$2[ab]\$10\$/));
    // Keeps the published credentials and the seeded users equal in number: adding one without the
    // other fails here.
    expect(Object.keys(demoCredentials.users).length).toBe(users.length);

    // Every summary entry has its record behind it.
    for (const kind of [
      'items',
      'itemCategories',
      'itemModifiers',
      'itemOptions',
      'itemUnits',
      'taxes',
      'customerGroups',
      'itemVariations',
    ]) {
      const list = docs[`merchants/demo/pos-metadata/${kind}`].list as Array<{ id: string }>;
      expect(list.length).toBeGreaterThan(0);
      list.forEach((e) => expect(docs[`merchants/demo/${kind}/${e.id}`]).toBeDefined());
    }
    const taxes = docs['merchants/demo/pos-metadata/taxes'].list as Array<{ pricing: string; application: string }>;
    // Comparing sets requires both pricing modes to occur among the demo taxes and admits no
    // third; the next check does the same for application.
    expect(new Set(taxes.map((t) => t.pricing))).toEqual(new Set(['add', 'include']));
    expect(new Set(taxes.map((t) => t.application))).toEqual(new Set(['whole', 'separate']));
    // Counted from the orders themselves, so the seeded counter has to agree with the records
    // rather than with a fixed number.
    const pending = Object.values(p.local.backend.dump('merchants/demo/orders')).filter((o) => o.orderStatus === 'Pending');
    expect(docs['merchants/demo/pos-metadata/orders']).toEqual({ pendingCounter: pending.length });
    expect(demoUid('admin', 'example.test')).toBe('admin@demo.example.test');
  });

  test('triggers keep the pending counter and the customer summary in step, and can be switched off', async () => {
    const p = createLocalPlatform({ seed: true });
    await p.local.ready;
    const b = p.local.backend;
    // Read before the first write, so the later expectations are relative to the seed and survive
    // a change in its number of pending orders.
    const seeded = b.dump('merchants/demo/pos-metadata/orders')['merchants/demo/pos-metadata/orders'].pendingCounter;
    b.write('merchants/demo/orders/web2', { orderStatus: 'Pending', orderType: 'Web' });
    // Triggers finish after the write itself, so the summary is compared only once they are idle.
    await p.local.triggers.idle();
    expect(b.dump('merchants/demo/pos-metadata/orders')['merchants/demo/pos-metadata/orders']).toEqual({
      pendingCounter: seeded + 1,
    });
    // merge changes the status and keeps orderType. The order stops being Pending, so the counter
    // goes from seeded + 1 back to seeded.
    b.write('merchants/demo/orders/web2', { orderStatus: 'Completed' }, { merge: true });
    await p.local.triggers.idle();
    expect(b.dump('merchants/demo/pos-metadata/orders')['merchants/demo/pos-metadata/orders']).toEqual({
      pendingCounter: seeded,
    });

    b.write('merchants/demo/customers/custNew', { name: 'Zaw', phone: '+95 9111', groupIds: ['g1'], email: 'z@x' });
    b.remove('merchants/demo/customers/custBo');
    await p.local.triggers.idle();
    const list = b.dump('merchants/demo/pos-metadata/customers')['merchants/demo/pos-metadata/customers'].list;
    // The written customer has an email, but the summary entry carries only id, name, phone and
    // groupIds.
    expect(list).toContainEqual({ id: 'custNew', name: 'Zaw', phone: '+95 9111', groupIds: ['g1'] });
    expect(list.find((c: { id: string }) => c.id === 'custBo')).toBeUndefined();

    // Only this trigger is switched off. web3 is Pending too, yet the counter stays at seeded.
    p.local.triggers.enable('pendingCounter', false);
    b.write('merchants/demo/orders/web3', { orderStatus: 'Pending' });
    await p.local.triggers.idle();
    expect(b.dump('merchants/demo/pos-metadata/orders')['merchants/demo/pos-metadata/orders']).toEqual({
      pendingCounter: seeded,
    });
  });

  test('two devices share documents but not sign-in; the composition root serves the installed platform', async () => {
    // The constant random source makes the id at the end of this test predictable.
    const p = createLocalPlatform({ random: () => 0.5 });
    const other = p.local.newClient();
    await p.firestore().doc('orderSettings/x').set({ Pending: 'hi' });
    expect((await other.firestore().doc('orderSettings/x').get()).data()).toEqual({ Pending: 'hi' });
    await p.auth().signInWithCustomToken(p.local.auth.mintToken('a@b.c', {}));
    expect(other.auth().currentUser).toBeNull();

    installPlatform(p);
    expect(getPlatform()).toBe(p);
    // With 0.5 as the source each byte is 0x80. A version 4 UUID sets the high half of the seventh
    // byte to 4, turning 80 into 40; the variant bits in the ninth byte already fit 80.
    expect(uuidv4()).toBe('80808080-8080-4080-8080-808080808080');
  });

  test('undefined properties are ignored by default and refused when asked', async () => {
    const lax = createLocalPlatform();
    await lax.firestore().doc('a/b').set({ x: 1, y: undefined });
    expect(lax.local.backend.dump('a')['a/b']).toEqual({ x: 1 });
    const strict = createLocalPlatform({ ignoreUndefinedProperties: false });
    await expect(strict.firestore().doc('a/b').set({ y: undefined })).rejects.toBeTruthy();
  });

  test("a signed-in device writes only into its own merchant; the server's writes and a signed-out device are not checked", async () => {
    const p = createLocalPlatform({ seed: true });
    await p.local.ready;
    const db = p.firestore();
    // The merchantId claim decides where this device may write; the uid plays no part in choosing
    // "demo".
    await p.auth().signInWithCustomToken(p.local.auth.mintToken('cashier@demo.x', { merchantId: 'demo', role: 'Staff' }));
    const refused = expect.objectContaining({ code: 'permission-denied' });
    // Taken before the refused attempts, to show afterwards that none of them left a trace.
    const before = p.local.backend.dump('merchants/riverside');

    await expect(db.doc('merchants/riverside/taxes/t9').set({ name: 'VAT', value: 9 })).rejects.toEqual(refused);
    await expect(db.doc('merchants/riverside').update({ businessName: 'Taken' })).rejects.toEqual(refused);
    await expect(db.doc('merchants/riverside/pos-metadata/taxes').delete()).rejects.toEqual(refused);
    // One foreign write refuses the whole transaction, its own-shop write too.
    await expect(
      db.runTransaction(async (tx) => {
        // Reading the foreign document is allowed here; it is the second set below that gets the
        // transaction refused.
        await tx.get(db.doc('merchants/riverside/pos-metadata/taxes'));
        tx.set(db.doc('merchants/demo/taxes/t1'), { name: 'Own' });
        tx.set(db.doc('merchants/riverside/taxes/t9'), { name: 'VAT' });
      }),
    ).rejects.toEqual(refused);
    expect(p.local.backend.dump('merchants/riverside')).toEqual(before);
    // t1 is absent from the seed, so finding it here would mean the own-shop half of the
    // transaction had been committed.
    expect(p.local.backend.dump('merchants/demo/taxes')['merchants/demo/taxes/t1']).toBeUndefined();

    // The shop's own documents, and documents outside every merchant, stay writable; reads are not limited.
    await db.doc('merchants/demo/taxes/t1').set({ name: 'Own' });
    await db.runTransaction(async (tx) => tx.update(db.doc('merchants/demo/taxes/t1'), { value: 1 }));
    // "merchantsArchive" shares its first letters with "merchants" but is another collection, so
    // the merchant rule does not apply.
    await db.doc('merchantsArchive/riverside').set({ note: 'x' });
    expect((await db.doc('merchants/riverside').get()).exists).toBe(true);
    // A merchant id that only starts like the caller's is another merchant.
    await expect(db.doc('merchants/demo2/taxes/t1').set({ name: 'x' })).rejects.toEqual(refused);

    // accessor() without a caller function gives the server's view, and calling the result gives
    // the database; hence the double call.
    await p.local.backend.accessor()().doc('merchants/riverside/taxes/server').set({ name: 'by the server' });
    await p.auth().signOut();
    await db.doc('merchants/riverside/taxes/t8').set({ name: 'signed out' });
    expect(Object.keys(p.local.backend.dump('merchants/riverside/taxes'))).toEqual(
      expect.arrayContaining(['merchants/riverside/taxes/server', 'merchants/riverside/taxes/t8']),
    );
  });
});
