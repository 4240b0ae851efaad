/*
 * Renders the connected checkout menu against a real till store and checks what the cashier sees
 * and what reaches the store. Each test calls show() first, which puts a fresh store and a
 * navigation mock into the shared variables; presses and dispatches then go through the rendered
 * tree. Results are read back from three places: the row and label test ids, the store's cart and
 * variations, and the recorded navigate calls. Store dispatches made directly by a test are
 * wrapped in act so the connected view has redrawn before the next expectation.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Stringer } from '../../i18n';
import { ConnectedCheckoutMenu } from './CheckoutMenu';
import { item, KG, MMK_SHOP, variation } from './fixtures';
import { tillStore, variationsOf, type Catalogue, type TillStore } from './testStore';
import { setCategorySearch } from '../actions';
import { screenProps } from '../../testing';
import { actions } from '../../main';

// Only isLoaded is replaced and the rest of the module stays real, so a component that asks
// whether its font is ready gets yes at once and draws without waiting for a load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The three fixtures cover the row kinds: controlled with stock 5, controlled with stock 0, and
 * sold by weight without stock control. Sugar sets no price here, so the 1,000 expected later
 * comes from the variation fixture itself.
 */
const water = variation('Water', { price: 500, enableInventoryControl: true, stockQty: 5 });
const croissant = variation('Croissant', { price: 1500, enableInventoryControl: true, stockQty: 0 });
const sugar = variation('Sugar', { unit: KG });
/**
 * Order matters: tests address Water and Croissant as variations 0 and 1 and Sugar as item 2, and
 * the expected row lists follow the order of the items.
 */
const catalogue: Catalogue = {
  items: [
    item('Water', [water], { category: { id: 'drinks' } }),
    item('Croissant', [croissant], { category: { id: 'bakery' } }),
    item('Sugar', [sugar], { category: { id: 'bakery' } }),
  ],
  variations: [water, croissant, sugar],
};

/**
 * Both are assigned again by show(), so no cart line or navigate call carries over from one test
 * that calls it to the next.
 */
let store: TillStore;
let navigation: { navigate: jest.Mock };

/**
 * Mounts the menu without the auth and translation wrappers, so the props those would supply
 * (stringer, uid, merchantId) are passed by hand. Pass other data to start from a different
 * catalogue.
 */
function show(data: Catalogue = catalogue) {
  store = tillStore(data);
  navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <ConnectedCheckoutMenu
        stringer={new Stringer('en')}
        {...screenProps('Checkout', navigation)}
        merchant={MMK_SHOP}
        uid="u1"
        merchantId="demo"
      />
    </Provider>,
  );
}

beforeEach(() => jest.useFakeTimers());
// Timers still waiting are run inside act while the fake clock is installed. Switching to the real
// clock first would leave them unrun, and a state update outside act makes React warn.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Lists the ids of the drawn rows in screen order by cutting the prefix off each test id:
 * "menu-item-Water" gives "Water".
 */
const rows = () => screen.queryAllByTestId(/^menu-item-/).map((r) => r.props.testID.slice('menu-item-'.length));

