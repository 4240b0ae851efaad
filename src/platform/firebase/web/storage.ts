// Storage port over the modular JS SDK. The SDK has no putFile: the local file (an object or
// data URL) is fetched as a blob and sent with uploadBytesResumable.
import type { UploadTaskSnapshot } from 'firebase/storage';
import type { StorageModule, StorageReference, TaskSnapshot, Unsubscribe, UploadTask } from '../types';
import type { StorageLoad } from './deferred';

type Observer = {
  next?: (s: TaskSnapshot) => void;
  error?: (e: Error) => void;
  complete?: () => void;
};

function toTaskSnapshot(s: UploadTaskSnapshot): TaskSnapshot {
  return { bytesTransferred: s.bytesTransferred, totalBytes: s.totalBytes, state: s.state };
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export type BlobFetcher = (localPath: string) => Promise<Blob>;

const fetchBlob: BlobFetcher = async (localPath) => {
  const res = await fetch(localPath);
  if (!res.ok) throw new Error(`Could not read ${localPath}: ${res.status}`);
  return res.blob();
};

/** An upload whose observers may come and go; leaving never cancels the upload. */
function startUpload(
  load: StorageLoad,
  path: string,
  localPath: string,
  contentType: string | undefined,
  readBlob: BlobFetcher,
): UploadTask {
  const observers = new Set<Observer>();
  let last: TaskSnapshot | null = null;
  let outcome: { ok: true } | { ok: false; error: Error } | null = null;

  const emit = (fn: (o: Observer) => void) => {
    for (const o of Array.from(observers)) fn(o);
  };

  const done = (async (): Promise<TaskSnapshot> => {
    try {
      const blob = await readBlob(localPath);
      const { sdk, instance } = await load();
      const task = sdk.uploadBytesResumable(sdk.ref(instance, path), blob, contentType ? { contentType } : undefined);
      task.on('state_changed', (s) => {
        last = toTaskSnapshot(s);
        const snap = last;
        emit((o) => o.next?.({ ...snap }));
      });
      const final = toTaskSnapshot(await task);
      last = final;
      outcome = { ok: true };
      emit((o) => o.complete?.());
      return final;
    } catch (e) {
      const error = toError(e);
      outcome = { ok: false, error };
      emit((o) => o.error?.(error));
      throw error;
    }
  })();
  // Observers report the failure; an unobserved promise must not raise an unhandled rejection.
  done.catch(() => undefined);

  return {
    on(_event, next, error, complete): Unsubscribe {
      const o: Observer = { next, error, complete };
      if (outcome) {
        // Late observers still hear how it ended, never synchronously.
        const settled = outcome;
        const snap = last;
        Promise.resolve().then(() => {
          if (snap) next?.({ ...snap });
          if (settled.ok) complete?.();
          else error?.(settled.error);
        });
        return () => undefined;
      }
      observers.add(o);
      return () => {
        observers.delete(o);
      };
    },
    then(onFulfilled, onRejected) {
      return done.then(onFulfilled, onRejected);
    },
    catch(onRejected) {
      return done.catch(onRejected);
    },
  };
}

/** The SDK's form of a plain path: its segments without empty ones, joined by "/". */
function canonicalPath(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment.length > 0)
    .join('/');
}

export function createWebStorage(load: StorageLoad, readBlob: BlobFetcher = fetchBlob): StorageModule {
  return {
    ref(path: string): StorageReference {
      const fullPath = canonicalPath(path);
      return {
        fullPath,
        putFile: (localPath, metadata) => startUpload(load, fullPath, localPath, metadata?.contentType, readBlob),
        getDownloadURL: async () => {
          const { sdk, instance } = await load();
          return sdk.getDownloadURL(sdk.ref(instance, fullPath));
        },
      };
    },
  };
}
