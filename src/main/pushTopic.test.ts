/*
 * Feeds claims through a subject into the push topic follower and compares the topic calls it
 * makes, in order, with those expected. A fake messaging object logs each call as text, so one
 * list shows both which topics were used and that the old one is dropped before the new one is
 * taken.
 */
import { Subject } from 'rxjs';
import type { Claims } from '../auth/types';
import { followPushTopic } from './pushTopic';

function setup() {
  const calls: string[] = [];
  const messaging = () =>
    ({
      // The body of an async function runs at once up to its first await, so the call is logged
      // before next() returns and the tests need not wait.
      subscribeToTopic: async (t: string) => void calls.push(`sub ${t}`),
      unsubscribeFromTopic: async (t: string) => void calls.push(`unsub ${t}`),
    }) as any;
  const claims$ = new Subject<Claims>();
  const stop = followPushTopic(claims$, messaging);
  return { calls, claims$, stop };
}

const shopA: Claims = { merchantId: 'shopA', role: 'Admin' };
const shopB: Claims = { merchantId: 'shopB', role: 'Staff' };

describe('push topic follower', () => {
  test.each([
    ['A, sign-out, B', [shopA, {}, shopB], ['sub posOrders_shopA', 'unsub posOrders_shopA', 'sub posOrders_shopB']],
    ['A, sign-out, A', [shopA, {}, shopA], ['sub posOrders_shopA', 'unsub posOrders_shopA', 'sub posOrders_shopA']],
    ['A then B without sign-out', [shopA, shopB], ['sub posOrders_shopA', 'unsub posOrders_shopA', 'sub posOrders_shopB']],
    ['claims without a merchant id', [{ role: 'Admin' }], []],
    ['a merchant id unfit for a topic name', [{ merchantId: 'a b/c', role: 'Admin' }], []],
    ['sign-out with no topic held', [{}], []],
  ])('%s', (_label, values, expected) => {
    const { calls, claims$ } = setup();
    values.forEach((v) => claims$.next(v));
    expect(calls).toEqual(expected);
  });

  test('closing drops the held topic and stops following', () => {
    const { calls, claims$, stop } = setup();
    claims$.next(shopA);
    stop();
    claims$.next(shopB);
    // The second entry comes from stop() itself; shopB, sent afterwards, adds nothing.
    expect(calls).toEqual(['sub posOrders_shopA', 'unsub posOrders_shopA']);
  });

  test('a failing topic call is ignored', async () => {
    const claims$ = new Subject<Claims>();
    const messaging = () =>
      ({
        subscribeToTopic: () => Promise.reject(new Error('offline')),
        unsubscribeFromTopic: () => {
          throw new Error('offline');
        },
      }) as any;
    followPushTopic(claims$, messaging);
    // The two values cover both ways to fail: shopA's subscribe returns a rejected promise, and
    // shopB first drops shopA's topic, which throws at once.
    expect(() => {
      claims$.next(shopA);
      claims$.next(shopB);
    }).not.toThrow();
    await Promise.resolve();
  });
});
