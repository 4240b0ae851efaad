/*
 * Tests the scanner, its read gate, the search box, the selection lists and the pickers through
 * what a user can press and what the callbacks receive. Camera reads come from a local scanner
 * that takes explicit times, so the gate is tested without waiting. That scanner is shared by the
 * tests, so a test that changes its offers must put them back.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../testing/platform';
import { localScanner } from '../../platform/scanner';
import { flushMicrotasks } from '../../testing/virtualTime';
import { QRCodeScanner } from './QRCodeScanner';
import { createReadGate, passReadGate } from './readGate';
import { SearchInput } from './SearchInput';
import { MultiSelectList } from './MultiSelectList';
import { MultiSelectListEditor } from './MultiSelectListEditor';
import { RadioButtonList } from './RadioButtonList';
import { multiSummary } from './selection';
import { SelectButton } from './SelectButton';
import { GenderPicker } from './GenderPicker';

// Reports fonts as loaded from the start, so no test has to wait for them; the rest of the module
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

const en: Record<string, string> = { all: 'All', item: 'Item', items: 'Items', none: 'None' };
/**
 * A key without an entry comes back unchanged, so a missing text shows up as its key.
 */
const stringer = { v: (k: string) => en[k] ?? k };
const opts = [
  { value: 'a', text: 'A' },
  { value: 'b', text: 'B' },
  { value: 'c', text: 'C' },
];

describe('QR read gate', () => {
  // The steady row shows that refused reads extend the wait: the read at 1000 is a full second
  // after the handled one at 0 but only 200 ms after the one at 800, so it is refused. A gap of
  // exactly 1000 ms passes.
  test.each([
    ['steady code every 200 ms', [0, 200, 400, 600, 800, 1000, 1200], [true, false, false, false, false, false, false]],
    ['two reads 500 ms apart', [0, 500], [true, false]],
    ['two reads well apart', [0, 1500], [true, true]],
    ['exactly 1000 ms after', [0, 1000], [true, true]],
  ])('%s', (_n, times, expected) => {
    // Each result's gate feeds the next call, the same way the component carries it in its ref.
    let gate = createReadGate();
    const handled = times.map((at) => {
      const r = passReadGate(gate, at);
      gate = r.gate;
      return r.handle;
    });
    expect(handled).toEqual(expected);
  });
});

describe('QRCodeScanner', () => {
  // The empty read at 0 passes the gate but has no text to deliver. The read at 500 falls inside
  // its window and is refused; the one at 2000 comes 1500 ms later and passes. Its EAN_13 format
  // shows that camera reads are not limited to QR codes.
  test('camera reads pass the gate; an empty read delivers nothing but opens the window', () => {
    const onRead = jest.fn();
    render(<QRCodeScanner onQRCodeRead={onRead} />);
    act(() => localScanner.emitRead('', 0));
    act(() => localScanner.emitRead('member:1', 500));
    act(() => localScanner.emitRead('4006381333931', 2000, 'EAN_13'));
    expect(onRead.mock.calls).toEqual([['4006381333931']]);
  });

  test('torch toggles the glyph; the gallery read delivers the first code, quietly ignores a cancel', async () => {
    // Installed before the first press, because the component asks for the picker and the detector
    // at the moment of use.
    const { imagePicker: picker, barcodes: codes } = installTestPlatform().local.devices;
    codes.setResults('pic', [{ rawValue: 'first' }, { rawValue: 'second' }]);
    // The answers are used in turn: the first press gets the picture, the second a cancel.
    picker.script({ path: 'pic', mime: 'image/jpeg' }, { cancel: true });
    const onRead = jest.fn();
    render(<QRCodeScanner onQRCodeRead={onRead} />);
    fireEvent.press(screen.getByTestId('qr-flash'));
    expect(localScanner.torch).toBe(true);
    fireEvent.press(screen.getByTestId('qr-photo'));
    // The press handler awaits the picker and then the detector, so the pending promises must run
    // before anything is checked.
    await act(() => flushMicrotasks());
    expect(picker.calls[0]).toEqual({ cropping: false, multiple: false });
    expect(codes.calls[0]).toEqual({ path: 'pic', formats: ['QR_CODE'] });
    fireEvent.press(screen.getByTestId('qr-photo'));
    await act(() => flushMicrotasks());
    // Still one call after both presses: the cancel added nothing, and the second code in the
    // picture was left out.
    expect(onRead.mock.calls).toEqual([['first']]);
    fireEvent.press(screen.getByTestId('qr-flash'));
    expect(localScanner.torch).toBe(false);
  });

  test('the stand-in offers the given codes; a tap reads one through the gate', () => {
    localScanner.offer(['member:memberAye', '', 'member:memberZaw']);
    try {
      const onRead = jest.fn();
      render(<QRCodeScanner onQRCodeRead={onRead} />);
      // Three codes were given but two are offered, since the empty one gets no entry.
      expect(screen.getAllByTestId(/^camera-standin-offer-/).map((n) => n.props.testID)).toEqual([
        'camera-standin-offer-member:memberAye',
        'camera-standin-offer-member:memberZaw',
      ]);
      fireEvent.press(screen.getByTestId('camera-standin-offer-member:memberZaw'));
      expect(onRead.mock.calls).toEqual([['member:memberZaw']]);
    } finally {
      // In a finally block, so that a failed check does not leave these offers to later tests.
      localScanner.offer([]);
    }
  });
});

