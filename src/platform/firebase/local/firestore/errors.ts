import type { FirestoreError } from '../../types';

/** Error raised by the local document store; `code` follows the service's error codes. */
export class LocalFirestoreError extends Error implements FirestoreError {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'FirebaseError';
    this.code = code;
  }
}

export function firestoreError(code: string, message: string): LocalFirestoreError {
  return new LocalFirestoreError(code, message);
}

export function invalidArgument(message: string): LocalFirestoreError {
  return new LocalFirestoreError('invalid-argument', message);
}
