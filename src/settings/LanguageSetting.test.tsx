/*
 * Exercises the language choice against a fake key-value store: what is selected before and after
 * the stored value is read, and what a successful or failed write does to it. The view is rendered
 * alone for these cases and through its wrapped screen for the signed-in check. The current
 * language outlives a single test, so the store and the locale are reset around each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Stringer, setLocale } from '../i18n';
import { FakeKeyValue, flushPromises, installKeyValue } from '../testing/fakeKeyValue';
import { LanguageSetting, LanguageSettingView } from './LanguageSetting';
import { renderScreen } from '../testing/renderScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let kv: FakeKeyValue;

/**
 * Gives the indexes of the selected buttons, in the order of `LANGUAGE_CHOICES`: 0 English, 1
 * "mm", 2 "zg". An array also shows when none or two are selected.
 */
const selected = () => [0, 1, 2].filter((i) => screen.getByTestId(`language-choice-${i}`).props.accessibilityState?.selected);

beforeEach(() => {
  kv = new FakeKeyValue();
  installKeyValue(kv);
});

// The fresh store goes in first, so that the reset to English is written there and not to the
// store of the finished test.
afterEach(async () => {
  installKeyValue(new FakeKeyValue());
  await act(async () => {
    await setLocale('en');
  });
});

async function show() {
  render(<LanguageSettingView stringer={new Stringer('en')} />);
  await act(async () => {
    await flushPromises();
  });
}

describe('LanguageSetting', () => {
  test('a device with nothing stored shows English selected', async () => {
    await show();
    expect(selected()).toEqual([0]);
  });

  test('in a run with no choice yet, English shows first and the stored Zawgyi once read', async () => {
    kv.values.set('language', 'zg');
    // Holding the read opens the gap between the first render and the stored value, so both states
    // can be checked.
    kv.holdReads = true;
    render(<LanguageSettingView stringer={new Stringer('en')} />);
    expect(selected()).toEqual([0]);
    await act(async () => {
      kv.releaseReads();
      await flushPromises();
    });
    expect(selected()).toEqual([2]);
  });

  test('a choice is stored and the selection follows it; a failed write changes nothing', async () => {
    await show();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-choice-1'));
      await flushPromises();
    });
    expect(kv.values.get('language')).toBe('mm');
    expect(selected()).toEqual([1]);

    // The view logs a failed write with `console.warn`; the mock keeps that expected message out
    // of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    kv.failNextWrite = new Error('disk full');
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-choice-2'));
      await flushPromises();
    });
    // Neither the store nor the selection moved to "zg": the earlier choice stays in both.
    expect(kv.values.get('language')).toBe('mm');
    expect(selected()).toEqual([1]);
    warn.mockRestore();
  });
});

describe('LanguageSetting screen', () => {
  test('draws the choice for a signed-in user, in the current language, and nothing for nobody', async () => {
    const signedIn = await renderScreen(LanguageSetting, { route: 'LanguageSetting' });
    expect(signedIn.getByTestId('language-setting')).toBeTruthy();
    signedIn.unmount();
    const nobody = await renderScreen(LanguageSetting, { route: 'LanguageSetting', user: null });
    expect(nobody.queryByTestId('language-setting')).toBeNull();
  });
});
