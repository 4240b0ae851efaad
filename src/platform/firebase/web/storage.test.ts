/*
 * Runs the adapter's putFile against a mocked firebase/storage, so no real upload takes place. The
 * mock adds an entry to the shared `uploads` array when an upload starts, and the test then plays
 * the SDK's part by calling emit, finish or fail on it. Observers built by record() collect what
 * the adapter passes on, for comparison in order. The upload starts asynchronously after putFile,
 * so a test must flush before it touches uploads[0].
 */
import type { TaskSnapshot } from '../types';
import { createWebStorage } from './storage';

type SdkObserver = (s: { bytesTransferred: number; totalBytes: number; state: string }) => void;

// A hand-driven stand-in for the SDK upload task.
const uploads: Array<{
  path: string;
  metadata: unknown;
  emit: SdkObserver;
  finish: () => void;
  fail: (e: Error) => void;
}> = [];

// Jest runs this call ahead of the imports. The factory reads `uploads` only when an upload
// starts, by which time the array exists.
jest.mock('firebase/storage', () => ({
  ref: (_storage: unknown, path: string) => ({ fullPath: path }),
  getDownloadURL: async (r: { fullPath: string }) => `https://files.example/${r.fullPath}`,
  uploadBytesResumable: (r: { fullPath: string }, _blob: unknown, metadata: unknown) => {
    const observers: SdkObserver[] = [];
    let resolve!: (v: unknown) => void;
    let reject!: (e: Error) => void;
    const done = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    let last = { bytesTransferred: 0, totalBytes: 10, state: 'running' };
    uploads.push({
      path: r.fullPath,
      metadata,
      emit: (s) => {
        last = s;
        observers.forEach((o) => o(s));
      },
      // Reuses the last emitted counts and replaces only the state: after emitting 3 of 3 as
      // running, the result is 3 of 3 with state success.
      finish: () => resolve({ ...last, state: 'success' }),
      fail: (e) => reject(e),
    });
    return {
      // Only the progress callback is kept, so the adapter can learn of success or failure only
      // through `then`.
      on: (_e: string, next: SdkObserver) => observers.push(next),
      then: (a: (v: unknown) => unknown, b: (e: unknown) => unknown) => done.then(a, b),
    };
  },
}));

// The SDK as the adapter loads it on first use: the stand-in above.
const loadSdk = async () => ({ sdk: jest.requireMock('firebase/storage'), instance: {} as never });

/**
 * A zero timer fires after the queued promise callbacks, so the SDK load and the blob read, which
 * use no timers here, have settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function record() {
  // Snapshots and text markers share one list, so a single comparison checks kind, order and
  // count.
  const events: Array<TaskSnapshot | 'complete' | string> = [];
  return {
    events,
    next: (s: TaskSnapshot) => events.push(s),
    error: (e: Error) => events.push(`error: ${e.message}`),
    complete: () => events.push('complete'),
  };
}

beforeEach(() => {
  // Emptied in place because the mock pushes to this same array; uploads[0] is then the current
  // test's upload.
  uploads.length = 0;
});

describe('web storage putFile', () => {
  test('fetches the local file, uploads it with its content type and maps the events', async () => {
    const readBlob = jest.fn(async () => ({ size: 10 }) as unknown as Blob);
    const storage = createWebStorage(loadSdk, readBlob);
    const r = storage.ref('pos/123abc');
    const task = r.putFile('blob:http://127.0.0.1/x', { contentType: 'image/jpeg' });
    const rec = record();
    task.on('state_changed', rec.next, rec.error, rec.complete);
    await flush();

    expect(readBlob).toHaveBeenCalledWith('blob:http://127.0.0.1/x');
    expect(uploads[0]).toMatchObject({ path: 'pos/123abc', metadata: { contentType: 'image/jpeg' } });
    uploads[0].emit({ bytesTransferred: 4, totalBytes: 10, state: 'running' });
    uploads[0].emit({ bytesTransferred: 10, totalBytes: 10, state: 'running' });
    uploads[0].finish();
    await expect(task).resolves.toEqual({ bytesTransferred: 10, totalBytes: 10, state: 'success' });
    expect(rec.events).toEqual([
      { bytesTransferred: 4, totalBytes: 10, state: 'running' },
      { bytesTransferred: 10, totalBytes: 10, state: 'running' },
      'complete',
    ]);
    await expect(r.getDownloadURL()).resolves.toBe('https://files.example/pos/123abc');
  });

  test('leaving removes the observer only; the upload still finishes', async () => {
    const storage = createWebStorage(loadSdk, async () => ({}) as Blob);
    const task = storage.ref('pos/a').putFile('data:,x');
    const left = record();
    const stays = record();
    const off = task.on('state_changed', left.next, left.error, left.complete);
    task.on('state_changed', stays.next, stays.error, stays.complete);
    await flush();
    uploads[0].emit({ bytesTransferred: 5, totalBytes: 10, state: 'running' });
    off();
    // The second call checks that unsubscribing twice does no harm.
    off();
    uploads[0].emit({ bytesTransferred: 10, totalBytes: 10, state: 'running' });
    uploads[0].finish();
    await task;
    expect(left.events).toHaveLength(1);
    // Progress at 5, progress at 10, then 'complete'; the observer that left saw only the first.
    expect(stays.events).toHaveLength(3);
  });

  test.each([
    ['the local file cannot be read', 'read failed', (_: unknown) => undefined],
    ['the upload fails midway', 'storage/canceled', () => uploads[0].fail(new Error('storage/canceled'))],
  ])('when %s the error reaches observers and the promise rejects', async (_case, message, act) => {
    // The expected message also selects the case: 'read failed' gets a reader that rejects, so
    // that case's act has nothing to do.
    const readBlob = message === 'read failed' ? async () => Promise.reject(new Error('read failed')) : async () => ({}) as Blob;
    const storage = createWebStorage(loadSdk, readBlob);
    const task = storage.ref('pos/b').putFile('blob:x');
    const rec = record();
    task.on('state_changed', rec.next, rec.error, rec.complete);
    await flush();
    act(undefined);
    await expect(task).rejects.toThrow(message);
    expect(rec.events).toEqual([`error: ${message}`]);
  });

  test('an observer that arrives after the end still hears how it ended, asynchronously', async () => {
    const storage = createWebStorage(loadSdk, async () => ({}) as Blob);
    const task = storage.ref('pos/c').putFile('blob:x');
    await flush();
    uploads[0].emit({ bytesTransferred: 3, totalBytes: 3, state: 'running' });
    uploads[0].finish();
    await task;
    const rec = record();
    task.on('state_changed', rec.next, rec.error, rec.complete);
    // Still empty right after subscribing: the final snapshot and 'complete' must not arrive
    // inside the on() call itself.
    expect(rec.events).toEqual([]);
    await flush();
    expect(rec.events).toEqual([{ bytesTransferred: 3, totalBytes: 3, state: 'success' }, 'complete']);
  });
});
