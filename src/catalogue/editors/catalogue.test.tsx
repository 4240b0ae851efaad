/*
 * Drives the catalogue editors through their rendered controls and checks what they hand back. The
 * modifier, option and number editors are rendered alone, while the variation editor goes through
 * renderScreen, because its form needs a store that the tests can also dispatch to. Callbacks are
 * Jest mocks, so a refused or cancelled change shows as a call that did not happen. Controls are
 * found by test ids built from a parent's id plus a suffix, so renaming one in a component breaks
 * the tests that use it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { change } from 'redux-form';
import { Stringer } from '../../i18n/Stringer';
import { PER_ITEM_UNIT } from '../../shop/units';
import { prepareKitForTests } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { installTestPlatform } from '../../testing/platform';
import { ItemModifiersListEditor, ItemOptionsListEditor } from './EntryListEditors';
import { ItemSetPointModal, ItemSetStockModal } from './NumberModals';
import { ITEM_VARIATION_FORM, ItemVariationsListEditor } from './ItemVariationsListEditor';

beforeAll(() => prepareKitForTests());
// Installs the platform again before each test, so recorded calls such as alerts don't carry over.
// The void discards the result, leaving Jest a hook that returns nothing.
beforeEach(() => void installTestPlatform());

/**
 * Builds the shape in which amounts are stored, a number with its currency, for both the inputs
 * and the expected results.
 */
const amount = (value: number) => ({ value, currency: 'MMK' });

