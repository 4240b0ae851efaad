export * from './paths';
export * from './users';
