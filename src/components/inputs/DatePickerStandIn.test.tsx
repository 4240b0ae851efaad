import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { en, mm, setLocale } from '../../i18n';
import { installTestPlatform } from '../../testing';
import { DatePickerStandIn } from './DatePickerStandIn';

beforeEach(() => installTestPlatform());

test.each([
  ['en', en],
  ['mm', mm],
])('the stand-in picker labels Cancel and OK in the chosen language (%s)', async (language, texts) => {
  await act(() => setLocale(language));
  const onChange = jest.fn();
  render(<DatePickerStandIn value={new Date(2024, 0, 31, 10, 15)} mode="datetime" display="default" onChange={onChange} />);
  expect(screen.getByTestId('date-picker-standin-cancel')).toHaveTextContent(texts.cancel);
  expect(screen.getByTestId('date-picker-standin-ok')).toHaveTextContent(texts.ok);
  fireEvent.press(screen.getByTestId('date-picker-standin-ok'));
  // The date has no seconds, so turning it into text and parsing it back gives an equal Date; any
  // seconds would be lost on the way.
  expect(onChange).toHaveBeenCalledWith({ type: 'set' }, new Date(2024, 0, 31, 10, 15));
  await act(() => setLocale('en'));
});
