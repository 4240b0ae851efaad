// Loose shapes of the outside records the cart screen reads, and safe readers of their fields.
import type { Merchant } from './merchant';
import { isRecord, numberOnly } from './records';

/** Any stored record: every field may be missing or of another type. */
export type LooseRecord = { [field: string]: unknown };

/** `members/<memberId>`. */
export interface Member extends LooseRecord {
  id?: unknown;
  displayName?: unknown;
  phone?: unknown;
  phoneNumber?: unknown;
}

/** `members/<memberId>/merchants/<key>`: the member's balance there. */
export interface MemberMerchant extends LooseRecord {
  pointSystem?: unknown;
}

/** `grouponMerchants/<groupId>` as stored; the charge reads it through `readGroupMerchant`. */
export type { StoredGroup } from './groupMerchants';

/** The sign-in copy of the merchant document, as far as these rules read it. */
export type MerchantCopy = Partial<Pick<Merchant, 'id' | 'groupId' | 'exchangePointSystem'>>;

/** The member's point balance of a balance record; 0 when it is missing or not stored as a number. */
export function balanceOf(memberMerchant: unknown): number {
  if (!isRecord(memberMerchant) || !isRecord(memberMerchant.pointSystem)) return 0;
  return numberOnly(memberMerchant.pointSystem.point);
}

/** `exchangeRate` of a record's `exchangePointSystem`, or undefined when there is none. */
export function exchangeRateOf(record: unknown): number | undefined {
  if (!isRecord(record) || !isRecord(record.exchangePointSystem)) return undefined;
  const rate = record.exchangePointSystem.exchangeRate;
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : undefined;
}
