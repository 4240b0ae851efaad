/*
 * Drives the loading screen through its two independent inputs, the live lists in the store and
 * the version record read from the platform, and checks which notice shows and when the tabs take
 * over. Most tests use a store without epics: listener actions are merely recorded, and `feed`
 * supplies the answers. `setup` refills the shared variables, so it runs before anything else in
 * those tests. Order decides the outcome: feeding after `settle` lets the version answer come
 * first, while feeding in `firstFrame` lets the lists win.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { keepMyanmarWords, mm, setLocale } from '../i18n';
import type { LocalPlatform } from '../platform/firebase/local';
import type { LocalLinking } from '../platform/linking/local';
import { authReducer } from '../auth/reducer';
import { listReducers as cartReducer } from '../checkout';
import * as A from './actions';
import { listReducers } from './reducers';
import { InitialLoading, isOutdated } from './InitialLoading';
import type { RootStore } from './store';
import { renderScreen, type ScreenNavigation } from '../testing/renderScreen';
import { settle } from '../testing/settle';
import { TEST_USER } from '../testing/users';

const VERSION = {
  minVersion: 3,
  appStoreUrl: 'https://apps.example.com/app',
  playstoreUrl: 'https://play.example.com/app',
  apkUrl: 'https://downloads.example.com/app.apk',
};
const TAXES = [
  { id: 't1', name: 'VAT', application: 'whole' },
  { id: 't2', name: 'Service', application: 'line' },
];

let local: LocalPlatform;
let links: LocalLinking;
/**
 * Actions in the order they were dispatched; tests empty it midway to look only at what follows.
 */
let dispatched: Array<{ type: string; payload?: any }>;
let store: ReturnType<typeof makeStore>;
let navigation: ScreenNavigation;

function makeStore() {
  // No listen epics: the test feeds the slots itself.
  return createStore(combineReducers({ authState: authReducer, posMetadataState: listReducers, cart: cartReducer }));
}

async function setup(
  opts: {
    /**
     * Left out, the record is `VERSION`; an object replaces `VERSION` as a whole, without merging;
     * `null` leaves `meta/version` unseeded, so the read finds no document.
     */
    version?: Record<string, unknown> | null;
    appVersion?: string;
    os?: 'android' | 'ios' | 'web';
    signedIn?: boolean;
    firstFrame?: () => void;
  } = {},
) {
  const seed: Record<string, Record<string, unknown>> = { 'merchants/m1': { businessName: 'Corner' } };
  if (opts.version !== null) seed['meta/version'] = { tillora: opts.version ?? VERSION };
  store = makeStore();
  const r = await renderScreen(InitialLoading, {
    time: true,
    platformOptions: { seed },
    store: store as unknown as RootStore,
    user: opts.signedIn === false ? null : TEST_USER,
    prepare: (s, p) => {
      // The default version 3.0.0 has major part 3, equal to the minimum in `VERSION`, so the app
      // counts as current unless a test says otherwise.
      p.local.devices.device.set({ appVersion: opts.appVersion ?? '3.0.0', os: opts.os ?? 'ios' });
      dispatched = [];
      // The wrapper records and then forwards to the original dispatch, so the reducers still run.
      // It is in place before the screen mounts, otherwise the listener actions sent on mount
      // would be missed.
      const dispatch = s.dispatch;
      s.dispatch = ((a: any) => {
        dispatched.push(a);
        return dispatch(a);
      }) as typeof s.dispatch;
    },
    route: 'InitialLoading',
    // Runs while the version read is still unanswered. `navigation` is stored here already because
    // a test's own `firstFrame` may check it before `renderScreen` has returned.
    firstFrame: (first) => {
      navigation = first.navigation;
      opts.firstFrame?.();
    },
  });
  ({ platform: local, navigation } = r);
  links = local.local.devices.linking;
}

/**
 * Empty lists are enough, since the screen waits for the status `loaded` and not for content. Only
 * the taxes have entries, as they are handed on to the cart.
 */
