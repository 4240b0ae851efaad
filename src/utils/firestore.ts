import { Observable } from 'rxjs';
import { storage as platformStorage } from '../platform';
import type { DocumentReference, DocumentSnapshot, Query, QuerySnapshot, StorageModule } from '../platform/firebase/types';

/** Live snapshots of one document; the listener is removed on unsubscribe, an error ends the stream. */
export function snapShot$(ref: Pick<DocumentReference, 'onSnapshot'>): Observable<DocumentSnapshot> {
  return new Observable<DocumentSnapshot>((subscriber) =>
    ref.onSnapshot(
      (snap) => subscriber.next(snap),
      (error) => subscriber.error(error),
    ),
  );
}

/** Live snapshots of a query; the listener is removed on unsubscribe, an error ends the stream. */
export function querySnapShot$(query: Pick<Query, 'onSnapshot'>): Observable<QuerySnapshot> {
  return new Observable<QuerySnapshot>((subscriber) =>
    query.onSnapshot(
      (snap) => subscriber.next(snap),
      (error) => subscriber.error(error),
    ),
  );
}

export interface LocalFile {
  path: string;
  mime?: string;
}

/** Folder of the app's photo objects. */
export const PHOTO_FOLDER = 'pos/';

const OBJECT_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** True when `name` is a single safe object name (no folders, no "..", no blanks). */
export function isValidObjectName(name: unknown): name is string {
  return typeof name === 'string' && name.length <= 200 && OBJECT_NAME.test(name) && !name.includes('..');
}

/**
 * Uploads `file.path` to "pos/<name>" and emits the percentage done at every progress event,
 * then 100 on success. An upload error ends the stream; unsubscribing stops the emissions
 * but does not cancel the upload.
 */
export function uploadPhoto$(
  name: string,
  file: LocalFile,
  storage: () => Pick<StorageModule, 'ref'> = platformStorage,
): Observable<number> {
  return new Observable<number>((subscriber) => {
    if (!isValidObjectName(name)) {
      subscriber.error(new Error('Invalid photo name.'));
      return undefined;
    }
    if (!file || typeof file.path !== 'string' || file.path === '') {
      subscriber.error(new Error('No file to upload.'));
      return undefined;
    }
    const task = storage()
      .ref(PHOTO_FOLDER + name)
      .putFile(file.path, file.mime ? { contentType: file.mime } : undefined);
    // Failures are reported through the observer; keep the task's own promise from going unhandled.
    task.catch(() => undefined);
    return task.on(
      'state_changed',
      (snap) => {
        subscriber.next(snap.totalBytes > 0 ? (100 * snap.bytesTransferred) / snap.totalBytes : 0);
      },
      (error) => subscriber.error(error),
      () => {
        subscriber.next(100);
        subscriber.complete();
      },
    );
  });
}
