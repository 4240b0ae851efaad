/*
 * Checks the observable wrappers over snapshot listeners and photo uploads using hand-driven
 * fakes. Each fake stores the callbacks that the wrapper registers, so a test plays the backend by
 * calling them and then looks at what the subscriber received. Everything runs synchronously, so
 * no test waits. The callbacks exist only after a subscription, so subscribing has to come before
 * driving a fake. Each fake also counts removals, which shows whether the listener was released.
 */
import type { Observable } from 'rxjs';
import type { TaskSnapshot } from '../platform/firebase/types';
import { querySnapShot$, snapShot$, uploadPhoto$ } from './firestore';

/** A document or query whose listener the test drives. */
function fakeSource<T>() {
  // `next` stays null until `onSnapshot` is called, which lets a test tell whether a listener was
  // ever registered.
  const state = {
    next: null as null | ((s: T) => void),
    error: null as null | ((e: Error) => void),
    removed: 0,
  };
  return {
    state,
    onSnapshot(next: (s: T) => void, error?: (e: any) => void) {
      state.next = next;
      state.error = error ?? null;
      // This remover becomes the observable's teardown, so `removed` counts teardowns run.
      return () => {
        state.removed += 1;
      };
    },
  };
}

// Both wrappers need nothing but `onSnapshot` from their source, so one fake and one set of tests
// serve the two.
describe.each([
  ['snapShot$', snapShot$],
  ['querySnapShot$', querySnapShot$],
] as Array<[string, (source: any) => Observable<any>]>)('%s', (_name, make) => {
  test('emits every snapshot and removes the listener on unsubscribe', () => {
    const source = fakeSource<any>();
    const seen: unknown[] = [];
    const sub = make(source).subscribe((s) => seen.push(s));
    source.state.next!({ id: 1 });
    source.state.next!({ id: 2 });
    expect(seen).toEqual([{ id: 1 }, { id: 2 }]);
    sub.unsubscribe();
    expect(source.state.removed).toBe(1);
  });

  test('a listener error ends the stream with that error', () => {
    const source = fakeSource<any>();
    const error = Object.assign(new Error('denied'), { code: 'permission-denied' });
    let received: unknown;
    make(source).subscribe({ error: (e) => (received = e) });
    source.state.error!(error);
    expect(received).toBe(error);
    // Nobody unsubscribed here: RxJS runs the teardown itself when a stream ends with an error.
    expect(source.state.removed).toBe(1);
  });

  // The observable is cold: `make` only builds it, and `onSnapshot` runs once per subscription.
  test('nothing is registered before subscription', () => {
    const source = fakeSource<any>();
    make(source);
    expect(source.state.next).toBeNull();
  });
});

/** A storage port whose single upload the test drives. */
function fakeStorage() {
  const calls: Array<{ path: string; localPath: string; metadata?: { contentType?: string } }> = [];
  // Filled in by `on` and shared by every task of this fake, so a second upload would overwrite
  // the first one's callbacks.
  const observer = {
    next: undefined as undefined | ((s: TaskSnapshot) => void),
    error: undefined as undefined | ((e: Error) => void),
    complete: undefined as undefined | (() => void),
    removed: 0,
  };
  const storage = () => ({
    ref: (path: string) => ({
      fullPath: path,
      getDownloadURL: async () => `memory://${path}`,
      putFile(localPath: string, metadata?: { contentType?: string }) {
        calls.push({ path, localPath, metadata });
        return {
          then: (() => undefined) as any,
          // `uploadPhoto$` calls `catch` on the task before it registers its observer, so the fake
          // needs this method even though no test looks at it.
          catch: async () => undefined,
          on(_e: 'state_changed', next?: any, error?: any, complete?: any) {
            Object.assign(observer, { next, error, complete });
            return () => {
              observer.removed += 1;
            };
          },
        };
      },
    }),
  });
  // Throws if used before a subscription, because `observer.next` is still undefined then.
  const progress = (bytesTransferred: number, totalBytes: number) =>
    observer.next!({ bytesTransferred, totalBytes, state: 'running' });
  return { storage, calls, observer, progress };
}

describe('uploadPhoto$', () => {
  test('uploads under pos/ with the content type, emits raw percentages then 100', () => {
    const fake = fakeStorage();
    const seen: number[] = [];
    let completed = false;
    uploadPhoto$('1700000000000abc123', { path: 'file:///tmp/a.jpg', mime: 'image/jpeg' }, fake.storage).subscribe({
      next: (p) => seen.push(p),
      complete: () => (completed = true),
    });
    // The upload starts inside `subscribe`, so the call is already recorded before any progress is
    // reported.
    expect(fake.calls).toEqual([
      { path: 'pos/1700000000000abc123', localPath: 'file:///tmp/a.jpg', metadata: { contentType: 'image/jpeg' } },
    ]);
    fake.progress(0, 3);
    fake.progress(1, 3);
    fake.progress(3, 3);
    fake.observer.complete!();
    // 1 of 3 bytes gives 100 / 3, unrounded. The value 100 comes twice: once from the 3 of 3
    // progress event and once from the completion callback, which emits it whatever the last
    // progress was.
    expect(seen).toEqual([0, 100 / 3, 100, 100]);
    expect(completed).toBe(true);
  });

  test('a failing upload emits no 100 and ends with the error', () => {
    const fake = fakeStorage();
    const seen: number[] = [];
    const error = new Error('storage/unauthorized');
    let received: unknown;
    uploadPhoto$('x1', { path: 'p', mime: 'image/png' }, fake.storage).subscribe({
      next: (p) => seen.push(p),
      error: (e) => (received = e),
    });
    fake.observer.error!(error);
    expect(seen).toEqual([]);
    expect(received).toBe(error);
  });

  test('unsubscribing removes the observer and stops emissions', () => {
    const fake = fakeStorage();
    const seen: number[] = [];
    const sub = uploadPhoto$('x2', { path: 'p', mime: 'image/png' }, fake.storage).subscribe((p) => seen.push(p));
    fake.progress(1, 2);
    sub.unsubscribe();
    expect(fake.observer.removed).toBe(1);
    // The single event, 1 of 2 bytes, gives 50; unsubscribing adds no closing 100.
    expect(seen).toEqual([50]);
  });

  test('an empty file reports 0 rather than a broken percentage', () => {
    const fake = fakeStorage();
    const seen: number[] = [];
    uploadPhoto$('x3', { path: 'p' }, fake.storage).subscribe((p) => seen.push(p));
    // 0 of 0 bytes would divide to NaN, so a total that is not above zero is reported as 0.
    fake.progress(0, 0);
    expect(seen).toEqual([0]);
  });

  // Slashes and blanks are outside the allowed characters, a leading dot is refused by the
  // pattern's first position, and 201 characters is one past the limit of 200.
  test.each(['', '../secret', 'a/b', 'a b', '..', '.hidden', 'x'.repeat(201)])(
    'refuses the object name %p without uploading',
    (name) => {
      const fake = fakeStorage();
      let received: Error | undefined;
      uploadPhoto$(name, { path: 'p', mime: 'image/png' }, fake.storage).subscribe({ error: (e) => (received = e) });
      expect(received).toBeInstanceOf(Error);
      // The name is checked before storage is touched, so a refused name reaches the subscriber as
      // an error and leaves no `putFile` call.
      expect(fake.calls).toEqual([]);
    },
  );
});
