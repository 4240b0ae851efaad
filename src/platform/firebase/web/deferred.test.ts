/*
 * Checks the loading of SDK parts on first use: the sharing and retrying in loadOnce, and how the
 * database and functions ports behave while a part is loading or after it fails. Small fakes stand
 * in for the SDK, so no network is used.
 */
import { createWebDatabase } from './database';
import { loadOnce } from './deferred';
import { createWebFunctions } from './functions';

/**
 * A timer runs after the promise callbacks already queued, so the fake load has resolved by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SDK parts loaded on first use', () => {
  test('callers share one load, and a failed load is tried again by the next caller', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('sdk');
    const once = loadOnce(load);
    // Both calls come before the failure is known, so they share one load and fail together.
    await expect(Promise.all([once(), once()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(once()).resolves.toBe('sdk');
    await expect(once()).resolves.toBe('sdk');
    // One failed load and one good one; the last call reused the good promise.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a listener removed before the database part loads is never attached', async () => {
    const onValue = jest.fn();
    const database = createWebDatabase(async () => ({
      sdk: { onValue, ref: (_db: unknown, path: string) => ({ path }) } as never,
      database: () => ({}) as never,
    }));
    const ref = database.ref('.info/connected');
    const cb = jest.fn();
    ref.on('value', cb);
    // Removed while the load is still pending, so the port must see that the listener has ended
    // before it attaches anything.
    ref.off('value', cb);
    await settle();
    expect(onValue).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the functions part fails to load',
      () => Promise.reject(new Error('Failed to fetch chunk')),
      'internal',
      'Failed to fetch chunk',
    ],
    [
      'the call fails',
      async () => ({
        sdk: {
          httpsCallable: () => () => Promise.reject(Object.assign(new Error('no'), { code: 'functions/permission-denied' })),
        } as never,
        instance: {} as never,
      }),
      'permission-denied',
      'no',
    ],
  ])('a callable rejects with the port error when %s', async (_name, load, code, message) => {
    // An error without a code becomes internal and keeps its message; one from the SDK loses its
    // functions/ prefix.
    const call = createWebFunctions(load).httpsCallable('login');
    await expect(call({})).rejects.toMatchObject({ code, message });
  });
});
