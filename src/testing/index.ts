// Test fakes and helpers; never imported by app code.
export * from './virtualTime';
export * from './kit';
export * from './fakeStorage';
export * from './fakeKeyValue';
export * from './session';
export * from './platform';
export * from './navigation';
export * from './renderScreen';
export * from './failureLog';
export * from './sqlDatabase';
export * from './cartLines';
export * from './settle';
export * from './users';
