/*
 * Follows one summary document through useLiveSummary on a local platform that runs on virtual
 * time. follow mounts a probe that records the hook's result on every render; a test then writes
 * or deletes the document, calls settle so the snapshot arrives, and reads the last result. The
 * other cases cover a path that cannot be built and a listener that fails.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { firestore, installPlatform } from '../../platform';
import { createLocalPlatform } from '../../platform/firebase/local';
import type { FirestoreAccessor } from '../../platform/firebase/types';
import { createVirtualTime, type VirtualTime } from '../../testing/virtualTime';
import { useLiveSummary, type LiveSummary, type LiveSummaryOptions } from './useLiveSummary';

let time: VirtualTime;
/**
 * The path the hook has to build itself from the shop id 'demo' and the kind 'taxes'.
 */
const PATH = 'merchants/demo/pos-metadata/taxes';

/**
 * The virtual time comes first because the platform takes both its clock and its scheduler from
 * it. The platform must be installed and ready before the probe mounts, as the hook subscribes in
 * its first effect.
 */
async function follow(merchantId: string, options: LiveSummaryOptions = {}) {
  time = createVirtualTime();
  const platform = createLocalPlatform({ clock: time.clock, scheduler: time.scheduler, seed: false });
  installPlatform(platform);
  await platform.local.ready;
  const seen: LiveSummary[] = [];
  function Probe() {
    seen.push(useLiveSummary(merchantId, 'taxes', options));
    return null;
  }
  render(<Probe />);
  // Snapshots arrive by the virtual scheduler, so time has to be moved on by hand, inside act so
  // that the state updates are rendered.
  const settle = () => act(() => time.advanceAsync(50));
  await settle();
  return { last: () => seen[seen.length - 1], seen, settle };
}

const write = (data: object) => firestore().doc(PATH).set(data);

describe('useLiveSummary', () => {
  test('loads with the object entries of each snapshot, counting the snapshots', async () => {
    const probe = await follow('demo');
    // The first entry is the render before the effect ran; the last one follows the first
    // snapshot, which found no document.
    expect(probe.seen[0]).toMatchObject({ loaded: false, exists: false, list: [] });
    expect(probe.last()).toMatchObject({ loaded: true, exists: false, list: [] });
    // Only the two objects survive the filter: null, the string and the number are dropped.
    await act(() => write({ list: [{ id: 'a' }, null, 'junk', 7, { id: 'b' }], updatedAt: 5 }));
    await probe.settle();
    expect(probe.last()).toMatchObject({ loaded: true, exists: true, list: [{ id: 'a' }, { id: 'b' }], updatedAt: 5 });
    const version = probe.last().version;
    await act(() => write({ list: 'not a list' }));
    await probe.settle();
    // A list that is no array reads as empty, and the single write raises the version by exactly
    // one.
    expect(probe.last()).toMatchObject({ exists: true, list: [], version: version + 1 });
  });

  test.each([
    ['empties the list', {}, []],
    ['keeps what was shown when asked to', { keepWhenMissing: true }, [{ id: 'a' }]],
  ])('a deleted document %s', async (_name, options, list) => {
    const probe = await follow('demo', options);
    await act(() => write({ list: [{ id: 'a' }] }));
    await probe.settle();
    await act(() => firestore().doc(PATH).delete());
    await probe.settle();
    expect(probe.last()).toMatchObject({ loaded: true, exists: false, list, updatedAt: undefined });
  });

  test('an unusable shop id counts as loaded and missing', async () => {
    // The slash makes the id unusable in a path, so the hook ends as loaded without ever
    // subscribing.
    const probe = await follow('a/b');
    expect(probe.last()).toMatchObject({ loaded: true, exists: false, list: [] });
  });

  test('a failed listener counts as loaded, so no screen spins for ever', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Reports its error while onSnapshot is still running, before the unsubscribe function is
    // returned; that function is still needed for the clean-up on unmount.
    const failing = (() => ({
      doc: () => ({
        onSnapshot: (_next: unknown, error: (e: Error) => void) => {
          error(new Error('offline'));
          return () => {};
        },
      }),
    })) as unknown as FirestoreAccessor;
    const probe = await follow('demo', { fs: failing });
    expect(probe.last()).toMatchObject({ loaded: true, exists: false, list: [] });
    expect(warn).toHaveBeenCalledWith('The taxes listener failed', 'offline');
    warn.mockRestore();
  });
});
