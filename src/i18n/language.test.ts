/*
 * Pins down which language codes a subscriber of language$ receives, and in what order, as
 * setLocale and the device storage change. Each test starts with a new fake store whose reads and
 * writes can be held back or made to fail, so the moments before and after an operation can be
 * told apart. The current language is module state that outlives a test, which is why it is set
 * back to "en" afterwards.
 */
import { installPlatform, type Platform } from '../platform';
import { language$, setLocale } from './language';
import { FakeKeyValue, flushPromises, installKeyValue } from '../testing/fakeKeyValue';

let kv: FakeKeyValue;
let warn: jest.SpyInstance;

/**
 * Records the codes in order of arrival. Subscribing already delivers the current language, so
 * `seen` has an entry before this returns.
 */
function collect() {
  const seen: string[] = [];
  const subscription = language$.subscribe((code) => seen.push(code));
  return { seen, subscription };
}

beforeEach(() => {
  kv = new FakeKeyValue();
  installKeyValue(kv);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The current language lives for the whole run: put it back for the next test.
  installKeyValue(new FakeKeyValue());
  // The write goes to the fresh store installed just above, so a held or failing write in the
  // test's own store cannot block the reset.
  await setLocale('en');
  warn.mockRestore();
});

describe('language$', () => {
  it('delivers the current language synchronously, then the stored one', async () => {
    kv.values.set('language', 'mm');
    const { seen, subscription } = collect();
    expect(seen).toEqual(['en']);
    // The read is started by the subscribe call itself; only its result comes later.
    expect(kv.readCount).toBe(1);
    await flushPromises();
    expect(seen).toEqual(['en', 'mm']);
    subscription.unsubscribe();
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text stored', ''],
  ])('delivers only the current language with %s', async (_label, stored) => {
    if (stored !== undefined) kv.values.set('language', stored);
    const { seen, subscription } = collect();
    await flushPromises();
    expect(seen).toEqual(['en']);
    subscription.unsubscribe();
  });

  // Unknown codes are dealt with further on: a Stringer for "fr" has no column and shows English.
  it('passes a stored value on unchecked', async () => {
    kv.values.set('language', 'fr');
    const { seen, subscription } = collect();
    await flushPromises();
    expect(seen).toEqual(['en', 'fr']);
    subscription.unsubscribe();
  });

  it('reads the storage once per subscription and caches nothing', async () => {
    kv.values.set('language', 'zg');
    const a = collect();
    const b = collect();
    await flushPromises();
    expect(kv.readCount).toBe(2);
    expect(a.seen).toEqual(['en', 'zg']);
    expect(b.seen).toEqual(['en', 'zg']);
    a.subscription.unsubscribe();
    b.subscription.unsubscribe();
  });

  it('ignores a read that completes after unsubscribing, and later setLocale calls', async () => {
    kv.values.set('language', 'mm');
    kv.holdReads = true;
    const { seen, subscription } = collect();
    // Unsubscribing while the read is still held is the point here: the result then arrives at a
    // closed subscription.
    subscription.unsubscribe();
    kv.releaseReads();
    await flushPromises();
    await setLocale('zg');
    expect(seen).toEqual(['en']);
  });

  it('keeps the current language and warns when the read fails', async () => {
    kv.failNextRead = new Error('disk gone');
    const { seen, subscription } = collect();
    await flushPromises();
    expect(seen).toEqual(['en']);
    expect(warn).toHaveBeenCalledTimes(1);
    subscription.unsubscribe();
  });

  // The missing platform is noticed inside the subscribe call, so both the code and the warning
  // are there without a flush.
  it('still delivers the current language when no platform is installed', () => {
    installPlatform(null as unknown as Platform);
    const { seen, subscription } = collect();
    expect(seen).toEqual(['en']);
    expect(warn).toHaveBeenCalledTimes(1);
    subscription.unsubscribe();
  });
});

describe('setLocale', () => {
  it('announces the code to every open subscription only once its write has completed', async () => {
    const a = collect();
    const b = collect();
    await flushPromises();
    kv.holdWrites = true;
    const done = setLocale('zg');
    // Gives an announcement made too early the chance to show up before the next check.
    await flushPromises();
    expect(a.seen).toEqual(['en']);
    kv.releaseWrites();
    await done;
    expect(kv.values.get('language')).toBe('zg');
    expect(a.seen).toEqual(['en', 'zg']);
    expect(b.seen).toEqual(['en', 'zg']);
    a.subscription.unsubscribe();
    b.subscription.unsubscribe();
  });

  it('becomes the starting value of later subscriptions', async () => {
    await setLocale('mm');
    const { seen, subscription } = collect();
    expect(seen).toEqual(['mm']);
    await flushPromises();
    // The first "mm" is the current language, the second is the stored copy that setLocale wrote.
    // Equal codes are not merged.
    expect(seen).toEqual(['mm', 'mm']);
    subscription.unsubscribe();
  });

  it('passes repeated codes on', async () => {
    const { seen, subscription } = collect();
    await flushPromises();
    await setLocale('en');
    await setLocale('en');
    expect(seen).toEqual(['en', 'en', 'en']);
    subscription.unsubscribe();
  });

  it('rejects with the storage error and changes no language when the write fails', async () => {
    const failure = new Error('write refused');
    kv.failNextWrite = failure;
    const { seen, subscription } = collect();
    await expect(setLocale('mm')).rejects.toBe(failure);
    await flushPromises();
    expect(seen).toEqual(['en']);
    expect(kv.values.has('language')).toBe(false);
    subscription.unsubscribe();
    // A new subscription starts with the current language, so it shows that the failed write left
    // that value alone too.
    const later = collect();
    expect(later.seen).toEqual(['en']);
    later.subscription.unsubscribe();
  });
});
