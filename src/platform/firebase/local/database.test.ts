/*
 * Drives the local realtime database on virtual time, so the 200 ms before a client reports its
 * connection can be checked to the millisecond. The tests follow the connection flag through
 * network changes, a counter through bumps, and a listener through a refusal. A first value
 * arrives in a microtask, so they await an advance of the clock, if only by 0 ms, before relying
 * on it.
 */
import { createLocalPlatform } from './index';
import { createVirtualTime } from '../../../testing/virtualTime';

function setup() {
  const vt = createVirtualTime();
  const p = createLocalPlatform({ clock: vt.clock, scheduler: vt.scheduler, random: () => 0.25 });
  return { vt, p };
}

describe('local realtime database', () => {
  test('.info/connected: false on attach, true 200 ms later, following the network', async () => {
    const { vt, p } = setup();
    const seen: unknown[] = [];
    const ref = p.database().ref('.info/connected');
    const cb = ref.on('value', (s) => seen.push(s.val()));
    // Attaching delivers nothing within the call itself; the first `false` comes in a microtask.
    expect(seen).toEqual([]);
    await vt.advanceAsync(199);
    expect(seen).toEqual([false]);
    await vt.advanceAsync(1);
    expect(seen).toEqual([false, true]);

    p.local.database.setConnected(false);
    expect(seen).toEqual([false, true, false]);
    p.local.database.setConnected(true);
    await vt.advanceAsync(100);
    // Dropping the network after 100 ms cancels the running delay, and the return starts a full
    // one: `true` is due 200 ms after the second return, not 100. No further `false` appears,
    // since the flag had not yet turned true.
    p.local.database.setConnected(false);
    p.local.database.setConnected(true);
    await vt.advanceAsync(199);
    expect(seen).toEqual([false, true, false]);
    await vt.advanceAsync(1);
    expect(seen).toEqual([false, true, false, true]);

    ref.off('value', cb);
    p.local.database.setConnected(false);
    expect(seen).toHaveLength(4);
  });

  test('offline at start: no true until the network returns', async () => {
    const { vt, p } = setup();
    p.local.database.setConnected(false);
    const seen: unknown[] = [];
    p.database()
      .ref('.info/connected')
      .on('value', (s) => seen.push(s.val()));
    await vt.advanceAsync(1000);
    expect(seen).toEqual([false]);
  });

  test('meta/checkConnection delivers on attach and on every bump; errorListener ends the watch', async () => {
    const { vt, p } = setup();
    const seen: unknown[] = [];
    const errors: string[] = [];
    p.database()
      .ref('meta/checkConnection')
      .on(
        'value',
        (s) => seen.push(s.val()),
        (e) => errors.push((e as { code?: string }).code!),
      );
    // Lets the first `null` out before the bumps, which deliver at once. Without it the list would
    // be 1, 2 and then 2 again from the late first delivery.
    await vt.advanceAsync(0);
    p.local.database.bump('meta/checkConnection');
    p.local.database.bump('meta/checkConnection');
    expect(seen).toEqual([null, 1, 2]);

    p.local.database.errorListener('meta/checkConnection');
    // The counter still goes up to 3, but the failed watch is no longer there to hear it.
    p.local.database.bump('meta/checkConnection');
    expect(errors).toEqual(['permission-denied']);
    expect(seen).toEqual([null, 1, 2]);
  });

  test('no connection starts before a ref is made', async () => {
    const { vt, p } = setup();
    await vt.advanceAsync(1000);
    // A connection under way would show as a pending timer.
    expect(vt.pending()).toBe(0);
    expect(p.local.calls.filter((c) => c.facility === 'database')).toEqual([]);
  });
});
