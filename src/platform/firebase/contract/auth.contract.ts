/*
 * Declares a reusable test suite that checks an auth implementation through the environment its
 * makeEnv supplies. A typical test takes a device, mints a token, signs in and compares the uids a
 * listener recorded with the expected list. Changes to listeners are awaited by draining
 * microtasks, not by timers, so an implementation under test must deliver them through promises
 * alone. The environment is built anew before each test, and the suite needs the test runner's
 * globals.
 */
import type { AuthModule, User } from '../types';

/** What the auth contract needs of an implementation. */
export interface AuthContractEnv {
  /** A device with its own auth state; restart() gives the same device after a reload. */
  device(): AuthContractDevice;
  /** A custom token for uid with the claims, as the sign-in callable would make it. */
  mintToken(uid: string, claims: Record<string, unknown>): Promise<string>;
  /** Revokes the uid's sessions and tokens issued so far. */
  revoke(uid: string): Promise<void>;
}

/**
 * Sign-in state belongs to the device, not to one handle: the tests restart the first handle again
 * after signing out through a later one.
 */
export interface AuthContractDevice {
  auth: AuthModule;
  /** The same device started again (persisted sign-in restored, if any). */
  restart(): AuthContractDevice;
}

/** Collects the states a listener receives. */
function follow(auth: AuthModule) {
  // A uid stands for a signed-in state and null for a signed-out one, so order and repeats can be
  // compared as a plain list.
  const seen: Array<string | null> = [];
  const stop = auth.onAuthStateChanged((u: User | null) => seen.push(u ? u.uid : null));
  return { seen, stop };
}

/**
 * Gives queued promise callbacks 20 turns to run. Awaiting a resolved promise does not let timers
 * or I/O proceed, so a notification that depends on those would not have arrived yet.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Returns whatever was thrown without checking its shape; a value with no code then fails the
 * caller's comparison.
 */
async function rejection(p: Promise<unknown>): Promise<{ code?: string }> {
  try {
    await p;
  } catch (e) {
    return e as { code?: string };
  }
  // Stands outside the try, so this error fails the test instead of being returned as the expected
  // rejection.
  throw new Error('expected a rejection');
}

/** Behaviour every auth implementation must show; run it inside a test file. */
export function describeAuthContract(name: string, makeEnv: () => AuthContractEnv | Promise<AuthContractEnv>): void {
  describe(`auth contract: ${name}`, () => {
    let env: AuthContractEnv;
    beforeEach(async () => {
      env = await makeEnv();
    });

    test('first state arrives asynchronously, then every change, to each listener independently', async () => {
      const { auth } = env.device();
      const a = follow(auth);
      // Checked with no await since subscribing, so an implementation that calls the listener
      // synchronously fails here.
      expect(a.seen).toEqual([]);
      await settle();
      expect(a.seen).toEqual([null]);

      const token = await env.mintToken('u1@shop.test', { merchantId: 'shop', role: 'Staff' });
      // This listener joins while signed out and the sign-in follows without settling, yet it must
      // still record null before the uid.
      const b = follow(auth);
      await auth.signInWithCustomToken(token);
      await settle();
      expect(a.seen).toEqual([null, 'u1@shop.test']);
      expect(b.seen).toEqual([null, 'u1@shop.test']);

      b.stop();
      // The second stop must be harmless, and neither call may detach the other listener.
      b.stop();
      await auth.signOut();
      await settle();
      expect(a.seen).toEqual([null, 'u1@shop.test', null]);
      expect(b.seen).toEqual([null, 'u1@shop.test']);
      expect(auth.currentUser).toBeNull();
      a.stop();
    });

    test('a custom token signs in with its uid and claims', async () => {
      const { auth } = env.device();
      const token = await env.mintToken('admin@demo.test', { merchantId: 'demo', role: 'Admin' });
      const { user } = await auth.signInWithCustomToken(token);
      expect(user.uid).toBe('admin@demo.test');
      // Read without settling: currentUser must already be set when the sign-in promise resolves.
      expect(auth.currentUser?.uid).toBe('admin@demo.test');
      const result = await user.getIdTokenResult(false);
      expect(result.claims).toMatchObject({ merchantId: 'demo', role: 'Admin' });
      expect(typeof result.token).toBe('string');
      // Answers are copies.
      result.claims.role = 'Hacked';
      expect((await user.getIdTokenResult()).claims.role).toBe('Admin');
    });

    // The name toString exists on every ordinary object, so an implementation that looks tokens up
    // in a plain object without an own-key check would find something for it.
    test.each([['not-a-token'], [''], ['toString']])('an unknown token %p is refused', async (token) => {
      const { auth } = env.device();
      const e = await rejection(auth.signInWithCustomToken(token));
      expect(e.code).toBe('auth/invalid-custom-token');
      expect(auth.currentUser).toBeNull();
    });

    test('a sign-in survives a restart, a sign-out does not', async () => {
      const device = env.device();
      const token = await env.mintToken('u2@shop.test', { merchantId: 'shop', role: 'Manager' });
      await device.auth.signInWithCustomToken(token);

      const again = device.restart();
      const l = follow(again.auth);
      await settle();
      // A restored sign-in must be the first state reported; a null ahead of it would fail this
      // exact comparison.
      expect(l.seen).toEqual(['u2@shop.test']);
      expect((await again.auth.currentUser!.getIdTokenResult()).claims.role).toBe('Manager');

      await again.auth.signOut();
      // Restarts the original handle, although the sign-out went through the second one, so the
      // sign-out must have cleared what the device persists.
      const third = device.restart();
      const l3 = follow(third.auth);
      await settle();
      expect(l3.seen).toEqual([null]);
    });

    test('a revoked uid is refused and not restored; a token minted later works', async () => {
      const device = env.device();
      const old = await env.mintToken('gone@shop.test', { merchantId: 'shop', role: 'Staff' });
      // Minted before the revocation but not yet used, which shows that the time of issue decides,
      // not earlier use.
      const unused = await env.mintToken('gone@shop.test', { merchantId: 'shop', role: 'Staff' });
      await device.auth.signInWithCustomToken(old);
      await env.revoke('gone@shop.test');

      const e = await rejection(device.auth.signInWithCustomToken(unused));
      expect(e.code).toBe('auth/user-disabled');

      const restarted = device.restart();
      const l = follow(restarted.auth);
      await settle();
      expect(l.seen).toEqual([null]);

      // Revoking does not bar the uid for good: a token minted straight afterwards must be
      // accepted.
      const fresh = await env.mintToken('gone@shop.test', { merchantId: 'shop', role: 'Staff' });
      await restarted.auth.signInWithCustomToken(fresh);
      expect(restarted.auth.currentUser?.uid).toBe('gone@shop.test');
    });

    test('two devices keep separate auth states', async () => {
      const one = env.device();
      const two = env.device();
      const l2 = follow(two.auth);
      await one.auth.signInWithCustomToken(await env.mintToken('a@shop.test', { merchantId: 'shop', role: 'Staff' }));
      await settle();
      expect(one.auth.currentUser?.uid).toBe('a@shop.test');
      expect(two.auth.currentUser).toBeNull();
      // The other device's sign-in must not reach this listener, which has seen just its own first
      // state.
      expect(l2.seen).toEqual([null]);

      await two.auth.signInWithCustomToken(await env.mintToken('b@other.test', { merchantId: 'other', role: 'Admin' }));
      await one.auth.signOut();
      expect(one.auth.currentUser).toBeNull();
      expect(two.auth.currentUser?.uid).toBe('b@other.test');
    });
  });
}
