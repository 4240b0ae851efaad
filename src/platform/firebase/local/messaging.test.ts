/*
 * Each test builds its own platform, acts through its service modules and then reads back what was
 * kept, mostly under `p.local`. Topic calls, crash records, the global error hook and screen names
 * are checked against what was recorded, and the key-value store against the value that survives a
 * forced failure.
 */
import { createLocalPlatform } from './index';

describe('local messaging, crashlytics and analytics recorders', () => {
  test('topic calls are recorded in order with the current topic set', async () => {
    const p = createLocalPlatform();
    const m = p.messaging();
    await m.subscribeToTopic('posOrders_a');
    await m.unsubscribeFromTopic('posOrders_a');
    await m.subscribeToTopic('posOrders_b');
    expect(p.local.messaging.sequence()).toEqual(['sub posOrders_a', 'unsub posOrders_a', 'sub posOrders_b']);
    expect(p.local.messaging.topics()).toEqual(['posOrders_b']);

    // A second client keeps its own topic set: posOrders_c shows up under `other.device` only,
    // while the first client still holds just posOrders_b.
    const other = p.local.newClient();
    await other.messaging().subscribeToTopic('posOrders_c');
    expect(p.local.messaging.topics()).toEqual(['posOrders_b']);
    expect(other.device.messaging.topics()).toEqual(['posOrders_c']);
  });

  test('crash records keep the user, attributes and code, mirrored as warnings', () => {
    const p = createLocalPlatform();
    // The stub keeps the mirrored warning out of the test output and counts it; mockRestore at the
    // end gives later tests the real console.warn.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = p.crashlytics();
    c.setUserId('u@demo.x');
    c.setAttribute('message', 'bad');
    const report = Object.assign(new Error('Fatal: bad'), { code: 67232232 });
    c.recordError(report);
    expect(p.local.crashlytics.records).toEqual([
      expect.objectContaining({ message: 'Fatal: bad', code: 67232232, userId: 'u@demo.x', attributes: { message: 'bad' } }),
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('the global error hook hands errors to the installed handler', () => {
    const p = createLocalPlatform();
    const got: unknown[] = [];
    // Read before any handler is set, so code that saves the previous handler gets a function even
    // on a fresh platform.
    const previous = p.errorHandling().getGlobalHandler();
    p.errorHandling().setGlobalHandler((e, fatal) => got.push([e, fatal]));
    p.local.errorHandling.raise('oops');
    expect(got).toEqual([['oops', true]]);
    expect(typeof previous).toBe('function');
  });

  test('screen names are recorded', async () => {
    const p = createLocalPlatform();
    await p.analytics().logScreenView({ screen_name: 'Cart', screen_class: 'Cart' });
    expect(p.local.analytics.screens).toEqual(['Cart']);
  });

  test('key-value storage keeps values and fails on demand', async () => {
    const p = createLocalPlatform();
    await p.keyValue().setItem('language', 'mm');
    expect(await p.keyValue().getItem('language')).toBe('mm');
    expect(await p.keyValue().getItem('missing')).toBeNull();
    // The map is changed inside the recorded call, so the refused 'zg' leaves 'mm' in place.
    p.local.failNext('keyValue', 'setItem', { error: new Error('disk full') });
    await expect(p.keyValue().setItem('language', 'zg')).rejects.toThrow('disk full');
    expect(await p.keyValue().getItem('language')).toBe('mm');
  });
});
