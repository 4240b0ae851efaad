import { createLocalPlatform } from '../platform/firebase/local';
import type { LocalPlatform } from '../platform/firebase/local';
import { createVirtualTime, flushMicrotasks } from '../testing/virtualTime';
import { watchFailureLog } from '../testing/failureLog';
import * as A from './actions';
import { createRootStore } from './store';
import type { RootStore } from './store';

let platform: LocalPlatform;
let store: RootStore;

function setup(seed: Record<string, Record<string, unknown>> = {}) {
  const time = createVirtualTime();
  platform = createLocalPlatform({ clock: time.clock, scheduler: time.scheduler, random: () => 0.5, seed });
  store = createRootStore(platform);
}

const meta = 'merchants/m1/pos-metadata';
const state = () => store.getState().posMetadataState;

// The slice after every dispatch, the epics' own included.
function recordAll() {
  const log: string[] = [];
  store.subscribe(() => {
    log.push(JSON.stringify(state()));
  });
  return log;
}

type ListKind = [string, string, (merchantId: string) => { type: string }, () => { type: string }];
const LIST_KINDS: ListKind[] = [
  ['items', 'itemsCollection', A.listenItems, A.unlistenItems],
  ['itemCategories', 'categoriesCollection', A.listenCategories, A.unlistenCategories],
  ['itemModifiers', 'modifiersCollection', A.listenModifiers, A.unlistenModifiers],
  ['itemVariations', 'variationsCollection', A.listenVariations, A.unlistenVariations],
  ['quickAmounts', 'quickAmountsCollection', A.listenQuickAmounts, A.unlistenQuickAmounts],
  ['taxes', 'taxesCollection', A.listenTaxes, A.unlistenTaxes],
];

describe.each(LIST_KINDS)('listen epic of %s', (doc, slot, listen, unlisten) => {
  const slotOf = () => (state() as any)[slot];

  test('a missing document loads as an empty list without lastUpdated', async () => {
    setup();
    store.dispatch(listen('m1'));
    expect(slotOf()).toEqual({ status: 'loading' });
    await flushMicrotasks();
    expect(slotOf()).toEqual({ status: 'loaded', data: [] });
  });

  test('a document without a list counts as empty; changes follow until unlisten', async () => {
    setup({ [`${meta}/${doc}`]: { updatedAt: 1 } });
    store.dispatch(listen('m1'));
    await flushMicrotasks();
    expect(slotOf()).toEqual({ status: 'loaded', data: [], lastUpdated: 1 });
    platform.local.backend.write(`${meta}/${doc}`, { list: [{ id: 'a', name: 'A' }], updatedAt: 2 });
    await flushMicrotasks();
    expect(slotOf()).toEqual({ status: 'loaded', data: [{ id: 'a', name: 'A' }], lastUpdated: 2 });
    store.dispatch(unlisten());
    expect(slotOf()).toEqual({ status: 'none' });
    platform.local.backend.write(`${meta}/${doc}`, { list: [], updatedAt: 3 });
    await flushMicrotasks();
    expect(slotOf()).toEqual({ status: 'none' });
  });
});

describe('listen epics', () => {
  test('two listens of one kind run two listeners; one unlisten ends both', async () => {
    setup({ [`${meta}/items`]: { list: [], updatedAt: 1 } });
    const reducerSeen: string[] = [];
    store.subscribe(() => {
      const s = state().itemsCollection;
      reducerSeen.push(s.status === 'loaded' ? `loaded ${(s.data as any[]).length}` : s.status);
    });
    store.dispatch(A.listenItems('m1'));
    store.dispatch(A.listenItems('m1'));
    await flushMicrotasks();
    reducerSeen.length = 0;
    platform.local.backend.write(`${meta}/items`, { list: [{ id: 'x' }], updatedAt: 2 });
    await flushMicrotasks();
    expect(reducerSeen).toEqual(['loaded 1', 'loaded 1']);
    store.dispatch(A.unlistenItems());
    reducerSeen.length = 0;
    platform.local.backend.write(`${meta}/items`, { list: [{ id: 'x' }, { id: 'y' }], updatedAt: 3 });
    await flushMicrotasks();
    expect(reducerSeen).toEqual([]);
    expect(state().itemsCollection).toEqual({ status: 'none' });
  });

  test('the merchant document: all its fields, an empty record when missing', async () => {
    setup();
    store.dispatch(A.listenMerchant('m1'));
    await flushMicrotasks();
    expect(state().merchantDoc).toEqual({ status: 'loaded', data: {} });
    platform.local.backend.write('merchants/m1', { businessName: 'Corner Shop', updatedAt: 7 });
    await flushMicrotasks();
    expect(state().merchantDoc).toEqual({
      status: 'loaded',
      data: { businessName: 'Corner Shop', updatedAt: 7 },
      lastUpdated: 7,
    });
  });

  test.each([
    ['a missing document', undefined, 0],
    ['a number', { pendingCounter: 4 }, 4],
    ['no counter', { other: 1 }, 0],
    ['a text', { pendingCounter: '4' }, 0],
    ['null', { pendingCounter: null }, 0],
  ])('pending order count from %s', async (_label, doc, expected) => {
    setup(doc ? { [`${meta}/orders`]: doc } : {});
    store.dispatch(A.changePendingOrderCount({ pendingCounter: 9 }));
    store.dispatch(A.listenPendingOrderCount('m1'));
    expect(state().pendingOrderCount).toBe(0);
    await flushMicrotasks();
    expect(state().pendingOrderCount).toBe(expected);
  });

  test('unlisten without a listener running only resets the slot', async () => {
    setup();
    store.dispatch(A.unlistenTaxes());
    await flushMicrotasks();
    expect(state().taxesCollection).toEqual({ status: 'none' });
  });

  test('a listener that fails marks its slot failed and leaves the other epics working', async () => {
    setup({ [`${meta}/taxes`]: { list: [{ id: 't' }] } });
    const failures = watchFailureLog();
    platform.local.backend.failNext('listen', `${meta}/items`, { code: 'permission-denied' });
    store.dispatch(A.listenItems('m1'));
    store.dispatch(A.listenTaxes('m1'));
    await flushMicrotasks();
    expect(state().itemsCollection).toEqual({ status: 'failed', error: expect.objectContaining({ code: 'permission-denied' }) });
    expect(state().taxesCollection).toEqual({ status: 'loaded', data: [{ id: 't' }] });
    expect(failures.messages()).toEqual(['main/LISTEN_ITEMS: listener failed permission-denied']);
    failures.restore();
  });

  test.each([['a/b'], [''], ['..']])('a merchant id %p opens no listener', async (bad) => {
    setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.dispatch(A.listenItems(bad));
    await flushMicrotasks();
    expect(state().itemsCollection).toEqual({ status: 'loading' });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('reducers run before the epics: the slot is loading when the listener starts', async () => {
    setup();
    const log = recordAll();
    store.dispatch(A.listenQuickAmounts('m1'));
    await flushMicrotasks();
    expect(log.map((s) => JSON.parse(s).quickAmountsCollection.status)).toEqual(['loading', 'loaded']);
  });
});
