// Firestore paths of the shop's data. Every id that becomes one path segment is checked here.

import { isValidSegment } from './segment';

export { isValidSegment };

/** Summary documents under `merchants/<id>/pos-metadata/`. */
export type SummaryKind =
  | 'items'
  | 'itemVariations'
  | 'itemCategories'
  | 'itemModifiers'
  | 'itemOptions'
  | 'itemUnits'
  | 'taxes'
  | 'quickAmounts'
  | 'shippingFees'
  | 'customerGroups'
  | 'customers'
  | 'orders';

/** Collections under `merchants/<id>/`. */
export type MerchantCollection =
  | 'items'
  | 'itemVariations'
  | 'itemCategories'
  | 'itemModifiers'
  | 'itemOptions'
  | 'itemUnits'
  | 'taxes'
  | 'customers'
  | 'customerGroups'
  | 'orders'
  | 'coupons'
  | 'users'
  | 'members'
  | 'loginNames'
  | 'customerPhones';

/** Throws when `value` cannot be one path segment; `what` names it in the message. */
export function segment(value: unknown, what: string): string {
  if (!isValidSegment(value)) throw new Error(`Invalid ${what}`);
  return value;
}

export function merchantPath(merchantId: string): string {
  return `merchants/${segment(merchantId, 'merchant id')}`;
}

export function posMetadataPath(merchantId: string, kind: SummaryKind): string {
  return `${merchantPath(merchantId)}/pos-metadata/${kind}`;
}

export function merchantCollectionPath(merchantId: string, collection: MerchantCollection): string {
  return `${merchantPath(merchantId)}/${collection}`;
}

export function merchantDocPath(merchantId: string, collection: MerchantCollection, id: string): string {
  return `${merchantCollectionPath(merchantId, collection)}/${segment(id, 'document id')}`;
}
