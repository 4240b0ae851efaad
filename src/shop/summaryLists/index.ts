export * from './list';
export * from './checks';
export * from './errors';
export * from './cascade';
export * from './types';
export { kinds, type KindRules, type CascadeContext, type CascadeOp } from './kinds';
export {
  createRecord,
  editRecord,
  deleteRecord,
  openRecord,
  type WriteContext,
  type ConcurrencyCopy,
  type OpenedRecord,
} from './engine';
export { plain, explicitFields, trimmed } from './values';
