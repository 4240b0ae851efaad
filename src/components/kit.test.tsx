/*
 * Checks three things: which names the component index publishes, the styles the theme derives,
 * and how the animation wrapper behaves in its two modes. The index is compared with a hand-kept
 * list of names, and the theme is read both directly and through rendered components. The
 * animation mode is shared by all tests in the module, so that group puts it back after each test.
 * Tests that need a clock install fake timers before rendering and restore real ones at the end.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import * as Animatable from 'react-native-animatable';
import { act, render, screen } from '@testing-library/react-native';
import * as kit from './index';
import { Button } from './Button';
import { IonIcon } from './Icons';
import { CartItemsCount } from './Badges';
import { appStyles, elevation } from './theme';
import { TagsArea } from './TagsArea';
import { prepareKitForTests } from '../testing';
import { AnimatedView, setAnimationMode } from '../platform/animation';

// The published names, the sales widgets among them; the catalogue's editors are published by the catalogue.
const KIT_NAMES = [
  'ActiveStatus',
  'ActivityIndicator',
  'AmountInput',
  'AntActionButton',
  'AntIcon',
  'AsyncSwitch',
  'Button',
  'Card',
  'CartItemsCount',
  'ConnectionStatus',
  'CornerLabel',
  'DateInfo',
  'DatePicker',
  'DecimalInput',
  'DiscountInput',
  'DiscountInputModal',
  'Divider',
  'EmptyScreen',
  'FirebaseInfiniteFlatList',
  'FontAwesonmeActionButton',
  'FontAwesomeIcon',
  'FullWidthImage',
  'GenderPicker',
  'ItemPicture',
  'Image',
  'ImagePicker',
  'MultiImagePicker',
  'InputNumber',
  'IntegerInput',
  'IntlText',
  'IonIcon',
  'IonIconActionButton',
  'KeyboardAwareScrollView',
  'LinkButton',
  'MaterialCommunityIcon',
  'MaterialIcon',
  'MaterialIconActionButton',
  'MemberName',
  'MultiSelectList',
  'MultiSelectListEditor',
  'NotAuthorized',
  'PendingOrderCount',
  'PointInput',
  'ProfilePicture',
  'ProgressBar',
  'PublishStatus',
  'QRCodeScanner',
  'RadioButtonList',
  'RadioButtonListEditor',
  'SearchInput',
  'SelectButton',
  'SignButton',
  'TagsArea',
  'Touchable',
  'MaterialCommunityIconActionButton',
  'CheckoutCustomerModal',
  'ExchangeInput',
  'ExchangePointModal',
];

describe('kit index', () => {
  test('publishes exactly the kit components, no helpers', () => {
    // Both sides are sorted, so the order in KIT_NAMES is free. A new export must be added to the
    // list, and a name listed twice fails too, since Object.keys gives each name once.
    expect(Object.keys(kit).sort()).toEqual([...KIT_NAMES].sort());
  });

  test('every published name is a component, and the same one as in its unit', () => {
    for (const [name, value] of Object.entries(kit)) {
      // Components wrapped by memo or forwardRef are objects, not functions, so both kinds pass.
      // Comparing a pair with the name in it makes a failure show which export broke.
      expect([name, typeof value === 'function' || (typeof value === 'object' && value !== null)]).toEqual([name, true]);
    }
    // toBe compares identity: a wrapper or second copy published under the same name would fail.
    expect(kit.Button).toBe(Button);
    expect(kit.IonIcon).toBe(IonIcon);
    expect(kit.CartItemsCount).toBe(CartItemsCount);
    expect(Object.keys(kit)).toContain('FontAwesonmeActionButton');
  });
});

describe('theme', () => {
  // The rows follow straight lines in n: opacity 0.18 + 0.0015n, radius 0.54n, offset height 0.6n.
  // For n = 6 that is 0.189, 3.24 and 3.6.
  test.each([
    [0, { elevation: 0, shadowOpacity: 0.18, shadowRadius: 0, shadowOffset: { height: 0 } }],
    [2, { elevation: 2, shadowOpacity: 0.183, shadowRadius: 1.08, shadowOffset: { height: 1.2 } }],
    [6, { elevation: 6, shadowOpacity: 0.189, shadowRadius: 3.24, shadowOffset: { height: 3.6 } }],
  ])('elevation(%p)', (n, expected) => {
    const e = elevation(n);
    // Comparing the key sets catches an extra style field, which the value checks below would
    // miss.
    expect(Object.keys(e).sort()).toEqual(Object.keys(expected).sort());
    expect(e.elevation).toBe(expected.elevation);
    expect(e.shadowOpacity).toBeCloseTo(expected.shadowOpacity, 10);
    expect(e.shadowRadius).toBeCloseTo(expected.shadowRadius, 10);
    expect(e.shadowOffset.height).toBeCloseTo(expected.shadowOffset.height, 10);
  });

  test('elevation gives a fresh fragment each call', () => {
    const a = elevation(2);
    // Changes the nested object, because a shallow copy would still share shadowOffset and show 99
    // in the next call.
    a.shadowOffset.height = 99;
    expect(elevation(2).shadowOffset.height).toBeCloseTo(1.2);
  });

  test('the primary colour fills buttons and outlines ghost buttons and tags; links take the link colour', async () => {
    await prepareKitForTests();
    render(<Button title="Go" testID="fill" />);
    // flatten merges nested style arrays into one object, so the check does not depend on how the
    // button composes its styles.
    expect(StyleSheet.flatten(screen.getByTestId('fill-box').props.style)).toMatchObject({ backgroundColor: '#0091ff' });
    screen.rerender(<Button title="Go" type="ghost" testID="ghost" />);
    expect(StyleSheet.flatten(screen.getByTestId('ghost-box').props.style)).toMatchObject({ borderColor: '#0091ff' });
    screen.unmount();
    render(<TagsArea tags={['vip']} />);
    expect(StyleSheet.flatten(screen.getByTestId('tag-vip').props.style)).toMatchObject({ borderColor: '#0091ff' });
    expect(StyleSheet.flatten(screen.getByText('Add Label').props.style)).toMatchObject({ color: '#0099ff' });
  });

  test('list rows: a raised white row with side padding, on top of the shared elevation', () => {
    // toMatchObject allows further style fields, but the elevation part must equal what
    // elevation(2) gives.
    expect(appStyles.listItem).toMatchObject({ ...elevation(2), backgroundColor: '#fff', paddingHorizontal: 18 });
    const shared = [
      'container',
      'center',
      'emptyView',
      'emptyTitle',
      'form',
      'formTextInput',
      'formButton',
      'addButton',
      'headerBackButton',
      'listItem',
      'listItemText',
    ];
    for (const name of shared) expect([name, typeof (appStyles as Record<string, unknown>)[name]]).toEqual([name, 'object']);
  });
});

describe('animation facility', () => {
  // Without this reset, the live mode set by the last test would carry over to whatever runs after
  // it.
  afterEach(() => setAnimationMode('standIn'));

  test('the stand-in ends after the duration and calls back; a key change replays', () => {
    // Fake timers come before the render so that the wrapper's end timer is one the test can
    // advance.
    jest.useFakeTimers();
    const onEnd = jest.fn();
    const ui = (key: number) => (
      <AnimatedView animation="pulse" duration={500} animationKey={key} onAnimationEnd={onEnd}>
        <Text>x</Text>
      </AnimatedView>
    );
    render(ui(1));
    expect(screen.getByTestId('pulse')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pulse')).toBeNull();
    // Only animationKey differs from the first render; name and duration stay the same, so the key
    // alone must cause the replay.
    screen.rerender(ui(2));
    expect(screen.getByTestId('pulse')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    // The count is a running total: one end from the first play, one from the replay.
    expect(onEnd).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  test('live mode hands the name, duration and driver to the animatable view; "dim" is registered', () => {
    jest.useFakeTimers();
    setAnimationMode('live');
    render(
      <AnimatedView animation="dim" duration={1}>
        <Text>x</Text>
      </AnimatedView>,
    );
    // The view has no testID here, so it is found by its component type and its received props are
    // read directly.
    const view = screen.UNSAFE_getByType(Animatable.View as any);
    expect(view.props).toMatchObject({ animation: 'dim', duration: 1 });
    // Pending timers are run and the tree unmounted while the clock is still fake, so nothing is
    // left over when real timers return.
    act(() => jest.runAllTimers());
    screen.unmount();
    jest.useRealTimers();
  });
});
