// What the cashier is told when a charge does not complete.
import type { ChargeResult } from './charge';

/** Lead of the line added when points given before a failed transaction could not be given back. */
export const POINTS_NOT_RETURNED = 'The points of this sale were not given back:';

/** The text of the alert for a charge result (empty title, one OK); null for a committed charge. */
export function chargeFailureText(result: ChargeResult): string | null {
  if (result.status === 'committed') return null;
  if (result.status === 'refused') return result.code;
  const parts = [result.error.message];
  const c = result.compensation;
  if (c.status === 'refused') parts.push(`${POINTS_NOT_RETURNED} ${c.code}`);
  if (c.status === 'failed') parts.push(`${POINTS_NOT_RETURNED} ${c.error.message}`);
  return parts.join('\n\n');
}
