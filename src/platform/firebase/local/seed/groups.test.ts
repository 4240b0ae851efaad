/*
 * Seeds a complete local platform and checks the merchant group and the independent second shop as
 * they end up in the store, after the separate seed builders have been merged. The first test
 * reads the dumped documents by path and follows the group from its owner to its members' balances
 * and QR texts. The second also goes through sign-in: a callable function checks the password and
 * returns a token, which is then exchanged for a user whose claims are compared. Both wait for
 * `ready` before they dump the store.
 */
import { createLocalPlatform } from '../index';
import { demoGroup, demoMembers, riversideCredentials } from './groups';
import { memberIdFromQrText } from '../../../../checkout/cart/member';

describe('demo group and second shop seed', () => {
  test('the demo shop is a member of a group owned by another seeded shop; members keep balances at the owner', async () => {
    const p = createLocalPlatform({ seed: true });
    await p.local.ready;
    const docs = p.local.backend.dump();
    const group = docs[`grouponMerchants/${demoGroup.groupId}`];
    expect(group).toMatchObject({
      id: 'marketStreet',
      ownerId: 'harbour',
      pointSystem: { exchangeRate: 1000 },
      exchangePointSystem: { exchangeRate: 10 },
    });
    // The name and currency are not written by `buildDemoGroups`, which adds just `groupId` to
    // this document. Seeing them together shows that the merge kept the shop's own fields.
    expect(docs['merchants/demo']).toMatchObject({
      groupId: 'marketStreet',
      businessName: 'Demo Corner Shop',
      currency: { currencySymbol: 'MMK' },
    });
    expect(docs['merchants/harbour']).toMatchObject({ groupId: 'marketStreet' });
    // This zero belongs to the shop's membership record; the balance of a member is a separate
    // document, checked next.
    expect(docs['grouponMerchants/marketStreet/merchants/demo']).toMatchObject({ id: 'demo', point: 0 });
    expect(docs['members/memberAye/merchants/harbour']).toEqual({ pointSystem: { point: 250 } });
    // The demo shop's own ledger stays as it was.
    expect(docs['members/memberAye/merchants/demo']).toEqual({ pointSystem: { point: 120 } });
    for (const m of demoMembers) {
      const read = memberIdFromQrText(m.qr);
      expect(read).toEqual({ ok: true, memberId: m.id });
      // `buildDemoGroups` writes no document for `memberAye` itself, so this also depends on the
      // rest of the seed.
      expect(docs[`members/${m.id}`]).toMatchObject({ id: m.id });
    }
  });

  test('the second shop is in no group, has its own point system and signs in with its own account', async () => {
    const p = createLocalPlatform({ seed: true });
    await p.local.ready;
    const docs = p.local.backend.dump();
    const shop = docs['merchants/riverside'];
    expect(shop.groupId).toBeUndefined();
    expect(shop.pointSystem).toMatchObject({ status: 'active', exchangeRate: 500 });
    expect(docs['merchants/riverside/pos-metadata/items'].list.length).toBeGreaterThan(0);

    const { staff } = riversideCredentials.users;
    // Both shops have a user named `cashier`, so `merchantId` has to decide whose password is
    // checked.
    const call = p.functions().httpsCallable('authPosMerchantUser');
    const ok = await call({ merchantId: 'riverside', username: staff.username, password: staff.password });
    expect(ok.data.success).toBe(true);
    const { user } = await p.auth().signInWithCustomToken(ok.data.token);
    // `toEqual` compares the claims in full, so an additional claim would fail here too.
    expect((await user.getIdTokenResult()).claims).toEqual({ merchantId: 'riverside', role: 'Staff' });
    // The demo shop's passwords do not open it, nor its password the demo shop.
    expect((await call({ merchantId: 'riverside', username: 'cashier', password: 'demo-staff-1' })).data.success).toBe(false);
    expect((await call({ merchantId: 'demo', username: 'cashier', password: staff.password })).data.success).toBe(false);
  });
});
