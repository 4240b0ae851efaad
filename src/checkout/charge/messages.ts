// What the cashier is told when a charge does not complete.
import { serverText, type TranslationKey } from '../../i18n';
import type { ChargeResult } from './charge';

type Texts = { v(key: TranslationKey): string };

/** The text of the alert for a charge result (empty title, one OK); null for a committed charge. */
export function chargeFailureText(result: ChargeResult, stringer: Texts): string | null {
  if (result.status === 'committed') return null;
  if (result.status === 'refused') return serverText(stringer, result.code);
  const parts = [serverText(stringer, result.error.message)];
  const c = result.compensation;
  // The lead of the line added when points given before a failed transaction could not be given back.
  if (c.status === 'refused') parts.push(`${stringer.v('pointsNotReturned')} ${serverText(stringer, c.code)}`);
  if (c.status === 'failed') parts.push(`${stringer.v('pointsNotReturned')} ${serverText(stringer, c.error.message)}`);
  return parts.join('\n\n');
}
