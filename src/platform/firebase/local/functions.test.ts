/*
 * Runs the sign-in and password callables of the local platform end to end, then the transport
 * that carries callables in general. The first group builds a seeded platform for each test and
 * calls through the client interface; where a test needs a caller, the token from a successful
 * sign-in is handed to auth, and later calls run as that user. Refused credentials and password
 * changes come back as data with `success: false`, while a call without a valid caller rejects
 * with a code. Stored records are read or altered directly through `p.local.backend` to set up a
 * case or check what was written.
 */
import bcrypt from 'bcryptjs';
import { createLocalPlatform, demoCredentials, demoUid, LocalHttpsError, type LocalPlatform } from './index';
import { createVirtualTime } from '../../../testing/virtualTime';

/**
 * Holds the plain passwords the seeded accounts accept. The `staff` entry signs in as the record
 * `cashier`, which is why its tests use that id.
 */
const { admin, manager, staff } = demoCredentials.users;

/**
 * Signs in in two steps: the callable checks the password and returns a token, then auth turns the
 * token into the current user. A refusal arrives as data and would not reject by itself, so it is
 * thrown here; otherwise a test would go on without a caller.
 */
async function signInAs(p: LocalPlatform, username: string, password: string) {
  const { data } = await p.functions().httpsCallable('authPosMerchantUser')({ merchantId: 'demo', username, password });
  if (!data.success) throw new Error(data.error);
  await p.auth().signInWithCustomToken(data.token);
  return data.token as string;
}

