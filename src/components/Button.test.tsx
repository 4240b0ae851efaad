/*
 * Checks the pressable controls by what they draw and which callbacks they run: the button, the
 * ripple surface, the sign button, the asynchronous switch and an icon tile, together with the
 * title capitals. Every test starts with fake timers and a newly installed test platform.
 * Animations are recognised by the test id of the running effect and are ended by advancing the
 * clock. Device facts can be changed through the platform before a render, which is how the choice
 * of touch surface is tested.
 */
import React from 'react';
import { StyleSheet, TouchableNativeFeedback, TouchableOpacity, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { DeviceFacts } from '../platform';
import { installTestPlatform } from '../testing/platform';
import { Button } from './Button';
import { Touchable } from './Touchable';
import { SignButton } from './SignButton';
import { AsyncSwitch } from './AsyncSwitch';
import { IonIconActionButton } from './ActionButtons';
import { colors } from './colors';
import { upperCaseWords } from './textCase';
import { prepareKitForTests } from '../testing/kit';

/**
 * The button's look is read from the element with the "-box" suffix, while presses go to the plain
 * id.
 */
const box = (id = 'b') => screen.getByTestId(id + '-box');
/**
 * Flattening turns a nested style array into one object in which later entries have already won,
 * so a test sees the final look.
 */
const look = (id = 'b') => StyleSheet.flatten(box(id).props.style);

/**
 * Set again before each test, because it writes to the platform installed for that test.
 */
let setDeviceFacts: (facts?: DeviceFacts) => void;

beforeAll(() => prepareKitForTests());
// Installing the platform for each test keeps the device facts set in one Touchable case out of
// the next.
beforeEach(() => {
  jest.useFakeTimers();
  const platform = installTestPlatform();
  setDeviceFacts = (facts) => platform.local.devices.device.set(facts);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Button', () => {
  test.each([
    [
      'a Myanmar title keeps each word on one line: joined between its syllables',
      'စိတ်ကြိုက် ငွေပမာဏ',
      'စိတ်\u2060ကြိုက် ငွေ\u2060ပ\u2060မာ\u2060ဏ',
    ],
    ['an English title is only put in capitals', 'Custom Amount', 'CUSTOM AMOUNT'],
  ])('%s', (_name, title, shown) => {
    render(<Button title={title} testID="b" />);
    // The match is on the exact text, so a title without the joiners would not be found.
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The sequence is false, true, true, false, true, and a shake is expected only at the two steps
  // from false to true.
  test('shakes on the rising edge of invalid only', () => {
    const ui = (invalid: boolean) => <Button title="Save" invalid={invalid} testID="b" />;
    render(ui(false));
    expect(within(box()).queryByTestId('shake')).toBeNull();

    screen.rerender(ui(true));
    expect(within(box()).getByTestId('shake')).toBeTruthy();
    // Lets the first shake run out, so that one seen later must be a new one.
    act(() => jest.advanceTimersByTime(1000));
    expect(within(box()).queryByTestId('shake')).toBeNull();

    // Rendering again with the flag still on is not a new edge.
    screen.rerender(ui(true));
    expect(within(box()).queryByTestId('shake')).toBeNull();

    screen.rerender(ui(false));
    screen.rerender(ui(true));
    expect(within(box()).getByTestId('shake')).toBeTruthy();
  });

  // With no earlier render to compare with, starting out invalid counts as an edge.
  test('first drawn with invalid on shakes', () => {
    render(<Button title="Save" invalid testID="b" />);
    expect(within(box()).getByTestId('shake')).toBeTruthy();
  });

  // Both flags must have the same effect on presses and opacity, and the title stays visible in
  // both cases.
  test.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('%s: half opacity and presses do nothing', (_n, flags) => {
    const onPress = jest.fn();
    render(<Button title="Save" icon="save" onPress={onPress} testID="b" {...flags} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(look().opacity).toBe(0.5);
    expect(screen.getByText('SAVE')).toBeTruthy();
  });

  test('loading shows the Wave spinner in place of the glyph; circle loading shows its glyph and no spinner', () => {
    render(<Button title="Save" icon="save" loading testID="b" />);
    expect(screen.getByTestId('Wave')).toBeTruthy();
    // The glyph is looked up by its `name` prop, since an icon has no title text to search for.
    expect(screen.UNSAFE_queryAllByProps({ name: 'save' })).toHaveLength(0);

    screen.rerender(<Button shape="circle" icon="add" loading testID="b" />);
    expect(screen.queryByTestId('Wave')).toBeNull();
    // Several nested elements can carry the same `name`, so the check asks for at least one match,
    // not exactly one.
    expect(screen.UNSAFE_queryAllByProps({ name: 'add' }).length).toBeGreaterThan(0);
  });

  // Two presses in a row with no time passing between them must give two calls; quick repeats are
  // not dropped.
  test('an enabled button runs onPress on every press', () => {
    const onPress = jest.fn();
    render(<Button title="Go" onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The same button is rendered again as a ghost, so the outlined look must replace the filled one
  // on an existing element as well. The title "x" is looked up as "X" because titles are shown in
  // capitals.
  test('defaults are rounded, primary, default size; ghost is outlined', () => {
    render(<Button title="x" testID="b" />);
    expect(look()).toMatchObject({ backgroundColor: colors.primaryColor, borderRadius: 6, elevation: 6 });
    screen.rerender(<Button title="x" type="ghost" testID="b" />);
    expect(look()).toMatchObject({ backgroundColor: 'transparent', borderColor: colors.primaryColor });
    expect(StyleSheet.flatten(screen.getByText('X').props.style).color).toBe(colors.primaryColor);
  });

  // A small circle is 40 wide with radius 20, half its width. The search is for "HIDDEN" because
  // that is how the title would appear if it were drawn; looking for "Hidden" would pass for the
  // wrong reason.
  test('circle sizes; a circle ignores its title and a rounded button ignores children', () => {
    render(
      <Button shape="circle" size="small" title="Hidden" testID="b">
        <Text>child</Text>
      </Button>,
    );
    expect(look()).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
    expect(screen.queryByText('HIDDEN')).toBeNull();
    expect(screen.getByText('child')).toBeTruthy();

    // The reverse case: without a circle shape the title is used and the child is left out.
    screen.rerender(
      <Button title="Shown" testID="b">
        <Text>child</Text>
      </Button>,
    );
    expect(screen.queryByText('child')).toBeNull();
  });

  test('caller style is merged last', () => {
    // The red background replaces the default primary colour, which shows that the caller's style
    // comes after the built-in ones.
    render(<Button title="x" style={{ backgroundColor: 'red', margin: 3 }} testID="b" />);
    expect(look()).toMatchObject({ backgroundColor: 'red', margin: 3 });
  });
});

describe('upperCaseWords', () => {
  // Words are split at a change of case, between letters and digits, and at a hyphen. An
  // apostrophe is dropped without splitting, so "don't" becomes DONT, and accents are removed.
  // Myanmar text has no capitals and must come through unchanged, and a missing title gives an
  // empty string.
  test.each([
    ['Save And share', 'SAVE AND SHARE'],
    [undefined, ''],
    ['', ''],
    ['fooBar', 'FOO BAR'],
    ['XMLHttp', 'XML HTTP'],
    ['abc123', 'ABC 123'],
    ["don't-stop", 'DONT STOP'],
    ['Crème brûlée', 'CREME BRULEE'],
    ['သိမ်းမည်', 'သိမ်းမည်'],
  ])('%p → %p', (title, expected) => {
    expect(upperCaseWords(title)).toBe(expected);
  });
});

describe('Touchable', () => {
  // Android API level 21 is the first to get the native ripple, so 20 and 21 test both sides of
  // the limit. `noRipple` wins even on level 29, and the other systems get the opacity surface.
  test.each([
    ['android 21', { os: 'android', androidApiLevel: 21 }, false, TouchableNativeFeedback],
    ['android 20', { os: 'android', androidApiLevel: 20 }, false, TouchableOpacity],
    ['android 29 noRipple', { os: 'android', androidApiLevel: 29 }, true, TouchableOpacity],
    ['ios', { os: 'ios' }, false, TouchableOpacity],
    ['web', { os: 'web' }, false, TouchableOpacity],
  ] as const)('%s', (_n, device, noRipple, surface) => {
    // The facts must be in place before the render, because the surface is chosen from them.
    setDeviceFacts(device);
    render(
      <Touchable noRipple={noRipple}>
        <Text>t</Text>
      </Touchable>,
    );
    expect(screen.UNSAFE_queryAllByType(surface as any).length).toBe(1);
  });
});

describe('SignButton', () => {
  // The sign is controlled by the parent. A press only reports the opposite sign, so nothing zooms
  // until the parent passes the new one.
  test('asks for the other sign and zooms once when the sign changes', () => {
    const onChange = jest.fn();
    render(<SignButton sign="+" onChange={onChange} testID="sign" />);
    fireEvent.press(screen.getByTestId('sign'));
    expect(onChange).toHaveBeenLastCalledWith('-');
    expect(screen.queryByTestId('zoomIn')).toBeNull();

    // The new sign starts the zoom, and the next press must ask for "+" again.
    screen.rerender(<SignButton sign="-" onChange={onChange} testID="sign" />);
    expect(screen.getByTestId('zoomIn')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign'));
    expect(onChange).toHaveBeenLastCalledWith('+');
    // After 500 ms the zoom has ended and its wrapper is gone.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('zoomIn')).toBeNull();
  });
});

describe('AsyncSwitch', () => {
  test('light track while the handler runs, dark after', async () => {
    // The no-op gives the variable a value for the type checker; the handler's promise replaces it
    // with its own resolver, which lets the test decide when the work ends.
    let finish: () => void = () => {};
    const handler = jest.fn(() => new Promise<void>((r) => (finish = r)));
    render(<AsyncSwitch value={false} onValueChangeAsync={handler} testID="sw" />);
    fireEvent(screen.getByTestId('sw'), 'valueChange', true);
    expect(handler).toHaveBeenCalledWith(true);
    // The tapped value shows while the promise is still pending, although the parent's value is
    // still false.
    expect(screen.getByTestId('sw').props.value).toBe(true);
    // AsyncSwitch and the switch inside it share the test id; asking for the thumb colour as well
    // picks the inner one, which receives the track colours.
    const track = () => screen.UNSAFE_getByProps({ testID: 'sw', thumbColor: colors.primaryColor }).props.trackColor.true;
    expect(track()).toBe(colors.primaryLightColor);
    // The asynchronous act also waits for the code after the handler's await, which is what turns
    // the track dark.
    await act(async () => finish());
    expect(track()).toBe(colors.primaryDarkColor);
  });
});

describe('icon action buttons', () => {
  test('glyph size 30 by default, stacked above the title', () => {
    // Silences console.warn so that warnings raised while rendering do not fill the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onPress = jest.fn();
    render(<IonIconActionButton icon="cart" title="Sales" onPress={onPress} testID="tile" />);
    // The tile is given no size, so 30 must come from the default. Its own prop is called `icon`,
    // so the first element with this `name` is the icon component.
    expect(screen.UNSAFE_getAllByProps({ name: 'cart' })[0].props.size).toBe(30);
    fireEvent.press(screen.getByTestId('tile'));
    expect(onPress).toHaveBeenCalled();
  });
});
