export * from './paths';
export * from './users';
export * from './liveLists';
export * from './members';
export * from './groupMerchants';
export { utf8Length } from './segment';
export * from './passwords';
export * from './reservations';
export * from './records';
