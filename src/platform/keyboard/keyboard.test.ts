/*
 * Checks two keyboard modules against the same listener contract. The local one has its events
 * fired by hand; the other sits on React Native's Keyboard, whose methods are replaced by spies so
 * that a test can play the device.
 */
import { Keyboard } from 'react-native';
import { createKeyboard } from './index';
import { createLocalKeyboard } from './local';

const nativeKeyboard = createKeyboard();
const keyboard = () => nativeKeyboard;

describe('keyboard (local)', () => {
  test('listeners get their event until removed; removing twice is harmless', () => {
    const local = createLocalKeyboard();
    const shown = jest.fn();
    const hidden = jest.fn();
    const a = local.addListener('keyboardDidShow', shown);
    const b = local.addListener('keyboardDidHide', hidden);
    local.emit('keyboardDidShow');
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 0]);
    a.remove();
    a.remove();
    // The removed show listener must stay at one call while the hide listener, still registered,
    // gets its first.
    local.emit('keyboardDidShow');
    local.emit('keyboardDidHide');
    expect([shown.mock.calls.length, hidden.mock.calls.length]).toEqual([1, 1]);
    b.remove();
    expect(local.listenerCount()).toBe(0);
  });
});

describe('keyboard (native)', () => {
  test('the device events reach the listener and removal detaches from the device', () => {
    const remove = jest.fn();
    let deviceListener: (() => void) | undefined;
    const add = jest.spyOn(Keyboard, 'addListener').mockImplementation(((_e: string, cb: () => void) => {
      // Keeps the callback that the module hands to React Native, so calling it later acts as a
      // device event.
      deviceListener = cb;
      return { remove };
    }) as any);
    const shown = jest.fn();
    const sub = keyboard().addListener('keyboardDidShow', shown);
    expect(add).toHaveBeenCalledWith('keyboardDidShow', expect.any(Function));
    deviceListener?.();
    expect(shown).toHaveBeenCalledTimes(1);
    sub.remove();
    // The first removal clears the stored device subscription, so the second finds nothing to
    // detach and the spy counts one call.
    sub.remove();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });

  test('dismiss hides the device keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    keyboard().dismiss();
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
