// What assistive technology is told about the kit's buttons: disabled and busy states, and names.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TouchableOpacity } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { installTestPlatform } from '../testing/platform';
import { prepareKitForTests } from '../testing/kit';
import { setLocale, Stringer } from '../i18n';
import { Button } from './Button';
import { AntIcon, FontAwesomeIcon, IonIcon, MaterialCommunityIcon, MaterialIcon } from './Icons';
import { IntegerInput } from './inputs/IntegerInput';
import { InputNumber } from './inputs/InputNumber';
import { QRCodeScanner } from './inputs/QRCodeScanner';
import { DatePickerStandIn } from './inputs/DatePickerStandIn';

beforeAll(() => prepareKitForTests());
// Each test gets a newly installed platform, while the kit is prepared once for the whole run of
// these tests.
beforeEach(() => {
  installTestPlatform();
});

describe('Button states', () => {
  // Loading counts as disabled too: its row expects both `disabled` and `busy`.
  test.each([
    ['enabled', {}, false, false],
    ['disabled', { disabled: true }, true, false],
    ['loading', { loading: true }, true, true],
  ])('%s: said as state and as aria, not only drawn', (_name, flags, disabled, busy) => {
    render(<Button title="Save" icon="checkmark" onPress={() => undefined} testID="b" {...flags} />);
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ disabled, busy });
    // The browser build reads these props, not the native state.
    const surface = screen.UNSAFE_getByType(TouchableOpacity).props;
    // A prop left out counts as false, so the enabled row passes whether the button omits these
    // props or sets them to false.
    expect([surface.disabled ?? false, surface['aria-disabled'] ?? false, surface['aria-busy'] ?? false]).toEqual([
      disabled,
      disabled,
      busy,
    ]);
    // The accessible name is the upper-cased title as drawn, not the `title` prop as passed.
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy();
  });
});

describe('icon buttons have names from the table', () => {
  // Both number inputs must give the same pair of names, minus before plus, in each language.
  test.each([
    ['en', ['Decrease', 'Increase']],
    ['mm', ['လျှော့မည်', 'တိုးမည်']],
  ])('step buttons of the number inputs (%s)', async (language, names) => {
    // The language is switched before rendering, inside `act` because the change may update
    // mounted components.
    await act(() => setLocale(language));
    render(
      <>
        <IntegerInput value={1} />
        <InputNumber value={1} suffix="Month" testID="n" />
      </>,
    );
    // The first id is the default of `IntegerInput`, rendered without a `testID`; the second is
    // the one passed to `InputNumber`. The step buttons add their own endings to it.
    for (const id of ['integer-input', 'n']) {
      expect([
        screen.getByTestId(`${id}-minus`).props.accessibilityLabel,
        screen.getByTestId(`${id}-plus`).props.accessibilityLabel,
      ]).toEqual(names);
    }
    // The language is shared by the tests that follow, so it is set back to English.
    await act(() => setLocale('en'));
  });

  // The current language is English here, so Burmese labels can only come from the `stringer`
  // prop.
  test('step buttons named by the stringer a screen hands them, whatever the current language', () => {
    render(<IntegerInput value={1} stringer={new Stringer('mm')} />);
    expect([
      screen.getByTestId('integer-input-minus').props.accessibilityLabel,
      screen.getByTestId('integer-input-plus').props.accessibilityLabel,
    ]).toEqual(['လျှော့မည်', 'တိုးမည်']);
  });

  test("the scanner's photo and flash, the flash saying whether it is on", () => {
    render(<QRCodeScanner onQRCodeRead={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Read a code from a photo' })).toBeTruthy();
    // The flash is found by the switch role and the photo control by the button role, so the roles
    // are checked together with the names.
    const flash = screen.getByRole('switch', { name: 'Flash' });
    expect(flash.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(flash);
    // The switch is queried again after the press, to read the state of the new render.
    expect(screen.getByRole('switch', { name: 'Flash' }).props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('icon glyphs', () => {
  // Each icon family is rendered three ways: bare, with a press handler, and with a label. Only
  // the bare one counts as decoration and is hidden.
  test.each([
    ['IonIcon', IonIcon, 'close'],
    ['AntIcon', AntIcon, 'user'],
    ['FontAwesomeIcon', FontAwesomeIcon, 'user'],
    ['MaterialCommunityIcon', MaterialCommunityIcon, 'account'],
    ['MaterialIcon', MaterialIcon, 'photo'],
  ])('%s is hidden from assistive technology unless pressed itself or named', (_n, Icon, name) => {
    render(
      <>
        <Icon name={name} testID="picture" />
        <Icon name={name} testID="pressed" onPress={() => undefined} />
        <Icon name={name} testID="named" accessibilityLabel="Named" />
      </>,
    );
    // Leaving hidden elements out makes the query see what assistive technology sees; the bare
    // glyph is still rendered.
    expect(screen.queryByTestId('picture', { includeHiddenElements: false })).toBeNull();
    expect(screen.getByTestId('pressed', { includeHiddenElements: false })).toBeTruthy();
    expect(screen.getByTestId('named', { includeHiddenElements: false })).toBeTruthy();
  });

  test("a button's name is its title, without the glyph", () => {
    render(<Button title="Save" icon="checkmark" onPress={() => undefined} testID="b" />);
    // The pattern matches each non-empty text, so a glyph character that was not hidden would
    // appear as a second entry and fail the comparison.
    const texts = screen.getAllByText(/./, { includeHiddenElements: false }).map((t) => t.props.children);
    expect(texts).toEqual(['SAVE']);
  });
});

describe("the browser's date picker from the keyboard", () => {
  // Each row holds a key action and the arguments `onChange` should get, with null for no call.
  // Month 2 is March in `Date`, so the typed 2024-03-05 14:07 is `new Date(2024, 2, 5, 14, 7)`;
  // the time is kept although the mode is 'date'.
  test.each([
    [
      'Enter sets the typed date',
      (f: ReactTestInstance) => fireEvent(f, 'submitEditing'),
      [{ type: 'set' }, new Date(2024, 2, 5, 14, 7)],
    ],
    [
      'Escape dismisses',
      (f: ReactTestInstance) => fireEvent(f, 'keyPress', { nativeEvent: { key: 'Escape' } }),
      [{ type: 'dismissed' }],
    ],
    ['another key does nothing', (f: ReactTestInstance) => fireEvent(f, 'keyPress', { nativeEvent: { key: 'a' } }), null],
  ])('%s', (_name, press, reported) => {
    const onChange = jest.fn();
    render(<DatePickerStandIn value={new Date(2024, 0, 1)} mode="date" display="default" onChange={onChange} />);
    const field = screen.getByTestId('date-picker-standin-text');
    // Typing alone must not report a date. The row with another key proves it, since the text is
    // changed there too and no call is expected.
    fireEvent.changeText(field, '2024-03-05 14:07');
    press(field);
    // `mock.calls` is a list of argument lists, so the expected arguments are wrapped once more.
    // This also fails on a second call.
    expect(onChange.mock.calls).toEqual(reported ? [reported] : []);
  });
});
