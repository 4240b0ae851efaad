/*
 * Drives the connection watch and its banner on virtual time against a local in-memory platform,
 * checking which states come out and at which millisecond. A test calls setup first, which
 * replaces the shared clock, platform and records, then either start, which subscribes to the
 * stream directly, or render, which lets the component subscribe for itself. Between the flag
 * changes and restarts it makes on the local database, it moves time with until and compares what
 * was recorded or drawn. Expected times follow from the 6000 ms settling period, the 2000 ms
 * recovery display and the 200 ms the local client takes to report true.
 */
import React from 'react';
import { LayoutAnimation } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { Subscription } from 'rxjs';
import { installPlatform } from '../platform';
import { createLocalPlatform, type LocalPlatform } from '../platform/firebase/local';
import { createVirtualTime, flushMicrotasks, type VirtualTime } from '../testing/virtualTime';
import { ConnectionStatus, connectionStatus$, type ConnectionState } from './ConnectionStatus';

let time: VirtualTime;
let local: LocalPlatform;
let seen: Array<[number, ConnectionState]>;
let watch: Subscription | null;
let failure: unknown;

/**
 * Must run before start or render: both use the platform and clock made here. The flag is set
 * before a listener attaches, so it decides what the first check sees.
 */
function setup(online: boolean) {
  time = createVirtualTime(0);
  local = createLocalPlatform({ clock: time.clock, scheduler: time.scheduler });
  installPlatform(local);
  local.local.database.setConnected(online);
  seen = [];
  failure = undefined;
  watch = null;
}

/**
 * The stream gets the virtual rx scheduler, so its debounce and recovery timers move only with
 * until. Emissions are stored with their virtual time, and an error is kept in failure instead of
 * surfacing as an unhandled one.
 */
function start() {
  watch = connectionStatus$(local.database(), time.rx).subscribe({
    next: (s) => seen.push([time.now(), s]),
    error: (e) => {
      failure = e;
    },
  });
}

/** Moves virtual time to the absolute moment `at`, letting listener deliveries run. */
async function until(at: number) {
  // The argument is a moment, not a duration: until(6000) called at 5999 advances by 1 ms.
  await time.advanceAsync(at - time.now());
  await flushMicrotasks();
}

/**
 * Counts recorded database calls by method and path, which shows whether listeners were attached
 * or removed.
 */
const dbCalls = (method: string, path: string) =>
  local.local.calls.filter((c) => c.facility === 'database' && c.method === method && c.args[0] === path).length;

// The component tests never call start, so watch is still null there and they unmount their view
// themselves.
afterEach(() => watch?.unsubscribe());

