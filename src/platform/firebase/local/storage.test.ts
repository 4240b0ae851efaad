/*
 * Runs uploads against the local storage on virtual time, so the timers between progress events
 * fire when a test advances the clock. A test starts an upload, logs what its observer hears,
 * advances the clock and compares the log with the settled task and the stored blobs. The
 * persistence test builds LocalStorageServer directly over a fake IndexedDB instead of going
 * through the platform.
 */
import { createLocalPlatform } from './index';
import { createVirtualTime } from '../../../testing/virtualTime';
import type { UploadTask } from '../types';

function setup(progressEvents?: number) {
  const vt = createVirtualTime();
  const p = createLocalPlatform({ clock: vt.clock, scheduler: vt.scheduler, random: () => 0.25, storage: { progressEvents } });
  return { vt, p };
}

/**
 * All three callbacks write to one log, so a test can check their order as well as their number.
 */
function watch(task: UploadTask) {
  const log: string[] = [];
  task.on(
    'state_changed',
    (s) => log.push(`${s.state} ${s.bytesTransferred}/${s.totalBytes}`),
    (e) => log.push('error ' + (e as { code?: string }).code),
    () => log.push('complete'),
  );
  return log;
}

describe('local storage', () => {
  test.each([4, 1, 3])('%i progress events on the scheduler, then completion and a memory URL', async (n) => {
    const { vt, p } = setup(n);
    const ref = p.storage().ref('pos/1700000000000abc');
    const task = ref.putFile('file:///tmp/photo.jpg', { contentType: 'image/jpeg' });
    const log = watch(task);
    await vt.advanceAsync(1000);
    // One entry for each progress event and one for the completion.
    expect(log).toHaveLength(n + 1);
    expect(log[n]).toBe('complete');
    // The size is taken from the log, so the test does not depend on how the reader arrives at it.
    const total = Number(log[0].split('/')[1]);
    expect(log[n - 1]).toBe(`running ${total}/${total}`);
    await expect(task).resolves.toMatchObject({ state: 'success' });
    await expect(ref.getDownloadURL()).resolves.toBe('memory://pos/1700000000000abc');
    expect(p.local.storage.blobs.get('pos/1700000000000abc')).toMatchObject({ contentType: 'image/jpeg' });
  });

  test('an upload can fail at once or mid-way; nothing is stored', async () => {
    const { vt, p } = setup();
    // Must come before putFile, because an upload picks up its planned failure when it starts.
    p.local.storage.failNext({ atEvent: 2, error: { code: 'storage/retry-limit-exceeded' } });
    const ref = p.storage().ref('pos/a');
    const task = ref.putFile('file:///a.jpg');
    const log = watch(task);
    await vt.advanceAsync(1000);
    // Events 1 and 2 are still heard; the failure takes the place of the third.
    expect(log.filter((l) => l.startsWith('running'))).toHaveLength(2);
    expect(log[log.length - 1]).toBe('error storage/retry-limit-exceeded');
    await expect(task).rejects.toMatchObject({ code: 'storage/retry-limit-exceeded' });
    await expect(ref.getDownloadURL()).rejects.toMatchObject({ code: 'storage/object-not-found' });

    p.local.storage.failNext();
    const second = watch(p.storage().ref('pos/b').putFile('file:///b.jpg'));
    await vt.advanceAsync(1000);
    // Without options the failure comes before the first progress event, so the error is the sole
    // entry.
    expect(second).toEqual(['error storage/unknown']);
  });

  test('unsubscribing removes the observer only; a late observer still hears the end', async () => {
    const { vt, p } = setup();
    const task = p.storage().ref('pos/c').putFile('file:///c.jpg');
    const seen: string[] = [];
    const stop = task.on('state_changed', () => seen.push('next'));
    // Stops listening without cancelling: the blob is still stored at the end.
    stop();
    await vt.advanceAsync(1000);
    expect(seen).toEqual([]);
    const late = watch(task);
    // No timer is needed here; this just lets the pending promise callback that informs the late
    // observer run.
    await vt.advanceAsync(0);
    // Earlier progress is not replayed.
    expect(late).toEqual(['complete']);
    expect(p.local.storage.blobs.has('pos/c')).toBe(true);
  });

  test('paths with empty or dot segments are refused', () => {
    const { p } = setup();
    // The path is checked by ref itself, so it throws at once, before any upload exists.
    expect(() => p.storage().ref('pos//x')).toThrow();
    expect(() => p.storage().ref('../x')).toThrow();
  });
});

describe('blob persistence', () => {
  test('blobs saved to IndexedDB are there after a reload', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the fake database is in place */
    require('fake-indexeddb/auto');
    const { LocalStorageServer, createIndexedDbBlobPersistence } = require('./storage');
    const { Recorder } = require('./recorder');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const vt = createVirtualTime();
    // Each server starts with an empty map but opens the same database name, so a second one
    // stands for the page after a reload.
    const make = () =>
      new LocalStorageServer({
        scheduler: vt.scheduler,
        recorder: new Recorder(vt.clock, vt.scheduler),
        persistence: createIndexedDbBlobPersistence('blobs-test'),
        readFile: async () => ({ size: 3, dataUrl: 'data:image/png;base64,AAAA' }),
      });
    const first = make();
    await first.ready;
    const task = first.ref('pos/p1').putFile('blob:x', { contentType: 'image/png' });
    await vt.advanceAsync(100);
    // The task settles after the save has finished, so the second server can find the blob.
    await task;
    const second = make();
    // The stored blobs are in the map only once ready has resolved.
    await second.ready;
    await expect(second.ref('pos/p1').getDownloadURL()).resolves.toBe('data:image/png;base64,AAAA');
  });
});