const SIX_LISTS = [
  A.changeItems({ merchantId: 'm1', items: [] }),
  A.changeCategories({ merchantId: 'm1', itemCategories: [] }),
  A.changeModifiers({ merchantId: 'm1', itemModifiers: [] }),
  A.changeVariations({ merchantId: 'm1', itemVariations: [] }),
  A.changeQuickAmounts({ merchantId: 'm1', quickAmounts: [] }),
  A.changeTaxes({ merchantId: 'm1', taxes: TAXES }),
];

/**
 * `act` flushes the re-render, and with it the check in `componentDidUpdate`, so assertions can
 * follow directly.
 */
function feed(actions: Array<{ type: string }>) {
  act(() => {
    for (const a of actions) store.dispatch(a as any);
  });
}

describe('isOutdated', () => {
  // Major parts are compared as numbers: 10.0.0 against 9 gives 10 < 9, which is false, whereas
  // comparing texts would put "10" before "9". The text minimum "3.0.0" is read as 3, so 2 < 3 is
  // outdated. `v2.0.0` does not begin with a digit, gives NaN and is let through.
  test.each([
    ['2.9.9', 3, true],
    ['3.0.0', 3, false],
    ['3.0.1', 3, false],
    ['10.0.0', 9, false],
    ['9.1', 10, true],
    ['2.0.0', '3.0.0', true],
    ['v2.0.0', 3, false],
    ['3.0.0', undefined, false],
    ['2', 3, true],
  ])('version %j against minimum %j: outdated %s', (version, min, expected) => {
    expect(isOutdated(version, min)).toBe(expected);
  });
});

