// Paths of the members kept outside the app: `members/<memberId>` and their balances per shop.
import { segment } from './paths';

export function memberPath(memberId: string): string {
  return `members/${segment(memberId, 'member id')}`;
}

/** A member's balance record at a shop (`key` is the shop's merchant id, or its group owner's). */
export function memberMerchantPath(memberId: string, key: string): string {
  return `${memberPath(memberId)}/merchants/${segment(key, 'merchant id')}`;
}
