// Kept for the landed callers; new code imports from src/shop.
export { isValidSegment, merchantPath, posMetadataPath } from '../shop/paths';