describe('InitialLoading', () => {
  test('starts the eight listeners in order, then waits for the six lists and the merchant document only', async () => {
    await setup({
      firstFrame: () => {
        // The expected order is taken from `listenAll` itself, so this checks that the screen
        // sends each action once, in that order and for this merchant.
        expect(dispatched.map((a) => [a.type, a.payload.merchantId])).toEqual(A.listenAll('m1').map((a) => [a.type, 'm1']));
        expect(screen.getByTestId('initial-loading')).toBeTruthy();
        expect(screen.getByText('Initializing ...')).toBeTruthy();
      },
    });
    await settle();

    // Six lists and the pending count loaded, the merchant document still loading: keep waiting.
    feed([...SIX_LISTS, A.changePendingOrderCount({ pendingCounter: 4 })]);
    expect(navigation.replace).not.toHaveBeenCalled();

    // Emptied so that the tax hand-over is looked for only among the actions from the last awaited
    // slot onwards.
    dispatched = [];
    feed([A.changeMerchant({ merchantId: 'm1', merchant: { businessName: 'Corner' } })]);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('MainTabs');
    expect(dispatched.map((a) => a.type)).toContain('/checkout/SET_TAXLIST');
    expect(store.getState().cart.taxList).toEqual(TAXES);
    // The cart keeps both taxes in its list but selects only t1, the one whose application is
    // `whole`; t2 applies by line.
    expect(store.getState().cart.taxIds).toEqual(['t1']);

    // Later changes neither hand over again nor touch the cart's taxes.
    dispatched = [];
    // An empty tax list would wipe the cart's taxes if it were passed on; once the screen has
    // handed over, its gate returns at once.
    feed([A.changeTaxes({ merchantId: 'm1', taxes: [] })]);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(dispatched.filter((a) => a.type === '/checkout/SET_TAXLIST')).toHaveLength(0);
  });

  test('the pending-order count is not awaited', async () => {
    await setup();
    await settle();
    feed([...SIX_LISTS, A.changeMerchant({ merchantId: 'm1', merchant: {} })]);
    // No count was fed, so it still has its initial 0, yet the hand-over goes ahead: the gate
    // needs only the six lists and the merchant document.
    expect(store.getState().posMetadataState.pendingOrderCount).toBe(0);
    expect(navigation.replace).toHaveBeenCalledWith('MainTabs');
  });

  test('an outdated answer before the lists keeps the notice up; the tabs never show', async () => {
    // Major part 2 is below the minimum 3. The gate returns on an outdated state before it looks
    // at the slots, so the complete set fed below cannot open the tabs.
    await setup({ appVersion: '2.9.9' });
    await settle();
    expect(screen.getByTestId('version-outdated')).toBeTruthy();
    expect(screen.getByText('Lumo Application is outdated.')).toBeTruthy();
    feed([...SIX_LISTS, A.changeMerchant({ merchantId: 'm1', merchant: {} })]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('version-outdated')).toBeTruthy();
  });

  test.each([
    ['android', ['store-playstore', 'store-download'], [VERSION.playstoreUrl, VERSION.apkUrl]],
    ['ios', ['store-update'], [VERSION.appStoreUrl]],
    ['web', ['store-update'], [VERSION.appStoreUrl]],
  ] as const)('outdated on %s: store buttons %j open their addresses', async (os, ids, urls) => {
    await setup({ appVersion: '1.4.0', os });
    await settle();
    // Goes through all three buttons on every system, so that a button belonging to another system
    // is noticed too.
    for (const id of ['store-playstore', 'store-download', 'store-update']) {
      expect(screen.queryByTestId(id) !== null).toBe((ids as readonly string[]).includes(id));
    }
    for (const id of ids) fireEvent.press(screen.getByTestId(id));
    await settle();
    // The addresses are compared in the order of the presses, which ties each button to its own
    // address and not merely to some address.
    expect(links.calls).toEqual(urls.map((url) => ({ method: 'openURL', url })));
  });

  test('a store button without an address does nothing', async () => {
    // This record has no `playstoreUrl` at all; `openStore` returns for anything that is not a
    // text, so linking is never called.
    await setup({ appVersion: '1.0.0', os: 'android', version: { minVersion: 3, apkUrl: '' } });
    await settle();
    fireEvent.press(screen.getByTestId('store-playstore'));
    fireEvent.press(screen.getByTestId('store-download'));
    await settle();
    expect(links.calls).toEqual([]);
  });

  test('lists loaded before an outdated answer: the tabs show, the late answer changes nothing', async () => {
    await setup({
      appVersion: '2.0.0',
      firstFrame: () => {
        // Fed before the version read has answered, so the gate opens while the screen does not
        // yet know that 2.0.0 is outdated.
        feed([...SIX_LISTS, A.changeMerchant({ merchantId: 'm1', merchant: {} })]);
        expect(navigation.replace).toHaveBeenCalledTimes(1);
      },
    });
    await settle(1000);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  test('a failed version read shows the failure notice, and the tabs still follow the lists', async () => {
    // With no version document the screen sets an error code. The gate does not look at that code,
    // so the lists can still open the tabs under the notice.
    await setup({ version: null });
    await settle();
    expect(screen.getByTestId('version-check-failed')).toBeTruthy();
    expect(screen.getByText('Cannot connect to server.')).toBeTruthy();
    feed([...SIX_LISTS, A.changeMerchant({ merchantId: 'm1', merchant: {} })]);
    expect(navigation.replace).toHaveBeenCalledWith('MainTabs');
  });

  // In the second case the missing minimum becomes NaN, and `isOutdated` answers false whenever
  // either side is not a finite number, even for version 1.0.0.
  test.each([
    ['no app version reported', { appVersion: '' }],
    ['a record without a minimum', { appVersion: '1.0.0', version: {} as Record<string, unknown> }],
  ])('%s: never outdated', async (_name, opts: { appVersion: string; version?: Record<string, unknown> }) => {
    await setup(opts);
    await settle();
    expect(screen.getByTestId('initial-loading')).toBeTruthy();
    feed([...SIX_LISTS, A.changeMerchant({ merchantId: 'm1', merchant: {} })]);
    expect(navigation.replace).toHaveBeenCalledWith('MainTabs');
  });

  test('a list whose listener fails shows its message, "Try again" restarts only that list, "Log Out" opens Logout', async () => {
    await setup();
    await settle();
    // Two lists are loaded before the third fails, so the retry has healthy listeners that it must
    // leave alone.
    feed([A.changeItems({ merchantId: 'm1', items: [] }), A.changeTaxes({ merchantId: 'm1', taxes: TAXES })]);
    feed([
      A.listenCategoriesFailed({
        merchantId: 'm1',
        error: { code: 'permission-denied', message: 'Missing or insufficient permissions.' },
      }),
    ]);
    expect(screen.queryByTestId('initial-loading')).toBeNull();
    expect(screen.getByTestId('lists-failed-message')).toHaveTextContent('Missing or insufficient permissions.');

    dispatched = [];
    fireEvent.press(screen.getByTestId('lists-retry'));
    // The old listener is stopped before the new one starts, and no pair is sent for the items or
    // taxes.
    expect(dispatched.map((a) => a.type)).toEqual(['main/UNLISTEN_CATEGORIES', 'main/LISTEN_CATEGORIES']);
    expect(dispatched[1].payload).toEqual({ merchantId: 'm1' });
    // The notice is gone although nothing listens in this store: the reducer alone takes the slot
    // out of `failed` on these actions.
    expect(screen.getByTestId('initial-loading')).toBeTruthy();

    // Loaded after the retry: the tabs follow as usual.
    feed([...SIX_LISTS, A.changeMerchant({ merchantId: 'm1', merchant: {} })]);
    expect(navigation.replace).toHaveBeenCalledWith('MainTabs');

    // The first screen has to go before `setup` renders another one, or queries could find both.
    act(() => screen.unmount());
    await setup();
    await settle();
    // A failed merchant document brings up the same notice as a failed list, since it is one of
    // the awaited slots.
    feed([A.listenMerchantFailed({ merchantId: 'm1', error: { message: 'offline' } })]);
    fireEvent.press(screen.getByTestId('lists-logout'));
    expect(navigation.navigate).toHaveBeenCalledWith('Logout');
  });

  // The screen uses its own sentence for a failure coded `LIST_STOPPED` and passes other messages
  // through `serverText`, which translates the texts it knows and returns the rest, such as
  // "offline", unchanged.
  test.each([
    ['a failure without an error of its own', undefined, mm.liveListStopped],
    ['a known server text', { code: 'permission-denied', message: 'Permission denied.' }, mm.errPermissionDenied],
    ['any other text, as it came', { message: 'offline' }, 'offline'],
  ])('with Myanmar chosen, the failed-lists notice is in Myanmar: %s', async (_name, error, shown) => {
    await setup();
    await act(() => setLocale('mm'));
    await settle();
    feed([A.listenCategoriesFailed({ merchantId: 'm1', error: error as never })]);
    expect(screen.getByText(mm.listsLoadFailed)).toBeTruthy();
    expect(screen.getByTestId('lists-failed-message')).toHaveTextContent(shown);
    // The button title is matched in the form `keepMyanmarWords` gives it, while the heading above
    // is matched as the plain translation.
    expect(screen.getByText(keepMyanmarWords(mm.tryAgain))).toBeTruthy();
    await act(() => setLocale('en'));
  });

  test('with the listen epics, a listener failing on the backend ends the wait with its failure, before the version notice', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store: rootStore, navigation: nav } = await renderScreen(InitialLoading, {
      time: true,
      // No version record either: the list failure, which offers a way on, is the one shown.
      platformOptions: { seed: { 'merchants/m1': { businessName: 'Corner' } } },
      // Only the next listen on the taxes path fails, so the retry further down reaches a working
      // backend.
      prepare: (_, p) => p.local.backend.failNext('listen', 'merchants/m1/pos-metadata/taxes', { code: 'unavailable' }),
      route: 'InitialLoading',
    });
    await settle();
    expect(screen.getByTestId('lists-failed')).toBeTruthy();
    expect(rootStore.getState().posMetadataState.taxesCollection.status).toBe('failed');
    expect(nav.replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('lists-retry'));
    await settle();
    // With the list failure gone, the version notice that it had covered appears; it does not hold
    // back the tabs.
    expect(screen.getByTestId('version-check-failed')).toBeTruthy();
    // No taxes are seeded, so the retried listener delivers an empty list, which still counts as
    // loaded.
    expect(rootStore.getState().posMetadataState.taxesCollection).toEqual({ status: 'loaded', data: [] });
    expect(nav.replace).toHaveBeenCalledWith('MainTabs');
    warn.mockRestore();
  });

  test('nobody signed in: nothing shown, nothing started', async () => {
    await setup({ signedIn: false });
    await settle();
    expect(screen.toJSON()).toBeNull();
    // Mounting the view would at once dispatch the listener actions, so an empty log shows that it
    // was never mounted.
    expect(dispatched).toEqual([]);
  });
});
