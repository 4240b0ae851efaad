/*
 * Simulates a file storage service in memory: blobs sit in a map by path and, when persistence is
 * given, are also saved to outlive a reload. A reference from ref checks its path and leads to
 * upload or to a URL lookup. An upload reads the file, steps through progress events on the
 * injected scheduler, then stores the blob and completes its LocalUploadTask, or fails it. The
 * recorder logs the calls and supplies failures planned by failNext. Await ready before relying on
 * blobs from an earlier session.
 */
import type { StorageModule, StorageReference, TaskSnapshot, Unsubscribe, UploadTask } from '../types';
import type { Scheduler } from '../../types';
import { CodedError, toError, type Recorder } from './recorder';

export interface StoredBlob {
  /**
   * The key in the blobs map and in the IndexedDB store, so a new upload to a path replaces the
   * old blob.
   */
  fullPath: string;
  contentType: string | null;
  size: number;
  /** A data URL when the content could be read (browser), else null. */
  dataUrl: string | null;
}

/** Reads the file behind a local path: size and, where possible, a data URL. */
export type FileReaderFn = (localPath: string) => Promise<{ size: number; dataUrl: string | null }>;

/** Where blobs survive a reload (IndexedDB in the browser). */
export interface BlobPersistence {
  /**
   * If this rejects, the server logs a warning and starts without the stored blobs.
   */
  loadAll(): Promise<StoredBlob[]>;
  /**
   * If this rejects, the upload still succeeds, but the blob lasts no longer than the server's
   * map.
   */
  save(blob: StoredBlob): Promise<void>;
}

export interface StorageServerOptions {
  scheduler: Scheduler;
  recorder: Recorder;
  /**
   * Defaults to memoryReadFile, which touches no file and gives no data URL.
   */
  readFile?: FileReaderFn;
  persistence?: BlobPersistence;
  /** Progress events per upload (default 4). */
  progressEvents?: number;
  /** Milliseconds between progress events (default 10). */
  stepMs?: number;
}

/** Browser reading: fetch the object or data URL and keep it as a data URL. */
export const browserReadFile: FileReaderFn = async (localPath) => {
  const res = await fetch(localPath);
  const blob = await res.blob();
  // FileReader reports through events, so it is wrapped in a promise; a data URL still works after
  // a reload, when a blob: URL no longer does.
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error ?? new Error('The file could not be read.'));
    r.readAsDataURL(blob);
  });
  return { size: blob.size, dataUrl };
};

/** Node and tests: nothing is read; the size is a stand-in. */
export const memoryReadFile: FileReaderFn = async (localPath) => ({
  size: Math.max(1, 1024 + localPath.length),
  dataUrl: null,
});

export class LocalStorageServer {
  readonly blobs = new Map<string, StoredBlob>();
  /**
   * This and stepMs may be changed at run time; an upload copies both when it starts, so a change
   * affects later uploads only.
   */
  progressEvents: number;
  stepMs: number;
  /**
   * Resolves even when loading fails. Loaded blobs are put into the map by path, so wait for this
   * before uploading to a path that may already be stored.
   */
  readonly ready: Promise<void>;
  private readFile: FileReaderFn;

  constructor(private opts: StorageServerOptions) {
    // Zero or a negative number becomes 1, so a successful upload reports progress at least once.
    this.progressEvents = Math.max(1, opts.progressEvents ?? 4);
    this.stepMs = opts.stepMs ?? 10;
    this.readFile = opts.readFile ?? memoryReadFile;
    this.ready = opts.persistence
      ? opts.persistence.loadAll().then(
          (all) => all.forEach((b) => this.blobs.set(b.fullPath, b)),
          (e) => console.warn('local storage: stored blobs could not be loaded', e),
        )
      : Promise.resolve();
  }

  /** Test hook: fail the next upload, at once (atEvent 0, the default) or after that many progress events. */
  failNext(options: { atEvent?: number; times?: number; error?: unknown; match?: string } = {}): void {
    // Uses the same pair of names that upload passes to takeFailure; the two must stay equal for a
    // planned failure to be found.
    this.opts.recorder.failNext('storage', 'putFile', options);
  }

