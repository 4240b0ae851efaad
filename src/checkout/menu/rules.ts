// The till's pure line rules, for the screens of this folder.
export * from './records';
export * from './mergeKeys';
export * from './menu';
export * from './lineOptions';
export * from './itemDialog';
export * from './amountDialogs';
