// SDK parts the first screen does not need are loaded on first use, so the first load leaves them out.
import type { Database } from 'firebase/database';
import type { Firestore } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';

export type FirestoreSdk = typeof import('./firestoreSdk');
export type DatabaseSdk = typeof import('firebase/database');
export type FunctionsSdk = typeof import('firebase/functions');
export type StorageSdk = typeof import('firebase/storage');
export type AnalyticsSdk = typeof import('firebase/analytics');

export interface Loaded<S, I> {
  sdk: S;
  instance: I;
}

export type Load<T> = () => Promise<T>;

/** One load shared by every caller; a failed one (say, offline) is tried again by the next caller. */
export function loadOnce<T>(load: Load<T>): Load<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const p = load();
      pending = p;
      p.catch(() => {
        if (pending === p) pending = null;
      });
    }
    return pending;
  };
}

export type DatabaseLoad = Load<{ sdk: DatabaseSdk; database: () => Database }>;
export type FunctionsLoad = Load<Loaded<FunctionsSdk, Functions>>;
export type StorageLoad = Load<Loaded<StorageSdk, FirebaseStorage>>;
export type FirestoreLoad = Load<{ sdk: FirestoreSdk; db: Firestore }>;
