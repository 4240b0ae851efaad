/*
 * Runs action creators through the reducer and checks the state they leave: one slot for each kind
 * of shop data, plus the pending order count. The first group follows a slot through listening,
 * loaded, failed and stopped; the second covers the local change of a single variation between two
 * server lists. Many checks use toBe instead of toEqual, because an untouched slot or state must
 * stay the same object for reference comparisons to see no change.
 */
import * as A from './actions';
import { initialPosMetadataState, listReducers } from './reducers';
import type { PosMetadataState } from './reducers';

/**
 * Freezes a state through and through, so that a reducer writing into its input throws in strict
 * mode instead of passing unnoticed.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // The object is frozen before its children are visited; with the isFrozen check above, a value
    // that refers back to itself does not recurse forever.
    Object.freeze(value);
    Object.values(value as object).forEach(deepFreeze);
  }
  return value;
}

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
const run = (state: PosMetadataState, ...actions: Array<{ type: string; payload?: any }>) => actions.reduce(listReducers, state);

describe('posMetadataState reducer', () => {
  test('starts with every slot "none" and no pending orders', () => {
    // An undefined state with an unknown action type is how Redux asks a reducer for its initial
    // state.
    expect(listReducers(undefined, { type: '@@init' })).toEqual(initialPosMetadataState);
    expect(initialPosMetadataState.itemsCollection).toEqual({ status: 'none' });
    expect(initialPosMetadataState.pendingOrderCount).toBe(0);
  });

  test('listen, change, listen again and unlisten move one slot and leave the others', () => {
    const s1 = run(initialPosMetadataState, A.listenTaxes('m1'));
    expect(s1.taxesCollection).toEqual({ status: 'loading' });
    const s2 = run(s1, A.changeTaxes({ merchantId: 'm1', taxes: [{ id: 't' }], lastUpdated: 5 }));
    expect(s2.taxesCollection).toEqual({ status: 'loaded', data: [{ id: 't' }], lastUpdated: 5 });
    // Listening again drops the loaded list and its time at once, so old taxes are not shown as
    // current.
    expect(run(s2, A.listenTaxes('m1')).taxesCollection).toEqual({ status: 'loading' });
    const s3 = run(s2, A.unlistenTaxes());
    expect(s3.taxesCollection).toEqual({ status: 'none' });
    expect(s3.itemsCollection).toBe(initialPosMetadataState.itemsCollection);
  });

  test('a change without lastUpdated stores none', () => {
    const s = run(initialPosMetadataState, A.changeQuickAmounts({ merchantId: 'm', quickAmounts: [] }));
    expect(s.quickAmountsCollection).toEqual({ status: 'loaded', data: [] });
    // toEqual treats a key set to undefined as absent, so only this check shows that the key was
    // not written.
    expect('lastUpdated' in s.quickAmountsCollection).toBe(false);
  });

  test('each kind has its own slot', () => {
    const s = run(
      initialPosMetadataState,
      A.changeItems({ merchantId: 'm', items: ['i'] }),
      A.changeCategories({ merchantId: 'm', itemCategories: ['c'] }),
      A.changeModifiers({ merchantId: 'm', itemModifiers: ['mo'] }),
      A.changeVariations({ merchantId: 'm', itemVariations: ['v'] }),
      A.changeQuickAmounts({ merchantId: 'm', quickAmounts: ['q'] }),
      A.changeTaxes({ merchantId: 'm', taxes: ['t'] }),
      A.changeMerchant({ merchantId: 'm', merchant: { businessName: 'B' } }),
    );
    const data = (k: keyof PosMetadataState) => (s[k] as any).data;
    // Each kind was given a different value, so data landing in the wrong slot shows up at its
    // position in this list.
    expect([
      data('itemsCollection'),
      data('categoriesCollection'),
      data('modifiersCollection'),
      data('variationsCollection'),
      data('quickAmountsCollection'),
      data('taxesCollection'),
      data('merchantDoc'),
    ]).toEqual([['i'], ['c'], ['mo'], ['v'], ['q'], ['t'], { businessName: 'B' }]);
  });

  test('pending order count: server value between listen and unlisten, else 0', () => {
    const s1 = run(initialPosMetadataState, A.changePendingOrderCount({ pendingCounter: 3 }));
    expect(s1.pendingOrderCount).toBe(3);
    // The count is 3 before both actions, so the 0 is a real reset and not a leftover of the
    // initial state.
    expect(run(s1, A.listenPendingOrderCount('m')).pendingOrderCount).toBe(0);
    expect(run(s1, A.unlistenPendingOrderCount()).pendingOrderCount).toBe(0);
  });

  test.each([[{ pendingCounter: '3' }], [{}], [undefined]])(
    'a change with a counter that is no number (%p) counts 0',
    (payload) => {
      const s1 = run(initialPosMetadataState, A.changePendingOrderCount({ pendingCounter: 3 }));
      // The string '3' is not converted to a number, and the earlier 3 is not kept either. The
      // action is written by hand so that its payload can be undefined.
      expect(listReducers(s1, { type: 'main/CHANGE_PENDING_ORDER_COUNT', payload }).pendingOrderCount).toBe(0);
    },
  );

  test('a failed listener marks its slot failed, keeping the data and time it last had', () => {
    const error = { code: 'permission-denied', message: 'Missing permissions' };
    const early = run(initialPosMetadataState, A.listenTaxes('m'), A.listenTaxesFailed({ merchantId: 'm', error }));
    // The listener failed before any list arrived, so the slot has an error but no data.
    expect(early.taxesCollection).toEqual({ status: 'failed', error });
    const late = run(
      initialPosMetadataState,
      A.listenItems('m'),
      A.changeItems({ merchantId: 'm', items: ['i'], lastUpdated: 7 }),
      A.listenItemsFailed({ merchantId: 'm', error }),
    );
    // Here a list had arrived first, so the items and their time 7 stay readable beside the error.
    expect(late.itemsCollection).toEqual({ status: 'failed', error, data: ['i'], lastUpdated: 7 });
    expect(late.taxesCollection).toBe(initialPosMetadataState.taxesCollection);
    // A new listen or an unlisten ends the failed state.
    expect(run(late, A.listenItems('m')).itemsCollection).toEqual({ status: 'loading' });
    expect(run(late, A.unlistenItems()).itemsCollection).toEqual({ status: 'none' });
    // The pending count keeps its number.
    const count = run(
      initialPosMetadataState,
      A.changePendingOrderCount({ pendingCounter: 2 }),
      A.listenPendingOrderCountFailed({ merchantId: 'm', error }),
    );
    // The error is not stored with the count, which stays at 2 and does not fall back to 0.
    expect(count.pendingOrderCount).toBe(2);
  });

  test('other actions return the same state', () => {
    const s = deepFreeze(run(initialPosMetadataState, A.listenItems('m')));
    expect(listReducers(s, { type: '/checkout/CLEAR_CART', payload: {} })).toBe(s);
    // Logging out does not empty the slots by itself: the items slot stays as it was.
    expect(listReducers(s, { type: 'auth/LOG_OUT', payload: {} })).toBe(s);
  });
});

describe('main/UPDATE_VARIATION', () => {
  // Two elements share the id v2 but differ in stock, so the tests can tell which of them was
  // replaced.
  const variations = [
    { id: 'v1', stock: 5 },
    { id: 'v2', stock: 7 },
    { id: 'v2', stock: 9 },
  ];
  // Built afresh for each test and frozen, so an update in place would throw.
  const loadedState = () =>
    deepFreeze(
      run(initialPosMetadataState, A.changeVariations({ merchantId: 'm', itemVariations: variations, lastUpdated: 42 })),
    );

  test('replaces the first element with that id in a new list, keeping lastUpdated', () => {
    const before = loadedState();
    // The element at position 1 goes from 7 to 6, while the second v2 keeps its 9.
    const after = listReducers(before, A.updateVariation({ id: 'v2', stock: 6 }));
    expect(after.variationsCollection).toEqual({
      status: 'loaded',
      data: [
        { id: 'v1', stock: 5 },
        { id: 'v2', stock: 6 },
        { id: 'v2', stock: 9 },
      ],
      lastUpdated: 42,
    });
    // A new array lets code that compares references notice the change; the old state must still
    // read 7.
    expect((after.variationsCollection as any).data).not.toBe((before.variationsCollection as any).data);
    expect((before.variationsCollection as any).data[1]).toEqual({ id: 'v2', stock: 7 });
  });

  test('an update of the first variation in the list is kept', () => {
    const after = listReducers(loadedState(), A.updateVariation({ id: 'v1', stock: 4 }));
    // The match is at position 0, which is falsy, so a plain truth test on the found index would
    // lose this update.
    expect((after.variationsCollection as any).data.map((v: any) => v.stock)).toEqual([4, 7, 9]);
  });

  test('an id not in the list changes no element; the slot stays loaded with its lastUpdated', () => {
    const before = loadedState();
    const after = listReducers(before, A.updateVariation({ id: 'nope', stock: 1 }));
    // Compared by content only: whether the slot object itself is new is left open.
    expect(after.variationsCollection).toEqual(before.variationsCollection);
  });

  test.each([
    ['before any listen', initialPosMetadataState],
    ['while loading', run(initialPosMetadataState, A.listenVariations('m'))],
    [
      'after unlisten',
      run(initialPosMetadataState, A.changeVariations({ merchantId: 'm', itemVariations: variations }), A.unlistenVariations()),
    ],
  ])('%s it changes nothing', (_label, state) => {
    // None of these states holds a list, so the update is dropped; it neither creates a list nor
    // marks the slot loaded.
    expect(listReducers(state, A.updateVariation({ id: 'v1', stock: 0 }))).toBe(state);
  });

  test('the next server list replaces the locally changed one', () => {
    const local = listReducers(loadedState(), A.updateVariation({ id: 'v1', stock: 4 }));
    const server = [{ id: 'v1', stock: 2 }];
    const after = listReducers(local, A.changeVariations({ merchantId: 'm', itemVariations: server, lastUpdated: 43 }));
    // The server's list wins as a whole: v1 goes from the local 4 to 2, and both v2 elements are
    // gone because nothing is merged.
    expect(after.variationsCollection).toEqual({ status: 'loaded', data: server, lastUpdated: 43 });
  });

  test('a variation without an id replaces no element, not even one without an id', () => {
    const before = deepFreeze(
      run(initialPosMetadataState, A.changeVariations({ merchantId: 'm', itemVariations: [{ name: 'loose' }, { id: 'v1' }] })),
    );
    const after = listReducers(before, A.updateVariation({ stock: 1 } as any));
    // Comparing ids alone would match undefined with undefined and overwrite the element named
    // 'loose'.
    expect((after.variationsCollection as any).data).toEqual([{ name: 'loose' }, { id: 'v1' }]);
  });

  test('a payload without a variation changes nothing', () => {
    const before = loadedState();
    // An empty payload must neither throw nor produce a new state object.
    expect(listReducers(before, { type: 'main/UPDATE_VARIATION', payload: {} })).toBe(before);
  });
});