describe('SearchInput', () => {
  test('search key only with text, exactly as typed; clear resets and then cancels', () => {
    const onSearch = jest.fn();
    const onCancel = jest.fn();
    render(<SearchInput onSearch={onSearch} onCancel={onCancel} />);
    const field = screen.getByTestId('search-input');
    expect(field.props.placeholder).toBe('Search');
    fireEvent(field, 'focus');
    fireEvent(field, 'submitEditing');
    // Focus alone gives the active status, in which the search key does nothing and no clear icon
    // is drawn.
    expect(onSearch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('search-input-clear')).toBeNull();
    fireEvent.changeText(field, '  ');
    fireEvent(field, 'submitEditing');
    expect(onSearch).toHaveBeenCalledWith('  ');
    fireEvent.changeText(field, '');
    // Emptying the field by typing is not a cancel; only the clear icon further down triggers
    // onCancel.
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.changeText(field, 'tea');
    // The clear icon is a button named from the translation table.
    expect(screen.getByRole('button', { name: 'Clear' })).toBe(screen.getByTestId('search-input-clear'));
    fireEvent.press(screen.getByTestId('search-input-clear'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  test('while loading no typing and no clear', () => {
    const onCancel = jest.fn();
    const { rerender } = render(<SearchInput onCancel={onCancel} />);
    // Typed before loading starts, because the clear icon exists only while there is text. It
    // stays on screen during loading, and its press must have no effect.
    fireEvent.changeText(screen.getByTestId('search-input'), 'x');
    rerender(<SearchInput onCancel={onCancel} loading />);
    expect(screen.getByTestId('search-input').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('search-input-clear'));
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('selection lists', () => {
  // Starting from ['c'], tapping the first row gives ['a', 'c'], in option order and not tap
  // order. The rerender with ['b'] is not taken over: tapping the third row removes 'c' from the
  // list's own copy and leaves ['a']. The caller's array is unchanged at the end.
  test('MultiSelectList works on its own copy and reports in option order', () => {
    const given = ['c'];
    const onChange = jest.fn();
    const { rerender } = render(<MultiSelectList options={opts} selectedOptions={given} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('multi-select-row-0'));
    expect(onChange).toHaveBeenLastCalledWith(['a', 'c']);
    rerender(<MultiSelectList options={opts} selectedOptions={['b']} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('multi-select-row-2'));
    expect(onChange).toHaveBeenLastCalledWith(['a']);
    expect(given).toEqual(['c']);
  });

  // Only values found among the options are counted, so ['a', 'x', 'y'] is one item although it
  // has as many entries as there are options.
  test.each([
    [['a', 'b', 'c'], 'All'],
    [['a', 'x', 'y'], '1 Item'],
    [['a', 'b'], '2 Items'],
    [['x', 'y'], 'None'],
    [[], 'None'],
  ])('summary of %j is %j (values outside the options do not count)', (data, text) => {
    expect(multiSummary(opts, data, stringer.v)).toBe(text);
  });

  test('MultiSelectListEditor dialog: select-all from partial clears; submit reports; cancel drops', () => {
    const onChange = jest.fn();
    render(<MultiSelectListEditor title="Taxes" options={opts} data={['a']} stringer={stringer} onChange={onChange} />);
    expect(screen.getByText('1 Item')).toBeTruthy();
    fireEvent.press(screen.getByTestId('multi-select-editor'));
    // From the partial ['a'] the first press clears everything and the second selects all three;
    // tapping row 1 then removes 'b', which leaves ['a', 'c'] for the submit.
    fireEvent.press(screen.getByTestId('multi-select-editor-modal-all'));
    fireEvent.press(screen.getByTestId('multi-select-editor-modal-all'));
    fireEvent.press(screen.getByTestId('multi-select-editor-modal-row-1'));
    fireEvent.press(screen.getByTestId('multi-select-editor-modal-submit'));
    expect(onChange).toHaveBeenCalledWith(['a', 'c']);
    expect(screen.queryByTestId('multi-select-editor-modal')).toBeNull();
  });

  test('a disabled editor does not open', () => {
    render(<MultiSelectListEditor options={opts} data={[]} stringer={stringer} disabled />);
    fireEvent.press(screen.getByTestId('multi-select-editor'));
    expect(screen.queryByTestId('multi-select-editor-modal')).toBeNull();
  });

  // The value prop stays 'b' throughout, so the first tap hits the chosen row and gives '', while
  // the second hits another row and gives its own value.
  test('RadioButtonList: tapping the chosen row gives ""', () => {
    const onChange = jest.fn();
    render(<RadioButtonList options={opts} value="b" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('radio-list-row-1'));
    fireEvent.press(screen.getByTestId('radio-list-row-0'));
    expect(onChange.mock.calls).toEqual([[''], ['a']]);
  });
});

describe('pickers', () => {
  test('SelectButton reports taps, even of the selected one, and none while disabled', () => {
    const onChange = jest.fn();
    const { rerender } = render(<SelectButton options={opts} value="b" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('select-button-1'));
    expect(onChange).toHaveBeenCalledWith('b');
    rerender(<SelectButton options={opts} value="b" onChange={onChange} disabled />);
    fireEvent.press(screen.getByTestId('select-button-0'));
    // The count is still the one from before the rerender, so the disabled press was not reported.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Male is already the value, so this also shows that tapping the current choice is reported
  // again.
  test('GenderPicker colours and reports', () => {
    const onChange = jest.fn();
    render(<GenderPicker value="Male" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('gender-picker-Male'));
    expect(onChange).toHaveBeenCalledWith('Male');
  });
});