describe('connectionStatus$', () => {
  test('offline at start: nothing for 6000 ms, then "notConnected"', async () => {
    setup(false);
    start();
    await until(5999);
    expect(seen).toEqual([]);
    await until(6000);
    expect(seen).toEqual([[6000, 'notConnected']]);
  });

  test('online at start, the flag false then true at once: straight to "connected"', async () => {
    setup(true);
    start();
    await until(60000);
    // The client reports false on attach and true 200 ms later; only the settled true counts.
    expect(seen).toEqual([[6200, 'connected']]);
  });

  // The false from 10000 would settle at 16000, but the recovery replaces it in the debounce
  // first. The true that settles later equals the current status, so nothing is emitted.
  test('a loss of 5 s is never shown', async () => {
    setup(true);
    start();
    await until(10000);
    local.local.database.setConnected(false);
    await until(15000);
    local.local.database.setConnected(true);
    await until(40000);
    expect(seen.map(([, s]) => s)).toEqual(['connected']);
  });

  // The loss at 10000 settles at 16000. The recovery at 20000 is reported at 20200 and settles at
  // 26200, and the 2000 ms timer then ends at 28200.
  test('a loss of 10 s: grey bar 6000 ms after the loss, green for 2000 ms after the settled recovery', async () => {
    setup(true);
    start();
    await until(10000);
    local.local.database.setConnected(false);
    await until(20000);
    local.local.database.setConnected(true);
    await until(40000);
    expect(seen).toEqual([
      [6200, 'connected'],
      [16000, 'notConnected'],
      [26200, 'justConnected'],
      [28200, 'connected'],
    ]);
  });

  test('a restart during "justConnected" keeps the green bar until the new check settles', async () => {
    setup(false);
    start();
    await until(7000);
    local.local.database.setConnected(true);
    await until(13200); // true stood since 7200: justConnected
    await until(14000);
    // The restart drops the running check together with its recovery timer, due at 15200. The new
    // check settles at 14000 + 6000 = 20000, and from "justConnected" it goes straight to
    // "connected".
    local.local.database.bump('meta/checkConnection');
    await until(40000);
    expect(seen).toEqual([
      [6000, 'notConnected'],
      [13200, 'justConnected'],
      [20000, 'connected'],
    ]);
  });

  test('restarts less than 6000 ms apart: nothing settles, whatever their value', async () => {
    setup(false);
    start();
    for (let at = 3000; at <= 30000; at += 3000) {
      await until(at);
      local.local.database.bump('meta/checkConnection');
    }
    expect(seen).toEqual([]);
    // The last restart came at 30000, so its check is the first to stand for 6000 ms.
    await until(36000);
    expect(seen).toEqual([[36000, 'notConnected']]);
  });

  test('a failing connection listener ends the watch: both listeners removed, no timer left', async () => {
    setup(false);
    start();
    await until(7000);
    expect(seen).toEqual([[6000, 'notConnected']]);
    local.local.database.errorListener('.info/connected');
    await until(7001);
    expect(failure).toBeTruthy();
    expect(dbCalls('off', 'meta/checkConnection')).toBe(1);
    local.local.database.clearError('.info/connected');
    // These events would bring a new state if either listener were still attached.
    local.local.database.bump('meta/checkConnection');
    local.local.database.setConnected(true);
    await until(60000);
    expect(seen).toEqual([[6000, 'notConnected']]);
    expect(time.pending()).toBe(0);
  });

  test('a failing restart listener only stops the restarts', async () => {
    setup(true);
    // Set before start, so the restart listener fails while the first check is still waiting to
    // settle; that check must carry on.
    local.local.database.errorListener('meta/checkConnection');
    start();
    await until(10000);
    expect(failure).toBeUndefined();
    expect(seen).toEqual([[6200, 'connected']]);
  });
});

describe('ConnectionStatus', () => {
  test('makes its refs only when mounted, shows the bar texts, and stops listening on unmount', async () => {
    setup(false);
    expect(dbCalls('ref', '.info/connected')).toBe(0);
    const view = render(<ConnectionStatus />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => until(6000));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    // Reported as true at 6200, so it settles at 12200, and the green text goes at 14200.
    local.local.database.setConnected(true);
    await act(async () => until(12200));
    expect(screen.getByText('Connected!')).toBeTruthy();
    await act(async () => until(14200));
    expect(screen.queryByText('Connected!')).toBeNull();
    expect(screen.getByTestId('connection-banner')).toHaveStyle({ height: 0 });
    view.unmount();
    // A check attaches its own listener to this path, so the count depends on how many checks ran.
    // The restart listener is attached once per mount, hence the exact 1 below.
    expect(dbCalls('off', '.info/connected')).toBeGreaterThan(0);
    expect(dbCalls('off', 'meta/checkConnection')).toBe(1);
  });

  test('every change but the one into "Connected!" is animated', async () => {
    setup(false);
    const configure = jest.spyOn(LayoutAnimation, 'configureNext');
    const view = render(<ConnectionStatus />);
    const animated: boolean[] = [];
    // Compares the call count before and after the step, so a result tells whether that one
    // transition asked for a layout animation.
    const step = async (at: number) => {
      const before = configure.mock.calls.length;
      await act(async () => until(at));
      animated.push(configure.mock.calls.length > before);
    };
    await step(6000); // unknown -> notConnected
    local.local.database.setConnected(true);
    await step(12200); // notConnected -> justConnected
    await step(14200); // justConnected -> connected
    expect(animated).toEqual([true, false, true]);
    configure.mockRestore();
    view.unmount();
  });
});