describe('modifier and option list editors', () => {
  // Shared by the tests of this group and also used in expected values, so an editor that changed
  // these objects in place would disturb later tests.
  const modifiers = [
    { index: 0, text: 'Tea', amount: amount(100) },
    { index: 1, text: 'Coffee', amount: amount(200) },
  ];

  // The stored index starts at 0 and the shown number at 1, so index 0 appears as "1. Tea".
  test('the summary numbers the entries with their amounts', () => {
    render(<ItemModifiersListEditor data={modifiers} title="Modifiers" currency="MMK" />);
    expect(screen.getByText('1. Tea')).toBeTruthy();
    expect(screen.getByText('2. Coffee')).toBeTruthy();
    expect(screen.getByText('200 MMK')).toBeTruthy();
  });

  // The typed text '  tea ' equals 'Tea' once trimmed and compared without case, so row 1 goes;
  // the added row has no text and goes too. One entry is left of three.
  test('Done applies the blur rule to every row: a repeated text and an empty added row are dropped', () => {
    const onChange = jest.fn();
    render(<ItemModifiersListEditor data={modifiers} title="Modifiers" currency="MMK" onChangeModifiers={onChange} />);
    fireEvent.press(screen.getByTestId('modifiers-editor'));
    // The last row is selected at opening; its text changes and the input keeps the focus.
    fireEvent.changeText(screen.getByTestId('modifiers-editor-modal-row-1-text'), '  tea ');
    fireEvent.press(screen.getByTestId('modifiers-editor-modal-add'));
    // Pressed with no blur event before it, so the cleaning has to come from Done itself.
    fireEvent.press(screen.getByTestId('modifiers-editor-modal-done'));
    expect(onChange).toHaveBeenCalledWith([{ index: 0, text: 'Tea', amount: amount(100) }]);
  });

  // Both decimal cases lie on a half that binary numbers can't hold exactly: 1.005 * 100 comes out
  // just under 100.5, and plain rounding would give 1 instead of 1.01. The third case checks that
  // Burmese digits are read as a number.
  test.each([
    ['2.675', 2.68],
    ['1.005', 1.01],
    ['၃၀၀', 300],
  ])('an add-on amount typed %j is reported as %p', (typed, value) => {
    const onChange = jest.fn();
    render(<ItemModifiersListEditor data={modifiers} title="Modifiers" currency="MMK" onChangeModifiers={onChange} />);
    fireEvent.press(screen.getByTestId('modifiers-editor'));
    const field = screen.getByTestId('modifiers-editor-modal-row-1-amount-field');
    fireEvent.changeText(field, typed);
    // The blur comes before Done, so this covers an amount that was completed in its field. The
    // neighbouring modifier must come back unchanged.
    fireEvent(field, 'blur');
    fireEvent.press(screen.getByTestId('modifiers-editor-modal-done'));
    expect(onChange).toHaveBeenCalledWith([modifiers[0], { index: 1, text: 'Coffee', amount: amount(value) }]);
  });

  // Here blur alone removes the row, with the editor still open. The row it repeats keeps its own
  // spelling, 'Tea', so the edited row gives way and not the earlier one.
  test('the blur rule deletes an edited row that repeats another ignoring case, and only that row', () => {
    const onChange = jest.fn();
    render(<ItemModifiersListEditor data={modifiers} title="Modifiers" currency="MMK" onChangeModifiers={onChange} />);
    fireEvent.press(screen.getByTestId('modifiers-editor'));
    fireEvent.changeText(screen.getByTestId('modifiers-editor-modal-row-1-text'), 'TEA');
    fireEvent(screen.getByTestId('modifiers-editor-modal-row-1-text'), 'blur');
    expect(screen.queryByTestId('modifiers-editor-modal-row-1')).toBeNull();
    expect(screen.getByTestId('modifiers-editor-modal-row-0-text').props.value).toBe('Tea');
  });

  test('option texts lose every "/"; the close control drops every change', () => {
    const onChange = jest.fn();
    render(<ItemOptionsListEditor data={[{ index: 0, text: 'Small' }]} title="Options" onChangeOptions={onChange} />);
    fireEvent.press(screen.getByTestId('options-editor'));
    fireEvent.changeText(screen.getByTestId('options-editor-modal-row-0-text'), 'S/m/al/l');
    // Read straight after typing, with no blur, so the slashes are removed as the text changes.
    expect(screen.getByTestId('options-editor-modal-row-0-text').props.value).toBe('Small');
    fireEvent.changeText(screen.getByTestId('options-editor-modal-row-0-text'), 'Big');
    // The text is 'Big' at this point. Closing must neither report it nor let it into the summary,
    // which still shows the old option.
    fireEvent.press(screen.getByTestId('options-editor-modal-close'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('1. Small')).toBeTruthy();
  });

  // Moving A down once turns A, B, C into B, A, C. The index values are given out again by
  // position, so A ends with 1 and B with 0, and C keeps 2.
  test('moving the first of three rows down renumbers them and keeps it selected', () => {
    const onChange = jest.fn();
    const rows = ['A', 'B', 'C'].map((text, index) => ({ index, text }));
    render(<ItemOptionsListEditor data={rows} title="Options" onChangeOptions={onChange} />);
    fireEvent.press(screen.getByTestId('options-editor'));
    fireEvent.press(screen.getByTestId('options-editor-modal-row-0'));
    fireEvent.press(screen.getByTestId('options-editor-modal-down'));
    fireEvent.press(screen.getByTestId('options-editor-modal-done'));
    expect(onChange).toHaveBeenCalledWith([
      { index: 0, text: 'B' },
      { index: 1, text: 'A' },
      { index: 2, text: 'C' },
    ]);
  });
});

describe('point and stock modals', () => {
  // Both helpers take the modal's test id, so the same steps work for points and stock.
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`${id}-input`), text);
  const shown = (id: string) => screen.getByTestId(`${id}-input`).props.value;

  // The text is cut at the decimal point, giving 12; merely removing the point would have given
  // 125. No blur is fired, so submit has to read the typed text itself.
  test('points: 12.5 typed stops at the point, and Submit reads the typed text without a blur', () => {
    const data: Record<string, any> = { id: 'v', points: 3 };
    const onSubmit = jest.fn();
    render(<ItemSetPointModal visible data={data} title="Points" onSubmit={onSubmit} />);
    type('point-modal', '12.5');
    expect(shown('point-modal')).toBe('12');
    fireEvent.press(screen.getByTestId('point-modal-submit'));
    expect(onSubmit).toHaveBeenCalledWith(data);
    // The assertion before this one would also accept an equal copy. This one requires the very
    // object that was passed in, since callers rely on it being changed in place.
    expect(onSubmit.mock.calls[0][0]).toBe(data);
    expect(data.points).toBe(12);
  });

  // A variation without points starts from 0, and a step down must not go below it. The final
  // comparison also proves that no points field was added to the object by opening, stepping or
  // cancelling.
  test('points: none shows 0; minus at 0 stays 0; cancel leaves the object', () => {
    const data: Record<string, any> = { id: 'v' };
    const onCancel = jest.fn();
    render(<ItemSetPointModal visible data={data} onCancel={onCancel} />);
    expect(shown('point-modal')).toBe('0');
    fireEvent.press(screen.getByTestId('point-modal-minus'));
    expect(shown('point-modal')).toBe('0');
    fireEvent.press(screen.getByTestId('point-modal-cancel'));
    expect(onCancel).toHaveBeenCalled();
    expect(data).toEqual({ id: 'v' });
  });

  // Runs the same steps on both modals. The typed values differ because points are whole numbers,
  // while the stock unit with precision '.0' accepts 2.5.
  test.each([
    ['point', ItemSetPointModal, '7', { points: 7 }],
    ['stock', ItemSetStockModal, '2.5', { stockQty: 2.5 }],
  ] as const)(
    '%s: Enter in the field does what the checkmark does; the icon buttons are named',
    (kind, Modal, typed, expected) => {
      const data: Record<string, any> = { id: 'v', unit: { id: 'kg', name: 'Kilo', abbr: 'kg', precision: '.0' } };
      const onSubmit = jest.fn();
      render(<Modal visible data={data} title="Set" onSubmit={onSubmit} />);
      type(`${kind}-modal`, typed);
      fireEvent(screen.getByTestId(`${kind}-modal-input`), 'submitEditing');
      // One call exactly: the Enter event must submit, and must not do so twice.
      expect(onSubmit).toHaveBeenCalledTimes(1);
      expect(data).toMatchObject(expected);
      // The title has to serve as the accessible name of the input, so looking up the label must
      // find the same element as the test id.
      expect(screen.getByLabelText('Set')).toBe(screen.getByTestId(`${kind}-modal-input`));
      const names = ['cancel', 'submit', 'minus', 'plus'].map(
        (b) => screen.getByTestId(`${kind}-modal-${b}`).props.accessibilityLabel,
      );
      expect(names).toEqual(['Close', 'OK', 'Decrease', 'Increase']);
    },
  );

  // Follows the text through each way of changing it. The opening value is shown as stored, 1.5,
  // with no padding; a step writes both decimals, 2.50; blur rounds 3.456 to 3.46. The last value
  // is submitted without a blur and keeps its third decimal.
  test('stock with two decimals: 1.5 shown, plus 2.50, blur rounds, a typed value submits whole', () => {
    const data: Record<string, any> = { stockQty: 1.5, unit: { id: 'kg', name: 'Kilo', abbr: 'kg', precision: '.00' } };
    const onSubmit = jest.fn();
    render(<ItemSetStockModal visible data={data} onSubmit={onSubmit} />);
    expect(shown('stock-modal')).toBe('1.5');
    expect(screen.getByText('kg')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stock-modal-plus'));
    expect(shown('stock-modal')).toBe('2.50');
    type('stock-modal', '3.456');
    fireEvent(screen.getByTestId('stock-modal-input'), 'blur');
    expect(shown('stock-modal')).toBe('3.46');
    type('stock-modal', '7.125');
    fireEvent.press(screen.getByTestId('stock-modal-submit'));
    expect(data.stockQty).toBe(7.125);
  });
});

