// Paths of the merchant groups kept outside the app: `grouponMerchants/<groupId>` and their member shops.
import { readFields } from './merchant';
import { isNumber, isRecord, isText, text } from './records';
import { segment } from './paths';

export function groupMerchantPath(groupId: string): string {
  return `grouponMerchants/${segment(groupId, 'group id')}`;
}

/** A member shop's record in its group. */
export function groupMemberShopPath(groupId: string, merchantId: string): string {
  return `${groupMerchantPath(groupId)}/merchants/${segment(merchantId, 'merchant id')}`;
}

/** `grouponMerchants/<groupId>`: a merchant group, owned by one of its shops. */
export interface GroupMerchant {
  id: string;
  name?: string;
  ownerId: string;
  photo?: string;
  /** Money per point earned. */
  pointSystem?: { exchangeRate?: number; [field: string]: unknown };
  /** Money value of one point paid. */
  exchangePointSystem?: { exchangeRate?: number; [field: string]: unknown };
  [field: string]: unknown;
}

const rates = { exchangeRate: isNumber };

/** The group document as stored, before `readGroupMerchant`: any field may be missing or damaged. */
export type StoredGroup = Partial<GroupMerchant>;

/** `grouponMerchants/<groupId>/merchants/<merchantId>`: a member shop's balance in its group. */
export interface GroupMembership {
  id?: string;
  point?: number;
  createdAt?: unknown;
  [field: string]: unknown;
}

/** `grouponMerchants/<groupId>/auditLogs/<id>`: one entry of the group's point log, with the document's id. */
export interface GroupAuditLog {
  id: string;
  merchantId?: string;
  /** "earn" or "spend". */
  type?: string;
  createdAt?: unknown;
  context?: { givenPoint?: unknown; userName?: unknown; referenceNo?: unknown; memberName?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * The group document as the app reads it: every stored field; `id` the stored one, else the
 * document's; `ownerId` "" when it is no text; `name` and `photo` only as texts; each rate record only when it is a record, its rate
 * read as in the merchant document. Never throws.
 */
export function readGroupMerchant(raw: unknown, id: string): GroupMerchant {
  const stored = isRecord(raw) ? raw : {};
  const group: GroupMerchant = {
    ...stored,
    id: isText(stored.id) && stored.id !== '' ? stored.id : id,
    ownerId: text(stored.ownerId),
  };
  if ('name' in group && !isText(group.name)) delete group.name;
  if ('photo' in group && !isText(group.photo)) delete group.photo;
  const pointSystem = readFields<{ exchangeRate?: number }>(stored.pointSystem, rates);
  const exchangePointSystem = readFields<{ exchangeRate?: number }>(stored.exchangePointSystem, rates);
  if (pointSystem) group.pointSystem = pointSystem;
  else delete group.pointSystem;
  if (exchangePointSystem) group.exchangePointSystem = exchangePointSystem;
  else delete group.exchangePointSystem;
  return group;
}
