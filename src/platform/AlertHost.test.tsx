/*
 * Tests the alert queue first through its plain functions and then through the rendered
 * `AlertHost`, which draws the alert at the front. The local and browser forms of `show` both add
 * to the one queue that `pendingAlerts` reads, while the native form passes its arguments to React
 * Native's `Alert`. That queue is shared by the tests, so it is emptied after each of them. Calls
 * that change it while a host is mounted are wrapped in `act`, so that the redraw is done before
 * the next check.
 */
import React from 'react';
import { Alert, Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, clearAlerts, dismissAlert, pendingAlerts, pressAlertButton } from './AlertHost';
import { createAlert as createNativeAlert } from './alert';
import { createAlert as createWebAlert } from './alert/index.web';
import { createLocalAlert } from './alert/local';

const { show: showAlert } = createLocalAlert();
const { show: showWebAlert } = createWebAlert();
const { show: showNativeAlert } = createNativeAlert();

// An alert left over from one test would be at the front in the next. `act` covers a host that is
// still mounted when the queue empties.
afterEach(() => {
  act(() => clearAlerts());
});

describe('alert queue', () => {
  test('no buttons gives one "OK"; cancelable unless it is set to false', () => {
    showAlert('Not Found', 'We cannot find provided Merchant ID.');
    // An empty button list is treated like a missing one and also gets the "OK".
    showAlert('', 'Saved', [], { cancelable: false });
    expect(pendingAlerts()).toEqual([
      { title: 'Not Found', message: 'We cannot find provided Merchant ID.', buttons: ['OK'], cancelable: true },
      { title: '', message: 'Saved', buttons: ['OK'], cancelable: false },
    ]);
  });

  test('a button press closes the front alert before its action runs, which may queue the next one', () => {
    const order: string[] = [];
    showAlert('', 'Delete?', [
      { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
      {
        text: 'OK',
        onPress: () => {
          // The queue length is noted from inside the action: 0 shows that the alert had already
          // left the queue when its action ran.
          order.push('ok:' + pendingAlerts().length);
          showAlert('', 'Deleted');
        },
      },
    ]);
    pressAlertButton('OK');
    expect(order).toEqual(['ok:0']);
    expect(pendingAlerts().map((a) => a.message)).toEqual(['Deleted']);
    // The front alert now has only "OK". The failed press leaves it queued, which is why the next
    // press succeeds and only the one after finds no alert.
    expect(() => pressAlertButton('Cancel')).toThrow(/no button "Cancel"/);
    pressAlertButton('OK');
    expect(() => pressAlertButton('OK')).toThrow(/No alert/);
  });

  test('a tap beside the dialog closes only a cancelable alert and runs no button', () => {
    const onPress = jest.fn();
    showAlert('', 'Keep me', [{ text: 'OK', onPress }], { cancelable: false });
    expect(dismissAlert()).toBe(false);
    expect(pendingAlerts()).toHaveLength(1);
    // The alert that refused to close would otherwise stay in front of the next one.
    act(() => clearAlerts());
    showAlert('', 'Go away', [{ text: 'OK', onPress }]);
    expect(dismissAlert()).toBe(true);
    expect(pendingAlerts()).toHaveLength(0);
    // Both alerts share this callback, so one check covers the refused tap and the one that
    // closed.
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the browser form queues as well; the native form uses the platform dialog', () => {
    showWebAlert('Sign in failed!', 'Bad password');
    expect(pendingAlerts()[0]).toMatchObject({ title: 'Sign in failed!', buttons: ['OK'] });

    // The mock keeps the platform dialog from opening and records what it was given.
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'OK' }];
    showNativeAlert('T', 'M', buttons, { cancelable: false });
    expect(spy).toHaveBeenCalledWith('T', 'M', buttons, { cancelable: false });
    // The one alert still counted is the browser form's, so the native call added nothing to the
    // queue.
    expect(pendingAlerts()).toHaveLength(1);
    spy.mockRestore();
  });
});

describe('AlertHost', () => {
  test('draws the front alert, its buttons in order, and the next one after a press', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // Both alerts are queued before the host redraws, so the checks below also show that the
    // second waits behind the first.
    act(() => {
      showAlert('', 'Delete this item?', [{ text: 'Cancel', style: 'cancel', onPress: onCancel }, { text: 'OK' }], {
        cancelable: false,
      });
      showAlert('No connection', 'Cannot connect to server. Please try again later.');
    });
    // An empty title draws no title element at all, rather than a blank one.
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Delete this item?');
    const ids = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(ids).toEqual(['alert-button-Cancel', 'alert-button-OK']);

    // This alert is not cancelable, so the backdrop press must leave it. The same press further
    // down closes the second alert, which was queued without options and is cancelable by default.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Delete this item?');

    fireEvent.press(screen.getByTestId('alert-button-Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('No connection');

    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('a double tap on a button runs its action once, and leaves the next alert alone', () => {
    const onOk = jest.fn();
    const onNext = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert(
        '',
        'Log out?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: onOk },
        ],
        { cancelable: false },
      );
      // This alert has an "OK" too, so a second press matched by label alone would run `onNext`
      // and close it.
      showAlert('', 'Next', [{ text: 'OK', onPress: onNext }], { cancelable: false });
    });
    // Both presses reach the button drawn for the first alert before the dialog is redrawn.
    const ok = screen.getByTestId('alert-button-OK');
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    // The second press must find its own alert gone and do nothing, neither repeating `onOk` nor
    // reaching the new front alert.
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onNext).not.toHaveBeenCalled();
    expect(pendingAlerts().map((a) => a.message)).toEqual(['Next']);
  });
});

describe('Escape and the system close request', () => {
  // Each row gives the test name, whether there is a cancel button, the `cancelable` option, the
  // dialog's state afterwards and the buttons that ran. The first row sets `cancelable` to false
  // to show that a cancel button outweighs it.
  test.each([
    ['a cancel button: pressed, even when not cancelable', true, false, 'closed', ['cancel']],
    ['no cancel button, cancelable: closed, no button runs', false, true, 'closed', []],
    ['no cancel button, not cancelable: stays', false, false, 'open', []],
  ])('%s', (_name, withCancel, cancelable, after, ran) => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        '',
        'Log out?',
        [
          ...(withCancel ? [{ text: 'Cancel', style: 'cancel' as const, onPress: () => pressed.push('cancel') }] : []),
          { text: 'OK', onPress: () => pressed.push('ok') },
        ],
        { cancelable },
      ),
    );
    // The modal's close handler is called directly, in place of the key or system event that would
    // trigger it.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('alert-dialog') ? 'open' : 'closed').toBe(after);
    // "OK" records itself as well, so an empty list proves that closing did not fall back to the
    // other button.
    expect(pressed).toEqual(ran);
  });
});
