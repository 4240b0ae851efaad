/*
 * Runs `fetchDashboard` against the functions of a seeded local platform and checks its three
 * outcomes. The signed-in Admin belongs to merchant "demo", so the merchant asked for decides
 * between an answer and a refusal.
 */
import { createLocalPlatform } from '../platform/firebase/local';
import { fetchDashboard } from './dashboard';

async function shop() {
  const p = createLocalPlatform({
    seed: true,
    restoredUser: { uid: 'admin@demo.x', claims: { merchantId: 'demo', role: 'Admin' } },
  });
  await p.local.ready;
  return p;
}

test('an answer gives the report and its daily totals; a refusal its code; six failures the message', async () => {
  const p = await shop();
  const now = p.clock.now();
  const ok = await fetchDashboard(p.functions(), { merchantId: 'demo', fromDate: now - 90 * 86_400_000, toDate: now });
  if (ok.kind !== 'answered') throw new Error(ok.kind);
  expect(ok.chartData.length).toBeGreaterThan(0);
  // Grouping by day may merge entries but must not lose any amount, so both sums agree.
  expect(ok.chartData.reduce((a, d) => a + d.totalAmount, 0)).toBe(ok.report.history!.reduce((a, h) => a + h.totalAmount, 0));

  expect(await fetchDashboard(p.functions(), { merchantId: 'other', fromDate: 0, toDate: now })).toEqual({
    kind: 'refused',
    code: 'Permission denied.',
  });

  // Six matches the attempts `fetchDashboard` makes; with fewer failures a later attempt could
  // still answer.
  p.local.functions.failNext('shopDashboard', { times: 6 });
  expect(await fetchDashboard(p.functions(), { merchantId: 'demo', fromDate: 0, toDate: now })).toEqual({
    kind: 'failed',
    message: 'The service is currently unavailable.',
  });
});
