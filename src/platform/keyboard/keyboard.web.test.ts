/** @jest-environment jsdom */
import { Keyboard } from 'react-native';
import { createKeyboard } from './index.web';

/**
 * The tests share this instance, so each one removes its subscriptions: the last removal detaches
 * the document listeners and resets the focus and pointer state for the next test.
 */
const browserKeyboard = createKeyboard();
const keyboard = () => browserKeyboard;

/**
 * The element must be attached to the document, or it could not take the focus and its events
 * would not reach the listeners there.
 */
function input(type = 'text') {
  const el = document.createElement('input');
  el.type = type;
  document.body.appendChild(el);
  return el;
}

describe('keyboard (browser)', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  test('focusing a text entry is "shown", leaving it for a non-text target is "hidden"', () => {
    const events: string[] = [];
    const subs = [
      keyboard().addListener('keyboardDidShow', () => events.push('show')),
      keyboard().addListener('keyboardDidHide', () => events.push('hide')),
    ];
    const name = input();
    const password = input('password');
    // Also an input element, but its type is among those that take no typing, so moving to it
    // counts as leaving text entry.
    const box = input('checkbox');
    name.focus();
    password.focus(); // from one text entry to another: the keyboard stays
    box.focus();
    expect(events).toEqual(['show', 'hide']);
    subs.forEach((s) => s.remove());
    // With no subscription left the document listeners are gone, so this focus reports nothing.
    name.focus();
    expect(events).toEqual(['show', 'hide']);
  });

  test('dismiss blurs the focused text entry and reports "hidden"', () => {
    const events: string[] = [];
    const sub = keyboard().addListener('keyboardDidHide', () => events.push('hide'));
    const area = document.createElement('textarea');
    document.body.appendChild(area);
    area.focus();
    expect(document.activeElement).toBe(area);
    // With React Native's own dismissal stubbed out, the blur checked below can only come from the
    // module.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    keyboard().dismiss();
    expect(document.activeElement).not.toBe(area);
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    expect(events).toEqual(['hide']);
    sub.remove();
  });

  test('a press that takes the focus hides only once released, so the layout holds still under it', () => {
    // The hide after a release waits in a zero-delay timeout; fake timers hold it back so the
    // moment before it can be checked.
    jest.useFakeTimers();
    const events: string[] = [];
    const sub = keyboard().addListener('keyboardDidHide', () => events.push('hide'));
    const show = keyboard().addListener('keyboardDidShow', () => events.push('show'));
    const name = input();
    const button = document.createElement('button');
    document.body.appendChild(button);
    name.focus();
    // A plain Event is enough, because the pointer handlers read nothing from it.
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.focus();
    expect(events).toEqual(['show']);
    button.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(events).toEqual(['show']);
    jest.runOnlyPendingTimers();
    expect(events).toEqual(['show', 'hide']);

    // A press that ends on another text entry keeps the keyboard up.
    name.focus();
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.focus();
    button.dispatchEvent(new Event('pointerup', { bubbles: true }));
    // The focus returns before the timeout runs, so its check of the active element skips the
    // hide. The keyboard never counted as hidden, so no second show is reported either: the list
    // gains just one entry.
    name.focus();
    jest.runOnlyPendingTimers();
    expect(events).toEqual(['show', 'hide', 'show']);
    sub.remove();
    show.remove();
    jest.useRealTimers();
  });
});
