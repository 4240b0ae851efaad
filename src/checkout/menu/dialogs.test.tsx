/*
 * Draws the till's five dialogs on a store with known lists, works them by presses and typing, and
 * checks the cart, the stock and the calls to navigation. show starts a test: it makes a fresh
 * store and a mock navigation and draws the screen, and the other helpers read what it left in the
 * shared variables. The mock draws no header, so the close button is taken from the options a
 * screen handed to setOptions. Since goBack is a mock too, a dialog stays mounted after it has
 * closed itself, and some tests go on using it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Stringer } from '../../i18n';
import { clearAlerts, dismissAlert, pendingAlerts, pressAlertButton } from '../../platform/AlertHost';
import { actions as mainActions } from '../../main';
import { installTestPlatform, screenProps } from '../../testing';
import { addToCart } from '../actions';
import { ConnectedCheckoutMenuItemAdd } from './CheckoutMenuItemAdd';
import { ConnectedCheckoutMenuItemEdit } from './CheckoutMenuItemEdit';
import { ConnectedCheckoutMenuCustomAmount } from './CheckoutMenuCustomAmount';
import { ConnectedCheckoutMenuQuickAmount } from './CheckoutMenuQuickAmount';
import { ConnectedCheckoutMenuCategories } from './CheckoutMenuCategories';
import { item, MMK_SHOP, variation } from './fixtures';
import { itemAddLine, openItemAdd } from './itemDialog';
import { tillStore, variationsOf, type TillStore } from './testStore';

// Only isLoaded is replaced, so a component that waits for its font can draw at once; the rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Small counts its stock, from 3, so the tests can follow it down and up again.
 */
const small = variation('Tea->Small', { price: 1500, enableInventoryControl: true, stockQty: 3 });
const large = variation('Tea->Large', { price: 2000 });
const tea = item('Tea', [small, large], { modifierIds: ['modA'] });
/**
 * A "separate" tax is preselected in the amount dialogs, which is why their line keys below end in
 * tS.
 */
const taxes = [{ id: 'tS', name: 'Service', value: 10, pricing: 'add', application: 'separate' }];
const modifiers = [{ id: 'modA', name: 'Toppings', modifiers: [{ text: 'Egg', amount: { value: 300, currency: 'MMK' } }] }];
const quickAmounts = [
  { id: 'q1', name: 'Small Change', value: 1000, currency: 'MMK' },
  { id: 'q2', name: 'Tip', value: 5000, currency: 'MMK' },
];

/**
 * Both are set by show, so a test has to call it before any helper that reads them.
 */
let store: TillStore;
let navigation: { navigate: jest.Mock; goBack: jest.Mock; setOptions: jest.Mock };

function show(Screen: React.ComponentType<any>, params?: Record<string, unknown>) {
  store = tillStore({
    items: [tea],
    variations: [small, large],
    taxes,
    modifiers,
    quickAmounts,
    categories: [
      { id: 'a', name: 'Drinks' },
      { id: 'b', name: 'Bakery' },
    ],
  });
  navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  // Keeps the state objects themselves, not copies, so a test can later prove by identity that
  // nothing was written.
  const before = { cart: store.getState().cart, lists: store.getState().posMetadataState };
  // Has to be set before drawn is called, which takes the screen and its params from here; the
  // view can be added only after rendering.
  shown = { Screen, params };
  shown.view = render(drawn(new Stringer('en')));
  return before;
}

let shown: { Screen: React.ComponentType<any>; params?: Record<string, unknown>; view?: ReturnType<typeof render> };

/**
 * Serves the first draw and the redraws alike. With the same screen and store, a redraw updates
 * the mounted dialog instead of mounting a new one, so a changed stringer reaches it as an update.
 */
function drawn(stringer: Stringer) {
  return (
    <Provider store={store}>
      <shown.Screen stringer={stringer} {...screenProps('Dialog', navigation, shown.params)} merchant={MMK_SHOP} />
    </Provider>
  );
}

/**
 * A button that reports no accessibility state counts as enabled; a missing button makes
 * getByTestId throw.
 */
const disabled = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;

/** Presses the header close button that the screen set when it mounted. */
function close() {
  // headerLeft is a function returning an element, so it is rendered by itself. From then on
  // screen refers to this button and no longer to the dialog.
  const { headerLeft } = navigation.setOptions.mock.calls[0][0];
  render(headerLeft());
  fireEvent.press(screen.getByTestId('dialog-close'));
}

