export * from './paths';
export * from './users';
export * from './liveLists';
