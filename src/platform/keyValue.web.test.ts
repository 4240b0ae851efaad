/*
 * Runs the promise-based store over a Map-backed object whose writes can be made to throw, so no
 * real localStorage is needed.
 */
import { createDeviceKeyValue } from './keyValue.web';

describe('browser key-value storage', () => {
  test('reads and writes through localStorage behind promises; a failing write rejects', async () => {
    const map = new Map<string, string>();
    let full = false;
    const storage = {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (full) throw new Error('QuotaExceededError');
        map.set(k, v);
      },
    };
    const kv = createDeviceKeyValue(storage);
    expect(await kv.getItem('language')).toBeNull();
    await kv.setItem('language', 'mm');
    expect(await kv.getItem('language')).toBe('mm');
    full = true;
    await expect(kv.setItem('language', 'zg')).rejects.toThrow('QuotaExceededError');
    // The fake throws before it touches the map, so the earlier value survives the failed write.
    expect(await kv.getItem('language')).toBe('mm');
  });
});