describe('variation list editor', () => {
  const stringer = new Stringer('en');
  const units = [PER_ITEM_UNIT];
  // One existing row with keyIndex 1, so the next one created should get 2. Its points and id have
  // no input in the form, which lets the edit test check that they survive a save.
  const rows = [
    {
      id: 'T->Small',
      name: 'Small',
      unit: PER_ITEM_UNIT,
      price: 100,
      currency: 'MMK',
      priceVariable: false,
      enableInventoryControl: true,
      stockQty: 3,
      points: 5,
      keyIndex: 1,
      photo: 'p',
    },
  ];

  // Gives the editor fixed props around the one callback under test. Since rows is the same array
  // on each render, a re-render does not reset the editor's own list.
  function Host(props: { onChange: jest.Mock; data?: unknown }) {
    return (
      <ItemVariationsListEditor
        data={props.data ?? rows}
        itemUnits={units}
        title="Item Variations"
        enableCreate
        stringer={stringer}
        onChangeVariations={props.onChange}
      />
    );
  }

  // Opens the modal first and then sets the photo in the store, in place of using the picker. The
  // order matters: the form loads its initial values when it mounts, and they would replace a
  // photo set earlier.
  async function openCreate(onChange: jest.Mock) {
    const r = await renderScreen(Host, { props: { onChange } });
    fireEvent.press(screen.getByTestId('variations-create'));
    act(() => {
      r.store.dispatch(change(ITEM_VARIATION_FORM, 'photo', 'https://pic/v.png'));
    });
    return r;
  }

  // 'SMALL' passes the form's own checks and is refused when it is compared with the existing
  // 'Small'. The user sees one alert, no list is reported, and the modal keeps the entry for
  // correction.
  test('a name differing only in case is refused with the duplicate alert, the modal staying open', async () => {
    const onChange = jest.fn();
    const r = await openCreate(onChange);
    fireEvent.changeText(screen.getByTestId('variations-modal-form-name'), 'SMALL');
    // The asynchronous act lets the submit and the updates it causes finish before the assertions
    // run.
    await act(async () => fireEvent.press(screen.getByTestId('variations-modal-form-save')));
    expect(r.platform.local.devices.alert.calls.map((c) => c.message)).toEqual(['Duplicate found!']);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('variations-modal')).toBeTruthy();
  });

  // The blank name stops the save, and the same open form is then used for the good one. ' La/rge
  // ' becomes 'Large', without its outer blanks and slash. The new row lands at position 1, after
  // the existing one, with keyIndex 1 + 1 = 2.
  test('a name of blanks is refused; a good one is appended with the next keyIndex and no stock while control is off', async () => {
    const onChange = jest.fn();
    await openCreate(onChange);
    fireEvent.changeText(screen.getByTestId('variations-modal-form-name'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('variations-modal-form-save')));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('variations-modal-form-name'), ' La/rge ');
    await act(async () => fireEvent.press(screen.getByTestId('variations-modal-form-save')));
    // A count of one also shows that the earlier attempt with blanks reported nothing later on.
    expect(onChange).toHaveBeenCalledTimes(1);
    const list = onChange.mock.calls[0][0];
    expect(list[1]).toMatchObject({ name: 'Large', keyIndex: 2, stockQty: 0, priceVariable: true, unit: PER_ITEM_UNIT });
  });

  // Saving a row under its own name must not count as a duplicate. The form holds the price as an
  // amount with a currency, but the row gets the plain number 250 back, and the full comparison
  // shows that every other field is as before.
  test('editing only the price keeps the id, keyIndex and points', async () => {
    const onChange = jest.fn();
    const r = await renderScreen(Host, { props: { onChange } });
    fireEvent.press(screen.getByTestId('variations-row-0'));
    act(() => void r.store.dispatch(change(ITEM_VARIATION_FORM, 'price', amount(250))));
    await act(async () => fireEvent.press(screen.getByTestId('variations-modal-form-save')));
    expect(onChange.mock.calls[0][0]).toEqual([{ ...rows[0], price: 250 }]);
  });
});
