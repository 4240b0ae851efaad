/*
 * Checks the demo shop that buildDemoShop returns as a map from document path to data. The map is
 * built once for a fixed instant and shared by the tests, which read it without changing it. They
 * compare summary lists under pos-metadata with the single documents they mirror, and measure
 * order ages back from the same instant.
 */
import { LocalTimestamp } from '../firestore';
import { buildDemoShop } from './demoShop';

const now = Date.UTC(2026, 2, 31, 9);
const docs = buildDemoShop({ loginDomain: 'x.app', timestamps: LocalTimestamp, now });
const meta = 'merchants/demo/pos-metadata';

test('taxes of every pricing and application, the "separate" ones on items in summary and document alike', () => {
  const taxes = docs[`${meta}/taxes`].list as Array<Record<string, unknown>>;
  const kinds = new Set(taxes.map((t) => `${t.pricing}/${t.application}`));
  expect(kinds).toEqual(new Set(['add/whole', 'add/separate', 'include/whole', 'include/separate']));
  const names = taxes.map((t) => String(t.name).toLowerCase());
  // Sorting a copy matters: sort works in place, so without the spread the list would be compared
  // with itself.
  expect(names).toEqual([...names].sort());
  for (const t of taxes) expect(docs[`merchants/demo/taxes/${t.id}`]).toMatchObject({ id: t.id, name: t.name });
  const items = docs[`${meta}/items`].list as Array<{ id: string; applicableTaxIds: string[] }>;
  for (const e of items) expect(docs[`merchants/demo/items/${e.id}`].applicableTaxIds).toEqual(e.applicableTaxIds);
  const carried = new Set(items.flatMap((e) => e.applicableTaxIds));
  // Runs both ways: a "separate" tax must be on some item, and a "whole" one on none.
  for (const t of taxes) expect(carried.has(t.id as string)).toBe(t.application === 'separate');
});

test('shipping fees sorted by location', () => {
  expect((docs[`${meta}/shippingFees`].list as Array<{ location: string }>).map((f) => f.location)).toEqual([
    'Airport',
    'Downtown',
    'Suburbs',
  ]);
});

test('report orders: completed, "rpt-" ids, spread over the last three months', () => {
  const orders = Object.entries(docs).filter(([p]) => p.startsWith('merchants/demo/orders/rpt-'));
  expect(orders.length).toBeGreaterThan(20);
  const ages = orders.map(([, o]) => now - (o.createdOn as LocalTimestamp).toMillis());
  expect(Math.min(...ages)).toBeGreaterThan(0);
  expect(Math.max(...ages)).toBeLessThan(92 * 86_400_000);
  // In settings.ts the oldest order has i = 35, so 35 * 2.5 + 0.3 = 87.8 days, between the two
  // bounds.
  expect(Math.max(...ages)).toBeGreaterThan(80 * 86_400_000);
  for (const [, o] of orders) {
    expect(o.orderStatus).toBe('Completed');
    expect(o.totalAmount).toBe(
      (o.totalNetAmount as number) -
        (o.totalDiscountAmount as number) +
        (o.totalAddedTaxAmount as number) +
        (o.shippingAmount as number),
    );
  }
  expect(new Set(orders.map(([, o]) => o.orderId)).size).toBe(orders.length);
});
