// Ids that become a single Firestore path segment are checked before use.
import { isValidSegment } from '../platform/firebase/segments';

export { isValidSegment };

export function merchantPath(merchantId: string): string {
  if (!isValidSegment(merchantId)) throw new Error('Invalid merchant id');
  return `merchants/${merchantId}`;
}

export function posMetadataPath(merchantId: string, kind: string): string {
  return `${merchantPath(merchantId)}/pos-metadata/${kind}`;
}
