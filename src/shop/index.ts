export * from './paths';
export * from './members';
export * from './groupMerchants';
