// Paths of the merchant groups kept outside the app: `grouponMerchants/<groupId>` and their member shops.
import { isNumber, isText, readFields } from './merchant';
import { isRecord, text } from './records';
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
  ownerId: string;
  /** Money per point earned. */
  pointSystem?: { exchangeRate?: number; [field: string]: unknown };
  /** Money value of one point paid. */
  exchangePointSystem?: { exchangeRate?: number; [field: string]: unknown };
  [field: string]: unknown;
}

const rates = { exchangeRate: isNumber };

/**
 * The group document as the app reads it: every stored field; `id` the stored one, else the
 * document's; `ownerId` "" when it is no text; each rate record only when it is a record, its rate
 * read as in the merchant document. Never throws.
 */
export function readGroupMerchant(raw: unknown, id: string): GroupMerchant {
  const stored = isRecord(raw) ? raw : {};
  const group: GroupMerchant = {
    ...stored,
    id: isText(stored.id) && stored.id !== '' ? stored.id : id,
    ownerId: text(stored.ownerId),
  };
  const pointSystem = readFields<{ exchangeRate?: number }>(stored.pointSystem, rates);
  const exchangePointSystem = readFields<{ exchangeRate?: number }>(stored.exchangePointSystem, rates);
  if (pointSystem) group.pointSystem = pointSystem;
  else delete group.pointSystem;
  if (exchangePointSystem) group.exchangePointSystem = exchangePointSystem;
  else delete group.exchangePointSystem;
  return group;
}
