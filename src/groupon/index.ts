// The merchant group card and its point history.
export * from './rules';
