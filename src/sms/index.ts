// Order message templates.
export * from './templates';
export * from './writes';
