// A small storage port for tests: uploads advance by hand, or fail.
import type { StorageModule, TaskSnapshot, UploadTask } from '../platform/firebase/types';

/**
 * One started upload with the controls a test uses to move it along; nothing advances until one of
 * them is called.
 */
export interface FakeUpload {
  path: string;
  localPath: string;
  contentType?: string;
  progress(sent: number, total: number): void;
  complete(): void;
  fail(e: Error): void;
}

/**
 * `uploads` lists the started uploads in order, and `stored` holds the paths that were completed.
 */
export function createFakeStorage() {
  const uploads: FakeUpload[] = [];
  const stored = new Set<string>();
  const storage: StorageModule = {
    ref(path) {
      return {
        fullPath: path,
        putFile(localPath, meta) {
          let next: ((s: TaskSnapshot) => void) | undefined;
          let error: ((e: Error) => void) | undefined;
          let complete: (() => void) | undefined;
          let settle!: (s: TaskSnapshot) => void;
          let reject!: (e: unknown) => void;
          const p = new Promise<TaskSnapshot>((res, rej) => ((settle = res), (reject = rej)));
          // Marks a rejection as handled, so fail() raises no unhandled rejection when a test
          // listens through `on` alone. Code awaiting the task still gets the error.
          p.catch(() => undefined);
          uploads.push({
            path,
            localPath,
            contentType: meta?.contentType,
            progress: (sent, total) => next?.({ bytesTransferred: sent, totalBytes: total, state: 'running' }),
            complete: () => {
              // Stored before the callbacks run, so a complete handler can ask for the download
              // URL at once.
              stored.add(path);
              complete?.();
              settle({ bytesTransferred: 1, totalBytes: 1, state: 'success' });
            },
            fail: (e) => {
              error?.(e);
              reject(e);
            },
          });
          const task: UploadTask = {
            // Keeps one set of listeners: a second call replaces the first. Unsubscribing clears
            // them, but the promise still settles.
            on(_ev, n, e, c) {
              next = n;
              error = e;
              complete = c;
              return () => {
                next = error = complete = undefined;
              };
            },
            then: p.then.bind(p) as UploadTask['then'],
            catch: (f) => p.catch(f),
          };
          return task;
        },
        getDownloadURL: () => (stored.has(path) ? Promise.resolve(`memory://${path}`) : Promise.reject(new Error('no object'))),
      };
    },
  };
  return { storage, uploads };
}