describe('CheckoutMenu', () => {
  test('an empty variation list shows only the no-item text', () => {
    // Items and a quick amount are present on purpose: the variation list alone decides that the
    // page is empty.
    show({ items: catalogue.items, variations: [], quickAmounts: [{ id: 'q' }] });
    expect(screen.getByText('There is no item. Please create one.')).toBeTruthy();
    expect(screen.queryByTestId('menu-custom-amount')).toBeNull();
    expect(screen.queryByTestId('menu-cart-bar')).toBeNull();
  });

  // Each case pairs a name for the title with the failure action of one list. Losing any of the
  // four must show the same notice and leave the menu usable.
  test.each([
    ['variations', actions.listenVariationsFailed],
    ['items', actions.listenItemsFailed],
    ['categories', actions.listenCategoriesFailed],
    ['taxes', actions.listenTaxesFailed],
  ])('after the %s listener fails the menu keeps its rows, buttons and bar and says the list stopped', (_, failed) => {
    show();
    expect(screen.queryByTestId('menu-list-stopped')).toBeNull();
    act(() => {
      store.dispatch(failed({ merchantId: 'demo', error: { code: 'unavailable', message: 'gone' } }));
    });
    expect(rows()).toEqual(['Water', 'Croissant', 'Sugar']);
    expect(screen.getByTestId('menu-stock-Water').props.children).toBe('5');
    expect(screen.getByTestId('menu-custom-amount')).toBeTruthy();
    expect(screen.getByTestId('menu-cart-bar')).toBeTruthy();
    expect(screen.getByTestId('menu-list-stopped')).toHaveTextContent(
      'The list stopped updating; it shows the last data received.',
    );
    // The press proves that the rows kept after a failure still sell, not merely that they are
    // drawn.
    fireEvent.press(screen.getByTestId('menu-item-Water'));
    expect(store.getState().cart.details).toHaveLength(1);
  });

  test('a variations listener that fails before any data came says so instead of "no item"', () => {
    show({ items: catalogue.items, variations: [] });
    act(() => {
      store.dispatch(actions.listenVariationsFailed({ merchantId: 'demo', error: { message: 'gone' } }));
    });
    expect(screen.getByTestId('menu-list-stopped')).toBeTruthy();
    expect(screen.queryByTestId('menu-cart-bar')).toBeNull();
  });

  test('rows with price and stock labels', () => {
    show();
    expect(rows()).toEqual(['Water', 'Croissant', 'Sugar']);
    expect(screen.getByTestId('menu-price-Water').props.children).toBe('500 MMK');
    expect(screen.getByTestId('menu-stock-Water').props.children).toBe('5');
    expect(screen.getByTestId('menu-stock-Croissant').props.children).toBe('Out of Stock');
    expect(screen.getByTestId('menu-price-Sugar').props.children).toBe('1,000 MMK/kg');
    // No stock label is drawn at all for a variation without inventory control, as opposed to an
    // empty one.
    expect(screen.queryByTestId('menu-stock-Sugar')).toBeNull();
  });

  test('two taps on a simple controlled item: one line of 2, the store stock down by 2, the total follows', () => {
    show();
    fireEvent.press(screen.getByTestId('menu-item-Water'));
    fireEvent.press(screen.getByTestId('menu-item-Water'));
    // Two taps at 500 each merge into one line with quantity 2, so the total is 1,000 and the
    // stock goes from 5 to 3. A second line here would mean the cart no longer recognises equal
    // lines.
    const cart = store.getState().cart;
    expect(cart.details).toHaveLength(1);
    expect(cart.details[0]).toMatchObject({ qty: { value: 2 }, detailKeyString: 'Water' });
    expect(variationsOf(store)[0].stockQty).toBe(3);
    expect(screen.getByTestId('menu-stock-Water').props.children).toBe('3');
    expect(screen.getByTestId('menu-total').props.children).toBe('Total: 1,000 MMK');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('an out-of-stock row ignores taps; an item sold by weight opens the add dialog', () => {
    show();
    // The row is disabled at stock 0, so neither the cart nor the stock may change; a stock of -1
    // would show that the tap got through.
    fireEvent.press(screen.getByTestId('menu-item-Croissant'));
    expect(store.getState().cart.details).toHaveLength(0);
    expect(variationsOf(store)[1].stockQty).toBe(0);
    fireEvent.press(screen.getByTestId('menu-item-Sugar'));
    // The whole item object is handed to the dialog as a route parameter, and nothing is put in
    // the cart yet.
    expect(navigation.navigate).toHaveBeenCalledWith('CheckoutMenuItemAdd', { item: catalogue.items![2] });
    expect(store.getState().cart.details).toHaveLength(0);
  });

  test('category filter and submitted search; a clear shows all again', () => {
    show();
    act(() => {
      store.dispatch(setCategorySearch({ id: 'bakery', name: 'Bakery' }));
    });
    expect(screen.getByText('Bakery')).toBeTruthy();
    expect(rows()).toEqual(['Croissant', 'Sugar']);
    const search = screen.getByTestId('menu-search');
    fireEvent(search, 'focus');
    // Typing alone must not filter. The text takes effect on submit, where it is trimmed and
    // matched without regard to case, so "  SUG " finds Sugar.
    fireEvent.changeText(search, '  SUG ');
    expect(rows()).toEqual(['Croissant', 'Sugar']);
    fireEvent(search, 'submitEditing');
    expect(rows()).toEqual(['Sugar']);
    fireEvent.changeText(search, 'zzz');
    fireEvent(search, 'submitEditing');
    expect(rows()).toEqual([]);
    // This text now comes from the empty list and not from the empty page, which is why the cart
    // bar is still expected.
    expect(screen.getByText('There is no item. Please create one.')).toBeTruthy();
    expect(screen.getByTestId('menu-cart-bar')).toBeTruthy();
    // Clearing removes only the search text. The bakery category lives in the store and stays, so
    // two rows return instead of three.
    fireEvent.press(screen.getByTestId('menu-search-clear'));
    expect(rows()).toEqual(['Croissant', 'Sugar']);
  });

  test('the header buttons, the category box and the bar open their routes', () => {
    show();
    fireEvent.press(screen.getByTestId('menu-custom-amount'));
    fireEvent.press(screen.getByTestId('menu-quick-amount'));
    fireEvent.press(screen.getByTestId('menu-category'));
    fireEvent.press(screen.getByTestId('menu-cart-bar'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['CheckoutMenuCustomAmount'],
      ['CheckoutMenuQuickAmount'],
      ['CheckoutMenuCategories'],
      ['Cart', { uid: 'u1', merchantId: 'demo' }],
    ]);
  });

  // The null item is dropped, while items lacking names, prices or variations keep a row. "bare"
  // has no variation and reads "0 Prices"; "odd" has a controlled variation whose stock is not a
  // number, which counts as out of stock.
  test('malformed records are listed without throwing', () => {
    show({
      items: [
        null,
        { id: 'bare' },
        { id: 'odd', name: 7, itemVariationIds: ['x'], defaultVariation: { price: 'x', unit: 'kg' } },
      ],
      variations: [{ id: 'x', enableInventoryControl: true, stockQty: 'many' }],
    });
    expect(rows()).toEqual(['bare', 'odd']);
    expect(screen.getByTestId('menu-price-bare').props.children).toBe('0 Prices');
    expect(screen.getByTestId('menu-stock-odd').props.children).toBe('Out of Stock');
  });
});
