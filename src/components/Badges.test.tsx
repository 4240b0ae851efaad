/*
 * Drives the two store-bound badges through a tiny Redux store and checks what they draw. A test
 * renders both badges with starting counts, then changes a count through the returned setters,
 * which dispatch a patch to the store. Fake timers stand in for the 500 ms bounce, so its end can
 * be checked to the millisecond. The counts are typed as unknown because malformed values are
 * among the cases.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { act, render, screen, within } from '@testing-library/react-native';
import { CartItemsCount, PendingOrderCount } from './Badges';
import { colors } from './colors';

interface Shape {
  cart: { itemsCount: unknown };
  posMetadataState: { pendingOrderCount: unknown };
}

/**
 * The reducer starts from the given counts and merges a 'set' patch one level deep, so a patched
 * slice is replaced whole. Other actions, including Redux's own initial one, leave the state as it
 * is.
 */
function storeWith(itemsCount: unknown, pendingOrderCount: unknown = 0) {
  const reducer = (state: Shape | undefined, action: { type: string; patch?: Partial<Shape> }): Shape => {
    const base = state ?? { cart: { itemsCount }, posMetadataState: { pendingOrderCount } };
    return action.type === 'set' ? { ...base, ...action.patch } : base;
  };
  return createStore(reducer);
}

function renderBadges(itemsCount: unknown, pending: unknown = 0) {
  const store = storeWith(itemsCount, pending);
  render(
    <Provider store={store}>
      <CartItemsCount />
      <PendingOrderCount />
    </Provider>,
  );
  // The dispatch runs inside act so that the connected badges have rendered again before the next
  // expectation. `void` discards the dispatched action, since act should get no return value.
  const setCount = (n: unknown) => act(() => void store.dispatch({ type: 'set', patch: { cart: { itemsCount: n } } }));
  const setPending = (n: unknown) =>
    act(() => void store.dispatch({ type: 'set', patch: { posMetadataState: { pendingOrderCount: n } } }));
  return { setCount, setPending };
}

/**
 * Gives null while the badge is hidden; the `!` in later uses is right only where a positive count
 * is expected.
 */
const cart = () => screen.queryByTestId('cartItemsCount');
const cartColor = () => StyleSheet.flatten(cart()!.props.style).backgroundColor;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CartItemsCount', () => {
  test('an increase bounces red with "+n", then settles green with the count', () => {
    const { setCount } = renderBadges(0);
    expect(cart()).toBeNull();

    // From 0 to 3 the change is +3, so the badge is rising.
    setCount(3);
    expect(cartColor()).toBe(colors.dangerColor);
    expect(within(cart()!).getByText('+3')).toBeTruthy();
    expect(within(cart()!).getByTestId('bounce')).toBeTruthy();

    // One millisecond short of the duration the increase must still be there; the next one ends
    // the bounce.
    act(() => jest.advanceTimersByTime(499));
    expect(within(cart()!).getByText('+3')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(cartColor()).toBe(colors.successColor);
    expect(within(cart()!).getByText('3')).toBeTruthy();
    expect(within(cart()!).queryByTestId('bounce')).toBeNull();
  });

  test('a decrease shows the count at once; clearing hides it', () => {
    const { setCount } = renderBadges(5);
    expect(within(cart()!).getByText('5')).toBeTruthy();
    // From 5 to 2 the change is -3, which is not rising, so no timer has to pass before the count
    // shows.
    setCount(2);
    expect(cartColor()).toBe(colors.successColor);
    expect(within(cart()!).getByText('2')).toBeTruthy();
    expect(within(cart()!).queryByTestId('bounce')).toBeNull();
    setCount(0);
    expect(cart()).toBeNull();
  });

  test('a further increase during the bounce shows the newest increase until the bounce ends', () => {
    const { setCount } = renderBadges(1);
    setCount(2);
    act(() => jest.advanceTimersByTime(300));
    // The change is now 6 - 2 = 4, and it replaces the earlier +1 rather than adding to it. The
    // bounce is not restarted: 300 ms plus 200 ms ends it, counted from the first increase.
    setCount(6);
    expect(within(cart()!).getByText('+4')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(within(cart()!).getByText('6')).toBeTruthy();
  });

  // These counts are there at the first render, so nothing bounces. 999 is the last number written
  // in full, and a negative count hides the badge.
  test.each([
    [999, '999'],
    [1000, '999+'],
    [-2, null],
  ])('settled count %p shows %p', (n, text) => {
    renderBadges(n);
    if (text === null) expect(cart()).toBeNull();
    else expect(within(cart()!).getByText(text)).toBeTruthy();
  });

  test('an increase above 999 is shown in full', () => {
    const { setCount } = renderBadges(0);
    // The 999 cap applies to the settled count only, not to the "+n" text.
    setCount(1500);
    expect(within(cart()!).getByText('+1500')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(within(cart()!).getByText('999+')).toBeTruthy();
  });
});

describe('PendingOrderCount', () => {
  // Unlike the cart badge, this one draws a negative count; only 0 and values that are not finite
  // numbers hide it. The text '5' is not converted.
  test.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [-1, '-1'],
    [undefined, null],
    [null, null],
    ['5', null],
    [NaN, null],
  ])('count %p shows %p', (n, text) => {
    renderBadges(0, n);
    const badge = screen.queryByTestId('pendingOrderCount');
    if (text === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(text)).toBeTruthy();
  });

  test('follows the store', () => {
    const { setPending } = renderBadges(0, 0);
    setPending(4);
    expect(screen.getByText('4')).toBeTruthy();
    setPending(0);
    expect(screen.queryByTestId('pendingOrderCount')).toBeNull();
  });
});
