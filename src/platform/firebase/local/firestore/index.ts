export { LocalTimestamp } from './timestamp';
export { LocalFirestoreBackend } from './backend';
export type {
  FirestoreOp,
  FirestorePersistence,
  LocalFirestoreOptions,
  SerializedDoc,
  SerializedState,
} from './backend';
export { createIndexedDbPersistence } from './persistence';
export type { IndexedDbPersistence, IndexedDbPersistenceOptions } from './persistence';
export { LocalFirestoreError, firestoreError } from './errors';
