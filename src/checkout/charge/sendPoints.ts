import type { FunctionsModule } from '../../platform/firebase/types';
import { isRefusal, refusalText, type PointsRequest } from './points';

export const POINTS_ATTEMPTS = 6;

export type PointsOutcome =
  { status: 'done'; answer: unknown } | { status: 'refused'; code: string; answer: unknown } | { status: 'failed'; error: Error };

/**
 * Sends a points request, again at once after a rejection, up to `attempts` times in all with the
 * same payload (the server is left to recognise a repeat). The first answer counts.
 */
export async function sendPointsRequest(
  functions: FunctionsModule,
  request: PointsRequest,
  attempts: number = POINTS_ATTEMPTS,
): Promise<PointsOutcome> {
  const call = functions.httpsCallable(request.callable);
  let last: unknown;
  for (let i = 0; i < Math.max(1, attempts); i++) {
    try {
      const { data } = await call(request.data);
      if (isRefusal(request.callable, data)) return { status: 'refused', code: refusalText(data), answer: data };
      return { status: 'done', answer: data };
    } catch (e) {
      last = e;
    }
  }
  return { status: 'failed', error: last instanceof Error ? last : new Error(String(last ?? 'The points request failed.')) };
}