  module(): StorageModule {
    return { ref: (path: string) => this.ref(path) };
  }

  ref(path: string): StorageReference {
    // Splitting on "/" makes a leading, trailing or doubled slash show up as an empty segment:
    // "pos//x" gives "pos", "" and "x".
    if (typeof path !== 'string' || path === '' || path.split('/').some((s) => s === '' || s === '.' || s === '..')) {
      throw new CodedError('storage/invalid-argument', `Invalid storage path: ${String(path)}`);
    }
    return {
      fullPath: path,
      putFile: (localPath, metadata) => this.upload(path, localPath, metadata?.contentType ?? null),
      // The map is read when the URL is requested, not when the reference is made, so a reference
      // taken before the upload works afterwards.
      getDownloadURL: () =>
        this.opts.recorder.run('storage', 'getDownloadURL', [path], () => {
          const blob = this.blobs.get(path);
          if (!blob) throw new CodedError('storage/object-not-found', `No object exists at ${path}.`);
          return blob.dataUrl ?? 'memory://' + path;
        }),
    };
  }

  /**
   * Returns the task at once and does the work in callbacks, so errors reach the caller through
   * the task.
   */
  private upload(fullPath: string, localPath: string, contentType: string | null): UploadTask {
    const { recorder, scheduler } = this.opts;
    recorder.record('storage', 'putFile', [fullPath, localPath, { contentType }]);
    // Taken once at the start, so a planned failure belongs to this upload however many others run
    // beside it.
    const failure = recorder.takeFailure('storage', 'putFile', [fullPath, localPath]);
    const task = new LocalUploadTask();
    const steps = this.progressEvents;
    const stepMs = this.stepMs;
    // -1 stands for no failure and matches no step; a failure without atEvent counts as 0.
    const failAt = failure ? Math.max(0, Number(failure.atEvent ?? 0)) : -1;
    const failError = failure ? toError(failure.error, 'storage/unknown') : null;

    const fileRead = this.readFile(localPath);
    let total = 0;
    // Step i reports i progress events; a failure at event n comes right after the n-th.
    const step = (i: number) => {
      // Rounded down, so 1041 bytes in 4 steps report 260, 520, 780 and 1041. Step 0 reports
      // nothing.
      if (i > 0) task.progress({ bytesTransferred: Math.floor((total * i) / steps), totalBytes: total, state: 'running' });
      // Capped at the last step, so a failure planned for event 9 of a 4-event upload still
      // happens, after the fourth.
      if (failError && i === Math.min(failAt, steps)) {
        task.fail(failError, { bytesTransferred: Math.floor((total * i) / steps), totalBytes: total, state: 'error' });
        return;
      }
      if (i < steps) {
        // Each step schedules the next, so one timer is pending per upload and none is left after
        // a failure.
        scheduler.setTimeout(() => step(i + 1), stepMs);
        return;
      }
      fileRead.then(
        async (file) => {
          const blob: StoredBlob = { fullPath, contentType, size: file.size, dataUrl: file.dataUrl };
          // Stored before completion is announced, so an observer can ask for the download URL
          // straight away.
          this.blobs.set(fullPath, blob);
          if (this.opts.persistence) {
            // Awaited so that completion comes after the save attempt; the catch turns a failed
            // save into a warning.
            await this.opts.persistence.save(blob).catch((e) => console.warn('local storage: blob not saved', e));
          }
          task.succeed({ bytesTransferred: total, totalBytes: total, state: 'success' });
        },
        (e) => task.fail(toError(e, 'storage/unknown'), { bytesTransferred: 0, totalBytes: total, state: 'error' }),
      );
    };
    fileRead.then(
      (file) => {
        total = file.size;
        // The steps start only once the size is known, as the byte counts depend on it. Going
        // through the scheduler also lets the caller attach observers first.
        scheduler.setTimeout(() => step(0), 0);
      },
      (e) => task.fail(toError(e, 'storage/unknown'), { bytesTransferred: 0, totalBytes: 0, state: 'error' }),
    );
    return task;
  }
}

