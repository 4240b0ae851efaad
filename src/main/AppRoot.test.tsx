/*
 * Mounts the real shell on an in-memory platform and reads back what it did from the messaging
 * log, the recorded permission requests and the crash records. `mount` replaces just the
 * permission service, so each test chooses how the check answers, and it refills the shared
 * `local` and `requests`. The shell follows the push topic only after awaiting the permission
 * step, so tests settle before they look at the log. The error boundary is rendered on its own
 * with a component that throws.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { Platform } from '../platform';
import type { NotificationPermissionStatus } from '../platform/types';
import { createLocalPlatform } from '../platform/firebase/local';
import type { LocalPlatform } from '../platform/firebase/local';
import { createVirtualTime, flushMicrotasks } from '../testing/virtualTime';
import { settle, settleOn } from '../testing/settle';
import { mm, setLocale } from '../i18n';
import { clearAlerts } from '../platform/AlertHost';
import { installPlatform, showAlert } from '../platform';
import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { createRootStore } from './store';

/**
 * The `merchantId` claim decides the topic: m1 gives `posOrders_m1` and m2 gives `posOrders_m2`,
 * so the log shows whose notifications were followed.
 */
const shopA = { uid: 'ann@m1.example', claims: { merchantId: 'm1', role: 'Admin' } };
const shopB = { uid: 'bob@m2.example', claims: { merchantId: 'm2', role: 'Staff' } };

let local: LocalPlatform;
/**
 * One entry per permission request, holding the options asked for; an empty array means the user
 * was never prompted.
 */
let requests: string[][];

/**
 * `'fails'` is no real status: it makes the check itself reject, which a returned status cannot
 * express.
 */
function mount(status: NotificationPermissionStatus | 'fails', restoredUser?: typeof shopA) {
  const time = createVirtualTime();
  // The shell's own timers are Jest's: each settle runs them.
  settleOn(undefined, { jestTimers: 1000 });
  local = createLocalPlatform({ clock: time.clock, scheduler: time.scheduler, random: () => 0.4, restoredUser });
  requests = [];
  const platform: Platform = {
    ...local,
    // Has to come after the spread, or the local platform's own permission service would win over
    // this one.
    permissions: () => ({
      checkNotifications: async () => {
        if (status === 'fails') throw new Error('no service');
        return { status };
      },
      requestNotifications: async (options) => {
        requests.push(options);
        return 'granted';
      },
    }),
  };
  // Comes before the render because the shell asks for the current platform as soon as it mounts.
  installPlatform(platform);
  return render(<AppRoot store={createRootStore(platform)} />);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppRoot shell', () => {
  // Only `denied` still allows a prompt, so it alone expects one request; the subscription is
  // expected whatever the status.
  test.each([
    ['denied', [['alert', 'sound']]],
    ['granted', []],
    ['blocked', []],
    ['unavailable', []],
  ] as const)('permission %s: requests %j, and the shop topic is subscribed', async (status, expected) => {
    mount(status, shopA);
    await settle();
    expect(requests).toEqual(expected);
    expect(local.local.messaging.sequence()).toEqual(['sub posOrders_m1']);
    expect(screen.getByTestId('main-nav')).toBeTruthy();
  });

  test('a failing permission service still follows the push topic', async () => {
    // The shell catches the rejected check and logs it with `console.warn`; the spy keeps that out
    // of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mount('fails', shopA);
    await settle();
    expect(local.local.messaging.sequence()).toEqual(['sub posOrders_m1']);
    warn.mockRestore();
  });

  test('shop A, sign-out, shop B, close: each sign-in replaces the topic, sign-out and close drop it', async () => {
    const view = mount('granted', shopA);
    await settle();
    await act(async () => {
      await local.auth().signOut();
    });
    await settle();
    await act(async () => {
      local.local.auth.emit(shopB);
    });
    await settle();
    view.unmount();
    // Unmounting calls the topic's stop function synchronously; the flush lets promise work it
    // started finish before the log is read.
    await flushMicrotasks();
    // The order matters as much as the entries: m1 is dropped before m2 is joined, so two shops
    // are never followed together.
    expect(local.local.messaging.sequence()).toEqual([
      'sub posOrders_m1',
      'unsub posOrders_m1',
      'sub posOrders_m2',
      'unsub posOrders_m2',
    ]);
    expect(local.local.messaging.topics()).toEqual([]);
  });
});

describe('ErrorBoundary', () => {
  // The function's name is part of the test: it is looked up in the reported component stack.
  function Broken(): React.ReactElement {
    throw new TypeError('bad render');
  }

  test('a render error is reported and the fixed screen stays', () => {
    local = createLocalPlatform();
    local.local.crashlytics.mirror = false;
    installPlatform(local);
    // React reports the caught error on the console; that is expected here.
    (console.error as jest.Mock).mockImplementation(() => undefined);
    const view = render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByText('Please contact your Administrator.')).toBeTruthy();
    const [record] = local.local.crashlytics.records;
    expect(record.message).toBe('bad render');
    // The attributes are set before the error is recorded, which is why the record already carries
    // them.
    expect(record.attributes.message).toBe('bad render');
    expect(record.attributes.stack).toContain('bad render');
    expect(record.attributes.componentStack).toContain('Broken');
    // The new child would render without trouble, but `hasError` is never set back, so the
    // boundary goes on showing its own screen.
    view.rerender(
      <ErrorBoundary>
        <Text>fine again</Text>
      </ErrorBoundary>,
    );
    expect(screen.queryByText('fine again')).toBeNull();
    expect(screen.getByTestId('render-error')).toBeTruthy();
  });

  test('without an error it renders its children unchanged', () => {
    render(
      <ErrorBoundary>
        <Text>child</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('child')).toBeTruthy();
  });
});

describe('AppRoot alert dialog', () => {
  test('the backdrop is named for the screen reader in the chosen language', async () => {
    mount('granted');
    await settle();
    await act(() => setLocale('mm'));
    act(() => showAlert('', 'Saved'));
    expect(screen.getByTestId('alert-backdrop').props.accessibilityLabel).toBe(mm.close);
    act(() => clearAlerts());
    // The language is set outside the rendered tree, so it is put back for the tests that follow.
    await act(() => setLocale('en'));
  });
});
