// Paths of the merchant groups kept outside the app: `grouponMerchants/<groupId>` and their member shops.
import { segment } from './paths';

export function groupMerchantPath(groupId: string): string {
  return `grouponMerchants/${segment(groupId, 'group id')}`;
}

/** A member shop's record in its group. */
export function groupMemberShopPath(groupId: string, merchantId: string): string {
  return `${groupMerchantPath(groupId)}/merchants/${segment(merchantId, 'merchant id')}`;
}
