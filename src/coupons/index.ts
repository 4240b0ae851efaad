// Coupons: rules of the code, validity, counts and card texts.
export * from './rules';
export * from './writes';
