// Loose shapes of the outside records the cart screen reads, and safe readers of their fields.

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

/** `grouponMerchants/<groupId>`. */
export interface GroupMerchant extends LooseRecord {
  id?: unknown;
  ownerId?: unknown;
  pointSystem?: unknown;
  exchangePointSystem?: unknown;
}

/** The sign-in copy of the merchant document, as far as these rules read it. */
export interface MerchantCopy extends LooseRecord {
  id?: unknown;
  groupId?: unknown;
  exchangePointSystem?: unknown;
}

export function isRecord(value: unknown): value is LooseRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text field, or "" for anything that is no text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A finite number, or 0 for anything else (a numeric text too). */
export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The member's point balance of a balance record; 0 when it is missing or no number. */
export function balanceOf(memberMerchant: unknown): number {
  if (!isRecord(memberMerchant) || !isRecord(memberMerchant.pointSystem)) return 0;
  return numberOf(memberMerchant.pointSystem.point);
}

/** `exchangeRate` of a record's `exchangePointSystem`, or undefined when there is none. */
export function exchangeRateOf(record: unknown): number | undefined {
  if (!isRecord(record) || !isRecord(record.exchangePointSystem)) return undefined;
  const rate = record.exchangePointSystem.exchangeRate;
  return typeof rate === 'number' && Number.isFinite(rate) ? rate : undefined;
}
