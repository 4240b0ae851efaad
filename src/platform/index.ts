import type { Platform } from './types';
import type { FirestoreAccessor } from './firebase/types';

export type { Platform } from './types';
export * from './firebase/types';

let current: Platform | null = null;

/** Installs the platform once, before the root component renders (tests may install again). */
export function installPlatform(p: Platform): void {
  current = p;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('The platform is not installed yet.');
  return current;
}

export const firestore = Object.defineProperties(() => getPlatform().firestore(), {
  FieldValue: { get: () => getPlatform().firestore.FieldValue },
  Timestamp: { get: () => getPlatform().firestore.Timestamp },
}) as FirestoreAccessor;
export const auth = () => getPlatform().auth();
export const functions = () => getPlatform().functions();
export const storage = () => getPlatform().storage();
export const database = () => getPlatform().database();
export const messaging = () => getPlatform().messaging();
export const crashlytics = () => getPlatform().crashlytics();
export const analytics = () => getPlatform().analytics();
export const keyValue = () => getPlatform().keyValue();
export const clock = () => getPlatform().clock;
export const scheduler = () => getPlatform().scheduler;
export const random = () => getPlatform().random();
export const uuidv4 = () => getPlatform().uuidv4();
export type { Clock, Scheduler, RandomSource, KeyValueStorage, ErrorHandlingModule, GlobalErrorHandler } from './types';
export const errorHandling = () => getPlatform().errorHandling();
