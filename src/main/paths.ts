// Checks for ids that become a single Firestore path segment.
export function isValidSegment(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= 1500 &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !/^__.*__$/.test(value)
  );
}

export function merchantPath(merchantId: string): string {
  if (!isValidSegment(merchantId)) throw new Error('Invalid merchant id');
  return `merchants/${merchantId}`;
}

export function posMetadataPath(merchantId: string, kind: string): string {
  return `${merchantPath(merchantId)}/pos-metadata/${kind}`;
}
