// The report's one request: `shopDashboard` with six attempts, read into what the screen shows.
import type { FunctionsModule } from '../platform/firebase/types';
import { withRetries } from '../utils/retries';
import { groupArray, type DailyTotal, type ShopReport } from './report';

export type DashboardOutcome =
  | { kind: 'answered'; report: ShopReport; chartData: DailyTotal[] }
  /** An "error" answer: its code is shown; the previous figures stay. */
  | { kind: 'refused'; code: string }
  /** Every attempt failed: the spinners stop and the failure's message is shown. */
  | { kind: 'failed'; message: string };

export async function fetchDashboard(
  functions: FunctionsModule,
  args: { merchantId: string; fromDate: number; toDate: number },
): Promise<DashboardOutcome> {
  let answer: { data: any };
  try {
    answer = await withRetries(() => functions.httpsCallable('shopDashboard')(args), 6);
  } catch (e) {
    return { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
  }
  const body = answer.data ?? {};
  if (body.status === 'error') return { kind: 'refused', code: String(body.data?.code ?? '') };
  const report: ShopReport = body.data && typeof body.data === 'object' ? body.data : {};
  const history = Array.isArray(report.history) ? report.history : [];
  return { kind: 'answered', report, chartData: groupArray(history) };
}
