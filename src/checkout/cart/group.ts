// The shop's merchant group as the cart screen knows it, and where a member's balance is kept.
import { isValidSegment } from '../../shop';
import type { StoredGroup, MerchantCopy } from '../../shop/loyaltyRecords';
import { isRecord, text } from '../../shop/records';

/**
 * What the cart knows of the shop's group: still reading, no group (none named, the document
 * missing, or this shop is the group's owner), a group this shop belongs to as a member, or a
 * failed read, which is not "no group": the charge must not run until the group is known.
 */
export type GroupOutcome =
  { kind: 'loading' } | { kind: 'none' } | { kind: 'member'; group: StoredGroup } | { kind: 'failed'; message: string };

/** Outcome of reading `grouponMerchants/<groupId>`. */
export type GroupRead = { status: 'found'; data: unknown } | { status: 'missing' } | { status: 'failed'; message: string };

export const INVALID_GROUP_ID_MESSAGE = "The shop's merchant group id is not valid.";

/**
 * The group id the merchant's sign-in copy names: none when it names no group (absent, null or
 * an empty text); `invalid` when it names one that cannot be read.
 */
export function merchantGroupId(merchant: unknown): { kind: 'none' } | { kind: 'id'; groupId: string } | { kind: 'invalid' } {
  const groupId = isRecord(merchant) ? merchant.groupId : undefined;
  if (groupId === undefined || groupId === null || groupId === '') return { kind: 'none' };
  return isValidSegment(groupId) ? { kind: 'id', groupId } : { kind: 'invalid' };
}

/** The cart's view of a group read: a group owned by this shop counts as no group. */
export function groupOutcome(read: GroupRead, merchant: MerchantCopy | null | undefined): GroupOutcome {
  if (read.status === 'failed') return { kind: 'failed', message: read.message };
  if (read.status === 'missing') return { kind: 'none' };
  const group: StoredGroup = isRecord(read.data) ? read.data : {};
  const merchantId = isRecord(merchant) ? merchant.id : undefined;
  if (group.ownerId === merchantId) return { kind: 'none' };
  return { kind: 'member', group };
}

/** The shop's group when it belongs to one as a member, else null. */
export function memberGroup(outcome: GroupOutcome): StoredGroup | null {
  return outcome.kind === 'member' ? outcome.group : null;
}

/** Where a member's balance is kept: at the group's owner in a member shop, else at the shop itself. */
export function balanceKey(outcome: GroupOutcome, merchantId: string): string {
  return outcome.kind === 'member' ? text(outcome.group.ownerId) : merchantId;
}
