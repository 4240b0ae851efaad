/*
 * Checks the loyalty seed as it appears in a fully seeded local store, reading the dump by path
 * prefix. It compares the single customer documents with the summary list, then the sorted groups,
 * the coupon states and the shop and type pairs found in the group's log.
 */
import { createLocalPlatform } from '../index';
import { LOYALTY_CUSTOMER_COUNT, loyaltyCoupons } from './loyalty';

test('the loyalty seed: pages of customers in the summary, groups in order, coupons in every state, log entries of two shops', async () => {
  const p = createLocalPlatform({ seed: true });
  await p.local.ready;
  const docs = p.local.backend.dump();
  const customers = Object.keys(docs).filter((k) => k.startsWith('merchants/demo/customers/'));
  expect(customers.length).toBeGreaterThan(200);
  expect(docs['merchants/demo/pos-metadata/customers'].list).toHaveLength(customers.length);
  // The three on top of the generated 230 are the demo shop's earlier customers, 233 in all.
  expect(customers.length).toBe(LOYALTY_CUSTOMER_COUNT + 3);
  const phones = customers.map((k) => docs[k].phone);
  expect(new Set(phones).size).toBe(phones.length);
  // The expected order is alphabetical, which differs from the order in which the seed declares
  // its groups.
  expect(docs['merchants/demo/pos-metadata/customerGroups'].list.map((g: { name: string }) => g.name)).toEqual([
    'Gold Members',
    'Regulars',
    'Wholesale',
  ]);

  const now = Date.now();
  const c = (code: string) => docs[`merchants/demo/coupons/${code}`];
  expect(c(loyaltyCoupons.unused)).toMatchObject({ totalCount: 20, remainCount: 20 });
  expect(c(loyaltyCoupons.used).remainCount).not.toBe(c(loyaltyCoupons.used).totalCount);
  expect(c(loyaltyCoupons.expired).expireDate.toMillis()).toBeLessThan(now);
  expect(c(loyaltyCoupons.limited).perCustomerLimit).toBe(1);

  const logs = Object.entries(docs).filter(([k]) => k.startsWith('grouponMerchants/marketStreet/auditLogs/'));
  const kinds = new Set(logs.map(([, d]) => `${d.merchantId}:${d.type}`));
  // Comparing sets ignores how often a pair occurs; the owner's `spend` comes from a single entry,
  // the twelfth.
  expect(kinds).toEqual(new Set(['demo:earn', 'demo:spend', 'harbour:earn', 'harbour:spend']));
});
