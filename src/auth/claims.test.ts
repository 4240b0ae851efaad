/*
 * Checks how claims are put together from the auth token and the merchant document, first as a
 * single read and then as a stream over auth events. make() builds a local platform for each test
 * and replaces the shared virtual clock, so it must run before a test touches time. Failures and
 * delays are scripted on the platform's local side, and microtask flushes let the promise chains
 * finish before values are compared.
 */
import { createLocalPlatform } from '../platform/firebase/local';
import type { LocalPlatform } from '../platform/firebase/local';
import { createVirtualTime, flushMicrotasks } from '../testing/virtualTime';
import type { VirtualTime } from '../testing/virtualTime';
import { authState$, getClaims } from './claims';
import type { Claims } from './types';

const admin = { uid: 'admin@m1.example', claims: { merchantId: 'm1', role: 'Admin' } };

let time: VirtualTime;
/**
 * A restoredUser is signed in from the start; without one, currentUser is null until a test emits
 * a user.
 */
function make(opts: { seed?: Record<string, Record<string, unknown>>; restoredUser?: typeof admin } = {}): LocalPlatform {
  time = createVirtualTime();
  return createLocalPlatform({ clock: time.clock, scheduler: time.scheduler, random: () => 0.25, ...opts });
}

describe('getClaims', () => {
  test('nobody signed in: an empty record', async () => {
    expect(await getClaims(make())).toEqual({});
  });

  test('token claims plus the merchant document with its id, legacy false when absent', async () => {
    // The stored id field differs from the document's own id on purpose: the result must carry
    // 'm1', not 'stale'.
    const p = make({ seed: { 'merchants/m1': { businessName: 'Corner', id: 'stale' } }, restoredUser: admin });
    const claims = await getClaims(p);
    expect(claims).toMatchObject({
      merchantId: 'm1',
      role: 'Admin',
      legacy: false,
      merchant: { businessName: 'Corner', id: 'm1' },
    });
    expect(claims.usr).toBe(p.auth().currentUser);
  });

  test.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])('legacy %p reads as %p', async (stored, expected) => {
    const p = make({ seed: { 'merchants/m1': { legacy: stored } }, restoredUser: admin });
    expect((await getClaims(p)).legacy).toBe(expected);
  });

  test('a missing merchant document gives a merchant with only its id', async () => {
    const claims = await getClaims(make({ restoredUser: admin }));
    expect(claims.merchant).toEqual({ id: 'm1' });
    expect(claims.legacy).toBe(false);
  });

  test('a token without a usable merchant id reads no document', async () => {
    // The slash makes 'a/b' unusable as a path segment, so the id is left out of the claims while
    // the role is still reported.
    const p = make({ restoredUser: { uid: 'x', claims: { merchantId: 'a/b', role: 'Admin' } } as any });
    const claims = await getClaims(p);
    expect(claims).toMatchObject({ role: 'Admin', legacy: false });
    expect(claims.merchantId).toBeUndefined();
    expect(claims.merchant).toBeUndefined();
  });

  // getClaims lets both failures reach its caller, unlike authState$, which swallows them.
  test.each([
    ['the token', (p: LocalPlatform) => p.local.auth.failNext('getIdTokenResult')],
    ['the document read', (p: LocalPlatform) => p.local.backend.failNext('get', 'merchants/m1', { code: 'unavailable' })],
  ])('fails when %s fails', async (_label, fail) => {
    const p = make({ restoredUser: admin });
    fail(p);
    await expect(getClaims(p)).rejects.toBeTruthy();
  });
});

describe('authState$', () => {
  test('one value per auth event: claims at a sign-in, an empty value at a sign-out', async () => {
    const p = make({ seed: { 'merchants/m1': { businessName: 'Corner' } } });
    const values: Claims[] = [];
    const sub = authState$(p).subscribe((v) => values.push(v));
    // Lets the opening signed-out event through; it is the first null in the expected list.
    await flushMicrotasks();
    p.local.auth.emit(admin);
    await flushMicrotasks();
    p.local.auth.emit(null);
    await flushMicrotasks();
    sub.unsubscribe();
    // Emitted after the unsubscribe, so it must not add a fourth value.
    p.local.auth.emit(admin);
    await flushMicrotasks();
    expect(values.map((v) => v.merchantId ?? null)).toEqual([null, 'm1', null]);
    expect(values[1].merchant).toEqual({ businessName: 'Corner', id: 'm1' });
  });

  test('claims that arrive after a later sign-out are dropped', async () => {
    const p = make();
    const values: Claims[] = [];
    authState$(p).subscribe((v) => values.push(v));
    await flushMicrotasks();
    // Forgets the opening empty value, so that only later events are compared.
    values.length = 0;
    // The token takes 100 ms but the sign-out comes after 10 ms; advancing to 210 ms passes the
    // moment at which the stale claims would have appeared.
    p.local.auth.delay('getIdTokenResult', 100);
    p.local.auth.emit(admin);
    await time.advanceAsync(10);
    p.local.auth.emit(null);
    await time.advanceAsync(200);
    expect(values).toEqual([{}]);
  });

  test('a failed claims read emits nothing for that event', async () => {
    const p = make();
    const values: Claims[] = [];
    authState$(p).subscribe((v) => values.push(v));
    await flushMicrotasks();
    values.length = 0;
    p.local.auth.failNext('getIdTokenResult');
    p.local.auth.emit(admin);
    await flushMicrotasks();
    // The second sign-in succeeds, which shows that the failure ended just its own inner read and
    // not the whole stream.
    p.local.auth.emit(admin);
    await flushMicrotasks();
    expect(values.map((v) => v.merchantId)).toEqual(['m1']);
  });
});
