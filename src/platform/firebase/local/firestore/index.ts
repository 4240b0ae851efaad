export { LocalTimestamp } from './timestamp';
export { LocalFirestoreBackend } from './backend';
export type { FirestoreOp, FirestorePersistence, LocalFirestoreOptions, LoadedState, StoredDoc } from './types';
export { createIndexedDbPersistence } from './persistence';
export type { IndexedDbPersistence, IndexedDbPersistenceOptions } from './persistence';
export { LocalFirestoreError, firestoreError } from './errors';
export { createSqlitePersistence } from './sqlitePersistence';
export type { SqlitePersistence } from './sqlitePersistence';