interface Observer {
  next?: (s: TaskSnapshot) => void;
  error?: (e: Error) => void;
  complete?: () => void;
  active: boolean;
}

/**
 * Both an observable and a thenable: observers hear progress and the end, while awaiting the task
 * gives the final snapshot or throws the error.
 */
class LocalUploadTask implements UploadTask {
  private observers: Observer[] = [];
  /**
   * Null while the upload runs. The first end sets it, and later calls of succeed or fail are
   * ignored.
   */
  private outcome: { ok: true; snap: TaskSnapshot } | { ok: false; error: Error } | null = null;
  private promise: Promise<TaskSnapshot>;
  private settle!: { resolve: (s: TaskSnapshot) => void; reject: (e: Error) => void };

  constructor() {
    // The executor runs synchronously, so settle is assigned before the constructor returns.
    this.promise = new Promise<TaskSnapshot>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Nobody may be awaiting the task; a failure reaches the observers all the same.
    this.promise.catch(() => undefined);
  }

  on(_event: 'state_changed', next?: (s: TaskSnapshot) => void, error?: (e: Error) => void, complete?: () => void): Unsubscribe {
    const o: Observer = { next, error, complete, active: true };
    this.observers.push(o);
    // An observer added after the end hears only the outcome. It is told in a promise callback, so
    // on has returned its unsubscribe function first and calling that in time still prevents the
    // message.
    if (this.outcome) {
      const outcome = this.outcome;
      Promise.resolve().then(() => {
        if (!o.active) return;
        if (outcome.ok) o.complete?.();
        else o.error?.(outcome.error);
      });
    }
    // The entry stays in the list and is skipped from then on, so removing an observer during
    // delivery does not disturb the loop.
    return () => {
      o.active = false;
    };
  }

  /**
   * Lets await and Promise helpers accept the task directly.
   */
  then<A = TaskSnapshot, B = never>(
    onfulfilled?: ((value: TaskSnapshot) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: any) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.promise.then(onfulfilled, onrejected);
  }

  catch(onRejected: (e: unknown) => unknown): Promise<unknown> {
    return this.promise.catch(onRejected);
  }

  progress(s: TaskSnapshot) {
    // Loops over a copy of the list, so an observer added during delivery waits for the next
    // event. Each observer gets its own copy of the snapshot.
    for (const o of [...this.observers]) if (o.active) o.next?.({ ...s });
  }

  succeed(s: TaskSnapshot) {
    if (this.outcome) return;
    // Set before the observers are called: one that registers from inside a callback then takes
    // the late path in on and is told exactly once.
    this.outcome = { ok: true, snap: s };
    for (const o of [...this.observers]) if (o.active) o.complete?.();
    this.settle.resolve({ ...s });
  }

  fail(error: Error, _s: TaskSnapshot) {
    if (this.outcome) return;
    this.outcome = { ok: false, error };
    for (const o of [...this.observers]) if (o.active) o.error?.(error);
    // The promise is rejected after the observers have been told.
    this.settle.reject(error);
  }
}

/** Blobs kept in their own IndexedDB database, so uploaded photos still show after a reload. */
export function createIndexedDbBlobPersistence(dbName = 'tillora-local-blobs'): BlobPersistence {
  // Holds the promise of the connection, so the database is opened at the first load or save and
  // simultaneous callers share one opening.
  let opened: Promise<IDBDatabase> | null = null;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      // Fires only when the database is new or older than the version passed to open; a change to
      // the stores therefore needs a higher version number.
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains('blobs')) req.result.createObjectStore('blobs', { keyPath: 'fullPath' });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  // Turns a single IndexedDB request into a promise of its result.
  const done = (req: IDBRequest) =>
    new Promise<any>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  return {
    async loadAll() {
      const db = await open();
      return (await done(db.transaction('blobs', 'readonly').objectStore('blobs').getAll())) as StoredBlob[];
    },
    async save(blob) {
      const db = await open();
      // put replaces a blob already stored under the same fullPath.
      await done(db.transaction('blobs', 'readwrite').objectStore('blobs').put(blob));
    },
  };
}
