/*
 * Tests the local auth implementation, first through the shared auth contract and then through
 * cases of its own. Many cases put several platforms over one memory storage, as pages or
 * restarts: each has its own token server object and client, but all read and write the same
 * stored token table. A change made by one platform shows in another only once that one reads the
 * table again, so some tests call a function or recheckSession before checking the outcome.
 */
import { describeAuthContract, type AuthContractDevice } from '../contract/auth.contract';
import { createLocalPlatform, createMemorySyncStorage, type LocalPlatform } from './index';
import { flushMicrotasks } from '../../../testing/virtualTime';

/**
 * Kept at module level, so platforms sharing a storage draw from one running sequence instead of
 * each starting over and minting the same tokens.
 */
let seq = 0;
const seededRandom = () => {
  // A fixed sequence keeps tokens repeatable.
  seq = (seq * 16807 + 12345) % 2147483647;
  // The remainder stays below the modulus, so the result is at least 0 and less than 1; the first
  // call gives 12345 / 2147483647.
  return seq / 2147483647;
};

describeAuthContract('local', () => {
  const shared = createMemorySyncStorage();
  const platforms: LocalPlatform[] = [];
  const boot = () => {
    const p = createLocalPlatform({ random: seededRandom, authStorage: shared });
    platforms.push(p);
    return p;
  };
  const first = boot();
  let devices = 0;
  const device = (): AuthContractDevice => {
    // Each device keeps its sign-in under its own key in the shared storage.
    const key = `device-${devices++}`;
    const open = (p: LocalPlatform): AuthContractDevice => {
      // A restart boots another platform but keeps the same key, so the new client finds the
      // sign-in this device saved before.
      const client = p.local.newClient({ authStorage: prefixed(shared, key) });
      return { auth: client.auth(), restart: () => open(boot()) };
    };
    return open(first);
  };
  return {
    device,
    // The latest start holds the current token table.
    mintToken: async (uid, claims) => platforms[platforms.length - 1].local.auth.mintToken(uid, claims),
    // Only clients of the latest platform are told of the revocation directly; those of earlier
    // ones notice it when they read the table again.
    revoke: async (uid) => platforms[platforms.length - 1].local.auth.revoke(uid),
  };
});

function prefixed(s: ReturnType<typeof createMemorySyncStorage>, prefix: string) {
  return {
    getItem: (k: string) => s.getItem(prefix + ':' + k),
    setItem: (k: string, v: string) => s.setItem(prefix + ':' + k, v),
    removeItem: (k: string) => s.removeItem(prefix + ':' + k),
  };
}