beforeEach(() => {
  installTestPlatform();
  jest.useFakeTimers();
});
afterEach(() => {
  // Runs the timers still waiting while they are fake, inside act so that state changes they cause
  // are handled here. Switching to real timers first would leave them behind.
  act(() => jest.runOnlyPendingTimers());
  clearAlerts();
  jest.useRealTimers();
});

describe('CheckoutMenuItemAdd', () => {
  test('opens with 0 and Add disabled; "+" enables it; Add puts the line in and lowers the stock', () => {
    show(ConnectedCheckoutMenuItemAdd, { item: tea });
    expect(navigation.setOptions.mock.calls[0][0].title).toBe('Tea');
    expect(disabled('item-add-to-cart')).toBe(true);
    fireEvent.press(screen.getByTestId('dialog-qty-plus'));
    fireEvent.press(screen.getByTestId('dialog-qty-plus'));
    expect(disabled('item-add-to-cart')).toBe(false);
    fireEvent.press(screen.getByTestId('item-add-to-cart'));
    const [line] = store.getState().cart.details;
    // The line has no taxes although the store holds tS: the item dialog does not preselect that
    // tax for this item.
    expect(line).toMatchObject({ itemVariationId: 'Tea->Small', optionName: 'Small', qty: { value: 2 }, taxIds: [] });
    // 3 in stock less the 2 added leaves 1.
    expect(variationsOf(store)[0].stockQty).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('re-tapping the chosen variation keeps it; another one resets the quantity', () => {
    show(ConnectedCheckoutMenuItemAdd, { item: tea });
    fireEvent.press(screen.getByTestId('dialog-qty-plus'));
    // Row 0 is already chosen. Add staying enabled shows that the quantity of 1 was kept as well.
    fireEvent.press(screen.getByTestId('item-variations-row-0'));
    expect(disabled('item-add-to-cart')).toBe(false);
    fireEvent.press(screen.getByTestId('item-variations-row-1'));
    expect(disabled('item-add-to-cart')).toBe(true);
    fireEvent.press(screen.getByTestId('dialog-qty-plus'));
    fireEvent.press(screen.getByTestId('item-add-to-cart'));
    expect(store.getState().cart.details[0]).toMatchObject({ itemVariationId: 'Tea->Large', netAmount: 2000 });
    // The 1 entered for Small before switching was never added, so its stock is still 3.
    expect(variationsOf(store)[0].stockQty).toBe(3);
  });

  test('an item without any variation shows "Out of Stock" and keeps Add disabled', () => {
    show(ConnectedCheckoutMenuItemAdd, { item: { id: 'bare', name: 'Bare' } });
    expect(screen.getByTestId('dialog-out-of-stock').props.children).toBe('Out of Stock');
    expect(disabled('item-add-to-cart')).toBe(true);
    // A press on the disabled button must have no effect, which the empty cart confirms.
    fireEvent.press(screen.getByTestId('item-add-to-cart'));
    expect(store.getState().cart.details).toHaveLength(0);
  });

  test('close after changing fields leaves cart and store untouched', () => {
    const before = show(ConnectedCheckoutMenuItemAdd, { item: tea });
    fireEvent.press(screen.getByTestId('dialog-qty-plus'));
    fireEvent.changeText(screen.getByTestId('item-notes'), 'hot');
    close();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // toBe demands the same object, so even a write that produced an equal cart would fail.
    expect(store.getState().cart).toBe(before.cart);
    expect(store.getState().posMetadataState).toBe(before.lists);
  });
});

describe('CheckoutMenuItemEdit', () => {
  /** A cart holding a tea line of 3 (2 left in the store), and the edit dialog on it. */
  function editTea() {
    // Called only for the fresh store and navigation; the screen drawn here has no line to edit
    // and is unmounted below.
    show(ConnectedCheckoutMenuItemEdit, {});
    // Builds the line with the add dialog's own functions, so the edit dialog gets one of the real
    // shape, with the quantity set to 3.
    const s = { ...openItemAdd(tea, [small, large], MMK_SHOP), qty: { value: 3, suffix: '', precision: '1' } };
    act(() => {
      store.dispatch(addToCart(itemAddLine(tea, s, [])!));
      // Sets the stock to 2 outright, whatever adding the line did to it, so that line and stock
      // make 5 together.
      store.dispatch(mainActions.updateVariation({ ...small, stockQty: 2 } as { id: string }));
    });
    screen.unmount();
    const line = store.getState().cart.details[0];
    // Taken after the set-up writes, so a later comparison covers only what the edit dialog does.
    const before = { cart: store.getState().cart };
    render(
      <Provider store={store}>
        <ConnectedCheckoutMenuItemEdit
          stringer={new Stringer('en')}
          {...screenProps('CheckoutMenuItemEdit', navigation, { detail: line })}
        />
      </Provider>,
    );
    return { line, before };
  }

  test('Update within the limit of 5 and Remove after ok; cancel changes nothing', () => {
    const { line } = editTea();
    // The limit is the line's 3 plus the 2 in stock. Four presses from 3 would reach 7, but the
    // quantity stops at 5.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByTestId('dialog-qty-plus'));
    fireEvent.press(screen.getByTestId('item-update'));
    expect(store.getState().cart.details[0]).toMatchObject({ id: line.id, qty: { value: 5 } });
    // The line grew by 2, from 3 to 5, which uses up the 2 in stock.
    expect(variationsOf(store)[0].stockQty).toBe(0);

    // The dialog is still mounted after Update because goBack is a mock, so Remove can be pressed
    // on it.
    fireEvent.press(screen.getByTestId('item-remove'));
    expect(pendingAlerts()[0]).toMatchObject({
      title: '',
      message: 'Are you sure to remove item from cart?',
      buttons: ['Cancel', 'OK'],
      cancelable: false,
    });
    // The alert is not cancelable, so dismissing it is refused and it still waits for one of its
    // buttons.
    expect(dismissAlert()).toBe(false);
    act(() => pressAlertButton('Cancel'));
    expect(store.getState().cart.details).toHaveLength(1);
    fireEvent.press(screen.getByTestId('item-remove'));
    act(() => pressAlertButton('OK'));
    expect(store.getState().cart.details).toHaveLength(0);
    // the dialog's entry held 2 at opening: the line's 3 go back onto it
    expect(variationsOf(store)[0].stockQty).toBe(5);
  });

  test('close leaves the cart untouched', () => {
    const { before } = editTea();
    fireEvent.press(screen.getByTestId('dialog-qty-plus'));
    close();
    expect(store.getState().cart).toBe(before.cart);
  });
});

describe('CheckoutMenuCustomAmount and CheckoutMenuQuickAmount', () => {
  test('custom amount: Add waits for a price above 0, then one line with the separate taxes', () => {
    show(ConnectedCheckoutMenuCustomAmount);
    expect(disabled('custom-add')).toBe(true);
    fireEvent.changeText(screen.getByTestId('custom-name'), 'Delivery');
    const price = screen.getByTestId('custom-price-field');
    fireEvent.changeText(price, '700');
    // Typing alone is not enough: leaving the field hands the text over as a price, so Add is
    // checked only after the blur.
    fireEvent(price, 'blur');
    expect(disabled('custom-add')).toBe(false);
    fireEvent.press(screen.getByTestId('custom-add'));
    expect(store.getState().cart.details[0]).toMatchObject({
      detailType: 'CustomAmount',
      detailKeyString: 'Delivery|700|Discount,0false|tS',
      netAmount: 700,
    });
  });

  test('custom amount: each field is named by the label above it', () => {
    show(ConnectedCheckoutMenuCustomAmount);
    // getByLabelText throws when no field or more than one carries the label, so each label has to
    // name exactly one.
    const fields = ['Name', 'Price', 'Qty', 'Notes'].map((label) => screen.getByLabelText(label).props.testID);
    expect(fields).toEqual(['custom-name', 'custom-price-field', 'dialog-qty-field', 'custom-notes']);
  });

  test('custom amount: a price of 23 nines or no number is refused, a valid one before it is not charged', () => {
    show(ConnectedCheckoutMenuCustomAmount);
    const price = screen.getByTestId('custom-price-field');
    fireEvent.changeText(price, '9'.repeat(23));
    fireEvent(price, 'blur');
    expect(disabled('custom-add')).toBe(true);
    expect(screen.getByTestId('custom-price-refused')).toBeTruthy();
    // A valid price after a refused one enables Add again, so a refusal does not stick.
    fireEvent.changeText(price, '2.675');
    fireEvent(price, 'blur');
    expect(disabled('custom-add')).toBe(false);
    // text typed over a valid price and refused at the press keeps Add from acting
    fireEvent.changeText(price, 'NaN');
    fireEvent.press(screen.getByTestId('custom-add'));
    // The price accepted before was 2.675. An empty cart shows that it is not charged in place of
    // the refused text.
    expect(store.getState().cart.details).toHaveLength(0);
    fireEvent.changeText(price, '၁၂၃');
    // No blur is sent here: the touch on Add, its start and then the press, must be enough to take
    // over the typed text. The Myanmar digits are read as 123.
    fireEvent(screen.getByTestId('custom-add'), 'pressIn');
    fireEvent.press(screen.getByTestId('custom-add'));
    expect(store.getState().cart.details[0]).toMatchObject({ netAmount: 123 });
  });

  test('quick amount: a chosen entry deleted elsewhere clears the choice and disables Add', () => {
    show(ConnectedCheckoutMenuQuickAmount);
    expect(disabled('quick-add')).toBe(true);
    // Rows count from 0, so this chooses q2, the entry removed below.
    fireEvent.press(screen.getByTestId('quick-list-row-1'));
    expect(disabled('quick-add')).toBe(false);
    act(() => {
      // The new list keeps only q1 and reaches the open dialog through the store, as a change made
      // elsewhere would.
      store.dispatch(mainActions.changeQuickAmounts({ merchantId: 'demo', quickAmounts: [quickAmounts[0]] }));
    });
    expect(disabled('quick-add')).toBe(true);
    fireEvent.press(screen.getByTestId('quick-add'));
    expect(store.getState().cart.details).toHaveLength(0);
    // The dialog stays usable: another choice enables Add again. The tS in the key shows that
    // clearing the choice left the selected taxes alone.
    fireEvent.press(screen.getByTestId('quick-list-row-0'));
    fireEvent.press(screen.getByTestId('quick-add'));
    expect(store.getState().cart.details[0]).toMatchObject({
      detailType: 'QuickAmount',
      optionName: 'Small Change',
      detailKeyString: 'q1|Discount,0false|tS',
    });
  });
});

describe('CheckoutMenuCategories', () => {
  test('a choice and "Done" set the filter; re-tapping clears it and "Done" stores no category', () => {
    show(ConnectedCheckoutMenuCategories);
    expect(navigation.setOptions.mock.calls[0][0].title).toBe('');
    // Row 1 is Bakery, so the rows follow the order of the store; sorted by name, Bakery would be
    // row 0.
    fireEvent.press(screen.getByTestId('category-list-row-1'));
    fireEvent.press(screen.getByTestId('category-done'));
    expect(store.getState().cart.searchCategory).toEqual({ id: 'b', name: 'Bakery' });
    // The dialog is still mounted with Bakery chosen, so this tap clears the choice, and Done then
    // stores undefined in place of the old filter.
    fireEvent.press(screen.getByTestId('category-list-row-1'));
    fireEvent.press(screen.getByTestId('category-done'));
    expect(store.getState().cart.searchCategory).toBeUndefined();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});

describe('the close button of the header', () => {
  // Counts only the calls that set the close button, so other header options would not disturb the
  // numbers below.
  const header = () => navigation.setOptions.mock.calls.map(([options]) => options).filter((o) => 'headerLeft' in o);

  // The rows are built while the file loads, before any beforeEach has run, so they may use only
  // the constants above and not the store. The last column is the title expected beside the
  // button, undefined for a dialog that sets none.
  test.each([
    ['CheckoutMenuItemAdd', ConnectedCheckoutMenuItemAdd, { item: tea }, 'Tea'],
    [
      'CheckoutMenuItemEdit',
      ConnectedCheckoutMenuItemEdit,
      { detail: itemAddLine(tea, openItemAdd(tea, [small, large], MMK_SHOP), modifiers) },
      'Tea',
    ],
    ['CheckoutMenuCustomAmount', ConnectedCheckoutMenuCustomAmount, undefined, undefined],
    ['CheckoutMenuQuickAmount', ConnectedCheckoutMenuQuickAmount, undefined, undefined],
    ['CheckoutMenuCategories', ConnectedCheckoutMenuCategories, undefined, ''],
  ] as const)('%s: named in the language shown, again when it changes, not for the same one', (_name, Screen, params, title) => {
    show(Screen, params);
    expect(header()).toHaveLength(1);
    render(header()[0].headerLeft());
    expect(screen.getByTestId('dialog-close').props.accessibilityLabel).toBe('Close');

    // A new Stringer object for the same language: the locale decides, not the object, so the
    // header is not set again.
    shown.view!.rerender(drawn(new Stringer('en')));
    expect(header()).toHaveLength(1);

    const mm = new Stringer('mm');
    shown.view!.rerender(drawn(mm));
    expect(header()).toHaveLength(2);
    // The second call must carry the title again along with the new button.
    expect(header()[1].title).toBe(title);
    render(header()[1].headerLeft());
    expect(screen.getByTestId('dialog-close').props.accessibilityLabel).toBe(mm.v('close'));
    // Makes the check before it meaningful: if both languages used the same word, a button that
    // kept its old name would pass.
    expect(mm.v('close')).not.toBe('Close');
    fireEvent.press(screen.getByTestId('dialog-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