// Each test gets its own platform, because several change a password, disable a record or revoke a
// session, and the next test needs the seeded state again.
describe('sign-in callables over the demo shop', () => {
  let p: LocalPlatform;
  beforeEach(async () => {
    p = createLocalPlatform({ seed: true });
    await p.local.ready;
  });

  // Case does not matter, so `Demo` finds `demo`. The empty string, `a/b`, `..` and `__demo__`
  // cannot be Firestore document ids, and 42 is no string; these must answer `exists: false` like
  // an unknown shop instead of rejecting.
  test.each([
    ['demo', true],
    ['Demo', true],
    ['nope', false],
    ['', false],
    ['a/b', false],
    ['..', false],
    ['__demo__', false],
    [42, false],
  ])('checkMerchant(%p) → exists %p', async (merchantId, exists) => {
    const { data } = await p.functions().httpsCallable('checkMerchant')({ merchantId });
    expect(data).toEqual({ exists });
  });

  // Every row expects the same text, so the answer does not tell which part was wrong. A row
  // without its own `merchantId` uses `demo`, since the row is spread over that default.
  test.each([
    ['wrong password', { username: admin.username, password: 'nope' }, 'Invalid user name or password.'],
    ['unknown user', { username: 'ghost', password: admin.password }, 'Invalid user name or password.'],
    ['password with a blank', { username: admin.username, password: admin.password + ' ' }, 'Invalid user name or password.'],
    [
      'unknown shop',
      { merchantId: 'other', username: admin.username, password: admin.password },
      'Invalid user name or password.',
    ],
    [
      'shop id that is no path segment',
      { merchantId: 'demo/users', username: admin.username, password: admin.password },
      'Invalid user name or password.',
    ],
  ])('authPosMerchantUser refuses: %s', async (_case, request, error) => {
    const { data } = await p.functions().httpsCallable('authPosMerchantUser')({ merchantId: 'demo', ...request });
    expect(data).toEqual({ success: false, error });
  });

  test('an unknown user name costs a bcrypt comparison like a wrong password, so names cannot be told apart by time', async () => {
    // The spy only records; the real comparison still runs.
    const compare = jest.spyOn(bcrypt, 'compare');
    try {
      const call = p.functions().httpsCallable('authPosMerchantUser');
      for (const username of ['ghost', admin.username]) {
        // Clears the calls of the previous round, so that the count of one and `calls[0]` below
        // belong to this user name alone.
        compare.mockClear();
        const { data } = await call({ merchantId: 'demo', username, password: 'wrong-one' });
        expect(data).toEqual({ success: false, error: 'Invalid user name or password.' });
        expect(compare).toHaveBeenCalledTimes(1);
        // The second argument is the hash compared against. It must have cost 10 for the unknown
        // name too: bcrypt's work doubles with each cost step, so a cheaper hash would answer
        // sooner even though the number of comparisons is equal.
        expect(compare.mock.calls[0][1]).toMatch(/^\$2[ab]\$10\$/);
      }
    } finally {
      compare.mockRestore();
    }
  });

  test('an open session of a revoked account is no caller; a later sign-in is', async () => {
    await signInAs(p, staff.username, staff.password);
    const whoAmI = jest.fn((_d: unknown, ctx: { auth: { uid: string } | null }) => ctx.auth?.uid ?? null);
    p.local.functions.register('whoAmI', whoAmI);
    expect((await p.functions().httpsCallable('whoAmI')()).data).toBe(demoUid('cashier'));
    p.local.auth.revoke(demoUid('cashier'));
    // The client has not signed out, yet the handler now sees no caller: revoking takes effect on
    // the next call of the open session.
    expect((await p.functions().httpsCallable('whoAmI')()).data).toBeNull();
    await expect(p.functions().httpsCallable('changeMerchantUserPassword')({})).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await signInAs(p, staff.username, staff.password);
    expect((await p.functions().httpsCallable('whoAmI')()).data).toBe(demoUid('cashier'));
  });

  test('a disabled account is refused with its own text only when the password matches', async () => {
    // Merging keeps the stored password hash. A plain write would replace the record, and the
    // right password could no longer match.
    p.local.backend.write(`merchants/demo/users/cashier`, { disabled: true }, { merge: true });
    const call = p.functions().httpsCallable('authPosMerchantUser');
    const right = await call({ merchantId: 'demo', username: staff.username, password: staff.password });
    expect(right.data).toEqual({ success: false, error: 'This account is disabled.' });
    const wrong = await call({ merchantId: 'demo', username: staff.username, password: 'x' });
    expect(wrong.data).toEqual({ success: false, error: 'Invalid user name or password.' });
  });

  test('the token carries the record role and the lower-cased merchant id; the user name is matched in lower case', async () => {
    const { data } = await p.functions().httpsCallable('authPosMerchantUser')({
      merchantId: 'demo',
      username: manager.username.toUpperCase(),
      password: manager.password,
    });
    expect(data.success).toBe(true);
    const { user } = await p.auth().signInWithCustomToken(data.token);
    expect(user.uid).toBe(demoUid('manager'));
    // Only the uid, shop and role identify the caller; the role is the record's `Manager`, as the
    // request names none.
    expect((await user.getIdTokenResult()).claims).toEqual({ merchantId: 'demo', role: 'Manager' });
  });

  describe('changeMerchantUserPassword', () => {
    // A request that succeeds when the cashier is signed in. Each test overrides just the part it
    // is about, so a refusal can be traced to that part.
    const request = (over: Record<string, unknown> = {}) => ({
      id: 'cashier',
      merchantId: 'demo',
      username: 'cashier',
      password: staff.password,
      newPassword: 'brand-new-9',
      ...over,
    });

    test('needs a signed-in caller', async () => {
      await expect(p.functions().httpsCallable('changeMerchantUserPassword')(request())).rejects.toMatchObject({
        code: 'unauthenticated',
      });
    });

    // The row for another user's record gives that user's correct password, so the refusal must
    // rest on who is calling. `CASHIER` is refused here although sign-in ignores case.
    test.each([
      ['another merchant id in the request', { merchantId: 'other' }],
      ["another user's record", { id: 'admin', username: 'admin', password: admin.password }],
      ['a user name other than the record', { username: 'CASHIER' }],
      ['a missing record', { id: 'nobody' }],
      ['an id that is no path segment', { id: '../admin' }],
    ])('refuses %s', async (_case, over) => {
      await signInAs(p, staff.username, staff.password);
      const { data } = await p.functions().httpsCallable('changeMerchantUserPassword')(request(over));
      expect(data).toEqual({ success: false, error: 'Permission denied.' });
    });

    test('the merchant comes from the token, never from the request', async () => {
      // A caller of another shop naming the demo shop in the request is refused.
      const token = p.local.auth.mintToken(demoUid('cashier'), { merchantId: 'other', role: 'Admin' });
      // The uid, current password and request all fit the demo cashier; only the token's
      // `merchantId` differs, and the `Admin` role does not make up for it.
      await p.auth().signInWithCustomToken(token);
      const { data } = await p.functions().httpsCallable('changeMerchantUserPassword')(request());
      expect(data).toEqual({ success: false, error: 'Permission denied.' });
    });

    test('a new password over 72 bytes of UTF-8 is refused, since bcrypt would ignore the rest', async () => {
      await signInAs(p, staff.username, staff.password);
      const call = p.functions().httpsCallable('changeMerchantUserPassword');
      const before = p.local.backend.dump('merchants/demo/users/cashier')['merchants/demo/users/cashier'].password;
      // 36 two-byte letters are 72 bytes; one more is 74.
      for (const newPassword of ['a'.repeat(73), '\u00e9'.repeat(37), 'x'.repeat(70) + '\u{1F600}']) {
        // Bytes count, not string length: 37 two-byte letters are 74 bytes, and 70 letters plus a
        // four-byte emoji are also 74, though that string's `length` is only 72.
        expect((await call(request({ newPassword }))).data).toEqual({
          success: false,
          error: 'The new password is longer than 72 bytes.',
        });
      }
      // bcrypt salts each hash, so even hashing the same password again would change this string;
      // equality shows that nothing was written.
      expect(p.local.backend.dump('merchants/demo/users/cashier')['merchants/demo/users/cashier'].password).toBe(before);
      // Exactly 72 bytes is still allowed.
      expect((await call(request({ newPassword: '\u00e9'.repeat(36) }))).data).toEqual({ success: true });
    });

    test('a new password that is empty or blanks only is refused; inner and outer blanks of a real one stay', async () => {
      await signInAs(p, staff.username, staff.password);
      const call = p.functions().httpsCallable('changeMerchantUserPassword');
      for (const newPassword of ['', '   ', ' \t\n\u00a0', null]) {
        // The no-break space counts as a blank, and `null` is treated as empty rather than as the
        // text "null".
        expect((await call(request({ newPassword }))).data).toEqual({ success: false, error: 'The new password is empty.' });
      }
      expect((await call(request({ newPassword: ' a b ' }))).data).toEqual({ success: true });
      const signIn = p.functions().httpsCallable('authPosMerchantUser');
      // Sign-in does not trim either, as the case of a password with a blank shows, so this
      // succeeds only if the blanks went into the hash.
      expect((await signIn({ merchantId: 'demo', username: 'cashier', password: ' a b ' })).data.success).toBe(true);
    });

    test('a wrong current password is refused', async () => {
      await signInAs(p, staff.username, staff.password);
      const { data } = await p.functions().httpsCallable('changeMerchantUserPassword')(request({ password: 'nope' }));
      expect(data).toEqual({ success: false, error: 'Current password is incorrect.' });
    });

    test('stores a new cost-10 hash that then signs in, and the old password no longer does', async () => {
      await signInAs(p, staff.username, staff.password);
      const before = p.local.backend.dump('merchants/demo/users/cashier')['merchants/demo/users/cashier'];
      const { data } = await p.functions().httpsCallable('changeMerchantUserPassword')(request());
      expect(data).toEqual({ success: true });

      const after = p.local.backend.dump('merchants/demo/users/cashier')['merchants/demo/users/cashier'];
      expect(after.password).toMatch(/^\$2[ab]\$10\$/);
      expect(after.password).not.toBe(before.password);
      // The update time must be a timestamp object, not a number or string; a missing field fails
      // here as well.
      expect(typeof after.updatedAt?.toMillis).toBe('function');
      // The change must leave the record's other fields in place.
      expect(after.displayName).toBe(before.displayName);

      const call = p.functions().httpsCallable('authPosMerchantUser');
      expect((await call({ merchantId: 'demo', username: 'cashier', password: 'brand-new-9' })).data.success).toBe(true);
      expect((await call({ merchantId: 'demo', username: 'cashier', password: staff.password })).data.success).toBe(false);
    });
  });
});