describe('local auth hooks', () => {
  test('restoredUser starts signed in; emit drives listeners by hand', async () => {
    const p = createLocalPlatform({ restoredUser: { uid: 'u@demo.x', claims: { merchantId: 'demo', role: 'Staff' } } });
    const seen: Array<string | null> = [];
    p.auth().onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // A listener gets its first call in a microtask, and emit skips listeners that have not
    // started. Without this wait seen would still be empty when it is compared.
    await flushMicrotasks();
    p.local.auth.emit(null);
    p.local.auth.emit({ uid: 'x@y.z', claims: { role: 'Admin' } });
    expect(seen).toEqual(['u@demo.x', null, 'x@y.z']);
    expect((await p.auth().currentUser!.getIdTokenResult()).claims).toEqual({ role: 'Admin' });
  });

  test('failNext and delay apply to getIdTokenResult and sign-in', async () => {
    const p = createLocalPlatform({ restoredUser: { uid: 'u@demo.x', claims: { merchantId: 'demo' } } });
    p.local.auth.failNext('getIdTokenResult', { error: { code: 'auth/network-request-failed' } });
    await expect(p.auth().currentUser!.getIdTokenResult()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    await expect(p.auth().currentUser!.getIdTokenResult()).resolves.toMatchObject({ claims: { merchantId: 'demo' } });

    const token = p.local.auth.mintToken('v@demo.x', {});
    p.local.auth.failNext('signInWithCustomToken');
    await expect(p.auth().signInWithCustomToken(token)).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    expect(p.auth().currentUser?.uid).toBe('u@demo.x');
    // Failed calls are recorded as well, while minting is not, since it goes straight to the token
    // server and not through the recorder.
    expect(p.local.calls.filter((c) => c.facility === 'auth').map((c) => c.method)).toEqual([
      'getIdTokenResult',
      'getIdTokenResult',
      'signInWithCustomToken',
    ]);
  });

  test('a forced token refresh of a revoked session is refused', async () => {
    const p = createLocalPlatform();
    await p.auth().signInWithCustomToken(p.local.auth.mintToken('r@demo.x', { role: 'Staff' }));
    // Taken before the revocation, which clears currentUser at once on the same platform.
    const user = p.auth().currentUser!;
    p.local.auth.revoke('r@demo.x');
    // Without a forced refresh the user answers from the claims it holds; the token table is
    // consulted only when the refresh is forced.
    await expect(user.getIdTokenResult(false)).resolves.toBeTruthy();
    await expect(user.getIdTokenResult(true)).rejects.toMatchObject({ code: 'auth/user-disabled' });
  });

  test('a damaged persisted token table starts signed out', async () => {
    const storage = createMemorySyncStorage();
    storage.setItem('tillora.localAuth.tokens', '{oops');
    // The damaged table fails to parse and stays empty, so lt_x resolves to nothing, and the
    // failed restore removes the saved session from the storage.
    storage.setItem('tillora.localAuth.session', JSON.stringify({ token: 'lt_x' }));
    const p = createLocalPlatform({ authStorage: storage });
    expect(p.auth().currentUser).toBeNull();
    expect(storage.getItem('tillora.localAuth.session')).toBeNull();
  });
});

describe('pages sharing one sign-in storage', () => {
  test("a token minted in one page signs in in another, and a revocation in one refuses the other's open session", async () => {
    const shared = createMemorySyncStorage();
    const pageA = createLocalPlatform({ random: seededRandom, authStorage: shared });
    const pageB = createLocalPlatform({ random: seededRandom, authStorage: shared });
    pageB.local.functions.register('whoAmI', (_d, ctx) => ctx.auth?.uid ?? null);
    const early = pageA.local.auth.mintToken('cashier@demo.x', { merchantId: 'demo', role: 'Staff' });
    // Page B has to read the stored table before adding its token; saving from its own empty state
    // would wipe out the token page A has just minted.
    pageB.local.auth.mintToken('other@demo.x', {});
    await pageB.auth().signInWithCustomToken(early);
    expect((await pageB.functions().httpsCallable('whoAmI')()).data).toBe('cashier@demo.x');
    pageA.local.auth.revoke('cashier@demo.x');
    // Page B was not told of the revocation, but working out the caller reads the table again: the
    // token has serial 1 and the uid was revoked at serial 2, so the session is refused.
    expect((await pageB.functions().httpsCallable('whoAmI')()).data).toBeNull();
    await expect(pageB.auth().signInWithCustomToken(early)).rejects.toMatchObject({ code: 'auth/user-disabled' });
  });

  test('a revocation in one page ends the session of another once it rechecks the shared table', async () => {
    const shared = createMemorySyncStorage();
    const pageA = createLocalPlatform({ random: seededRandom, authStorage: shared });
    const pageB = createLocalPlatform({ random: seededRandom, authStorage: shared });
    const token = pageA.local.auth.mintToken('cashier@demo.x', { merchantId: 'demo', role: 'Staff' });
    await pageB.auth().signInWithCustomToken(token);
    const seen: Array<string | null> = [];
    pageB.auth().onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await flushMicrotasks();
    // Revoking some other uid must leave this session alone: the recheck neither ends it nor
    // notifies, so seen gains no entry.
    pageA.local.auth.revoke('other@demo.x');
    pageB.local.auth.client.recheckSession();
    expect(pageB.auth().currentUser?.uid).toBe('cashier@demo.x');
    pageA.local.auth.revoke('cashier@demo.x');
    // Page A's revocation calls only the listeners on its own server object, so page B stays
    // signed in until this recheck.
    pageB.local.auth.client.recheckSession();
    expect(pageB.auth().currentUser).toBeNull();
    expect(seen).toEqual(['cashier@demo.x', null]);
  });
});

describe('sign-out ends the token', () => {
  test('a saved copy of a signed-out token neither restores a session nor signs in again', async () => {
    const shared = createMemorySyncStorage();
    const page = createLocalPlatform({ random: seededRandom, authStorage: shared });
    await page.auth().signInWithCustomToken(page.local.auth.mintToken('admin@demo.x', { merchantId: 'demo', role: 'Admin' }));
    const user = page.auth().currentUser!;
    const saved = shared.getItem('tillora.localAuth.session')!;
    expect(saved).toContain('lt_');
    await page.auth().signOut();
    await expect(user.getIdTokenResult(true)).rejects.toMatchObject({ code: 'auth/user-disabled' });

    // Another user of the browser puts the saved session back and reloads.
    shared.setItem('tillora.localAuth.session', saved);
    const reloaded = createLocalPlatform({ random: seededRandom, authStorage: shared });
    expect(reloaded.auth().currentUser).toBeNull();
    expect(shared.getItem('tillora.localAuth.session')).toBeNull();
    const { token } = JSON.parse(saved) as { token: string };
    // Signing out deletes the token's entry, so a sign-in meets an unknown token, whereas the
    // forced refresh above reports the same missing entry as auth/user-disabled.
    await expect(reloaded.auth().signInWithCustomToken(token)).rejects.toMatchObject({ code: 'auth/invalid-custom-token' });
  });

  test('a page holding the same token loses its session and its caller identity when another signs out', async () => {
    const shared = createMemorySyncStorage();
    const pageA = createLocalPlatform({ random: seededRandom, authStorage: shared });
    const pageB = createLocalPlatform({ random: seededRandom, authStorage: shared });
    pageB.local.functions.register('whoAmI', (_d, ctx) => ctx.auth?.uid ?? null);
    const token = pageA.local.auth.mintToken('admin@demo.x', { merchantId: 'demo', role: 'Admin' });
    const other = pageA.local.auth.mintToken('cashier@demo.x', { merchantId: 'demo', role: 'Staff' });
    await pageA.auth().signInWithCustomToken(token);
    await pageB.auth().signInWithCustomToken(token);
    await pageA.auth().signOut();
    // Page B still holds its session object here; it counts as no caller because its token is gone
    // from the table, which is read again for the call.
    expect((await pageB.functions().httpsCallable('whoAmI')()).data).toBeNull();
    pageB.local.auth.client.recheckSession();
    expect(pageB.auth().currentUser).toBeNull();
    // Other tokens of the table stay live.
    await expect(pageB.auth().signInWithCustomToken(other)).resolves.toBeTruthy();
  });
});
