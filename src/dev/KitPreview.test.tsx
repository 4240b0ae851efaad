/*
 * Renders the kit page with its own store and follows two paths through it: a press that raises
 * the cart badge, and a form that is refused while empty and accepted once filled. Timers are
 * faked, so the shake runs only when told to.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { KitPreview } from './KitPreview';
import { prepareKitForTests } from '../testing/kit';

beforeAll(() => prepareKitForTests());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the preview draws the kit, shakes on a failed submit and submits once filled', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  render(<KitPreview />);
  await act(async () => {});
  expect(screen.getByTestId('kitIonIcon', { includeHiddenElements: true })).toBeTruthy();
  expect(within(screen.getByTestId('kitPendingBadgeBox')).getByText('7')).toBeTruthy();

  fireEvent.press(screen.getByTestId('kitAddToCart'));
  expect(within(screen.getByTestId('kitCartBadgeBox')).getByText('+1')).toBeTruthy();

  // The name is still empty, so `required` fails and the submit handler does not run.
  fireEvent.press(screen.getByTestId('kitFormSubmit'));
  expect(within(screen.getByTestId('kitFormSubmit-box')).getByTestId('shake')).toBeTruthy();
  expect(screen.queryByTestId('kitFormSubmitted')).toBeNull();

  fireEvent.changeText(screen.getByTestId('kitFormName'), 'Tea');
  fireEvent.press(screen.getByTestId('kitFormSubmit'));
  expect(screen.getByTestId('kitFormSubmitted')).toBeTruthy();
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});