describe('callable transport', () => {
  test('requests and answers pass through JSON; context carries the caller and its claims', async () => {
    const p = createLocalPlatform({ restoredUser: { uid: 'u@demo.x', claims: { merchantId: 'demo', role: 'Staff' } } });
    const seen: unknown[] = [];
    p.local.functions.register('echo', (data, context) => {
      seen.push(data, context.auth);
      return { at: new Date(Date.UTC(2024, 0, 1)), gone: undefined, n: 1 };
    });
    // JSON turns a `Date` into its ISO string and drops keys whose value is `undefined`; the
    // handler's answer goes through the same conversion on its way back.
    const { data } = await p.functions().httpsCallable('echo')({ when: new Date(0), skip: undefined });
    expect(seen).toEqual([
      { when: '1970-01-01T00:00:00.000Z' },
      { uid: 'u@demo.x', token: { merchantId: 'demo', role: 'Staff' } },
    ]);
    expect(data).toEqual({ at: '2024-01-01T00:00:00.000Z', n: 1 });
    expect(p.local.functions.calls.map((c) => c.method)).toEqual(['echo']);
  });

  test('rejections are HttpsErrors with code, message and details', async () => {
    const p = createLocalPlatform();
    p.local.functions.register('refuse', () => {
      throw new LocalHttpsError('permission-denied', 'No.', { why: 'role' });
    });
    p.local.functions.register('crash', () => {
      throw new TypeError('boom');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(p.functions().httpsCallable('refuse')()).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'No.',
      details: { why: 'role' },
    });
    // An ordinary exception reaches the caller as `internal`, unlike an `HttpsError`, which keeps
    // its own code.
    await expect(p.functions().httpsCallable('crash')()).rejects.toMatchObject({ code: 'internal' });
    await expect(p.functions().httpsCallable('missing')()).rejects.toMatchObject({ code: 'not-found' });
    warn.mockRestore();
  });

  test('failNext, script and latency', async () => {
    const vt = createVirtualTime();
    const p = createLocalPlatform({ clock: vt.clock, scheduler: vt.scheduler, random: () => 0.5 });
    p.local.functions.register('ping', () => 'pong');
    const ping = p.functions().httpsCallable('ping');

    // The next two calls fail, by default with `unavailable`, and the third reaches the handler
    // again.
    p.local.functions.failNext('ping', { times: 2 });
    await expect(ping()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(ping()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(ping()).resolves.toEqual({ data: 'pong' });

    // The scripted answer replaces the handler's for one call only.
    p.local.functions.script('ping', { scripted: true }, { times: 1 });
    await expect(ping()).resolves.toEqual({ data: { scripted: true } });
    await expect(ping()).resolves.toEqual({ data: 'pong' });

    p.local.functions.latency('ping', 500);
    let answered = false;
    // Not awaited: the answer is due at 500 ms of virtual time, which moves only through
    // `advanceAsync` below. At 499 it is still open, and one more millisecond delivers it.
    ping().then(() => (answered = true));
    await vt.advanceAsync(499);
    expect(answered).toBe(false);
    await vt.advanceAsync(1);
    expect(answered).toBe(true);
  });

  test('each device calls with its own current user', async () => {
    const p = createLocalPlatform();
    const other = p.local.newClient({ restoredUser: { uid: 'b@x.y', claims: { merchantId: 'x' } } });
    const callers: unknown[] = [];
    p.local.functions.register('who', (_d, ctx) => callers.push(ctx.auth?.uid ?? null));
    await p.functions().httpsCallable('who')();
    await other.functions().httpsCallable('who')();
    expect(callers).toEqual([null, 'b@x.y']);
  });
});
