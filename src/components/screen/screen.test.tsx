/*
 * Tests the close icon hook and the Save and Delete buttons. The hook only hands options to the
 * navigation object, so header mounts a screen with a mock navigation and drawLeft renders the
 * headerLeft it was given; presses then go to that drawn icon. One unseeded platform and one store
 * serve the whole run, while each header call gets fresh mocks.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Stringer } from '../../i18n';
import { installPlatform } from '../../platform';
import { createLocalPlatform } from '../../platform/firebase/local';
import { createRootStore } from '../../main/store';
import { prepareKitForTests } from '../../testing/kit';
import { DeleteButton, SaveButton, useCloseIcon, type CloseIconOptions } from '.';

beforeAll(() => prepareKitForTests());

const platform = createLocalPlatform({ seed: false });
installPlatform(platform);
/**
 * The store is built on the platform, so the platform is created and installed first. All three
 * lines run while the file loads, before the beforeAll hook above.
 */
const store = createRootStore(platform);

/** Mounts a screen that calls the hook, then draws the header's left slot as the stack would. */
function header(options: CloseIconOptions) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
  function Screen(props: CloseIconOptions) {
    useCloseIcon(navigation, props);
    return null;
  }
  const view = render(
    <Provider store={store}>
      <Screen {...options} />
    </Provider>,
  );
  const drawLeft = () => {
    // The latest options count, as a later call replaces the header's slot. This needs at least
    // one setOptions call, so it cannot be used while ready is false.
    const set = navigation.setOptions.mock.calls.at(-1)?.[0];
    render(<Provider store={store}>{set.headerLeft()}</Provider>);
  };
  return { navigation, view, drawLeft, Screen };
}

describe('useCloseIcon', () => {
  test('the close icon, labelled "Close", pops the screen; the title is set only when given', () => {
    const { navigation, drawLeft } = header({ title: 'Tea' });
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Tea' }));
    drawLeft();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    const untitled = header({ testID: 'itemCreate-close' });
    // The key itself must be absent: a title of undefined could still overwrite the one the header
    // has.
    expect(untitled.navigation.setOptions.mock.calls[0][0]).not.toHaveProperty('title');
    untitled.drawLeft();
    expect(screen.getByTestId('itemCreate-close')).toBeTruthy();
  });

  test('while `blocked` answers true the icon does nothing', () => {
    let busy = true;
    const { navigation, drawLeft } = header({ blocked: () => busy });
    drawLeft();
    fireEvent.press(screen.getByTestId('header-close'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Nothing is rendered again after this change; the icon already drawn asks blocked anew on
    // each press.
    busy = false;
    fireEvent.press(screen.getByTestId('header-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the header is left alone until `ready`', () => {
    const { navigation, view, Screen } = header({ title: 'Tea', ready: false });
    expect(navigation.setOptions).not.toHaveBeenCalled();
    view.rerender(
      <Provider store={store}>
        <Screen title="Tea" ready />
      </Provider>,
    );
    // One call in total: none from the first render, one when ready turned true.
    expect(navigation.setOptions).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['Save', SaveButton],
  ['Delete', DeleteButton],
])('%s shows its text and does nothing while disabled', (text, Shown) => {
  const onPress = jest.fn();
  const { rerender } = render(<Shown stringer={new Stringer('en')} testID="b" disabled onPress={onPress} />);
  // The kit's buttons draw their titles in capitals.
  expect(screen.getByText(text.toUpperCase())).toBeTruthy();
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).not.toHaveBeenCalled();
  // The same mock now receives its first call, which shows that the silence before came from
  // disabled and not from a missing handler.
  rerender(<Shown stringer={new Stringer('en')} testID="b" onPress={onPress} />);
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
