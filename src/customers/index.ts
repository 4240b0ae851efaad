// Customers: the picker's rules and data.
export * from './picker';
export * from './search';
export * from './rules';
export * from './writes';
