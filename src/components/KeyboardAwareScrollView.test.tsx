/*
 * Checks the scrolling form in two layers. The pure target calculation is fed plain numbers, then
 * the mounted component is driven by keyboard events emitted through the installed test platform.
 * No real keyboard or layout is involved, so the second part observes only listener counts and the
 * content's bottom padding.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../testing';
import { KeyboardAwareScrollView, scrollTargetFor } from './KeyboardAwareScrollView';

describe('scrollTargetFor', () => {
  // A view 600 high scrolled to 100, the keyboard covering its lower 260: 100..440 stays free.
  const view = { offset: 100, height: 600 };
  // The free part is 600 - 260 = 340 high and the margin is 20. The covered field ends at 560 with
  // its margin, so the target is 560 - 340 = 220.
  test.each([
    ['a field inside the free part stays', { top: 200, height: 40 }, null],
    ['a field under the keyboard comes up to sit just above it', { top: 500, height: 40 }, 500 + 40 + 20 - 340],
    ['a field above the view comes down with the margin', { top: 50, height: 40 }, 30],
    ['a field at the very top scrolls to 0, never above', { top: 10, height: 40 }, 0],
  ])('%s', (_name, field, expected) => {
    expect(scrollTargetFor(field, view, 260, 20)).toBe(expected);
  });

  // The free height is clamped to 0 instead of going to -60, so the target is 300 + 40 + 20 - 0 =
  // 360.
  test('a keyboard taller than the view leaves no free part: the field goes to the top edge', () => {
    expect(scrollTargetFor({ top: 300, height: 40 }, { offset: 0, height: 200 }, 260, 20)).toBe(360);
  });
});

describe('KeyboardAwareScrollView', () => {
  const bottomPadding = () => StyleSheet.flatten(screen.getByTestId('form').props.contentContainerStyle)?.paddingBottom;

  test('room below the content while the keyboard is up; listeners removed when it closes', () => {
    const platform = installTestPlatform();
    const keys = platform.local.devices.keyboard;
    render(
      <KeyboardAwareScrollView testID="form" keyboardSpace={300} contentContainerStyle={{ paddingBottom: 10 }}>
        <Text>Field</Text>
      </KeyboardAwareScrollView>,
    );
    expect(keys.listenerCount()).toBe(2);
    expect(bottomPadding()).toBe(10);
    act(() => keys.emit('keyboardDidShow'));
    // The keyboard room replaces the caller's padding of 10 and is not added to it, because the
    // later style wins.
    expect(bottomPadding()).toBe(300);
    act(() => keys.emit('keyboardDidHide'));
    expect(bottomPadding()).toBe(10);
    screen.unmount();
    expect(keys.listenerCount()).toBe(0);
  });
});
