/*
 * Wraps the community date picker and narrows its event to two types: 'set' passes through, and
 * any other, such as 'neutralButtonPressed', becomes 'dismissed'.
 */
import React from 'react';
import DateTimePicker from '@react-native-community/datetimepicker';
import type { NativeDatePickerProps } from './nativeDatePickerTypes';

export function NativeDatePicker({ onChange, ...rest }: NativeDatePickerProps) {
  return (
    <DateTimePicker
      {...(rest as any)}
      testID="date-picker-native"
      onChange={(event: { type: string }, date?: Date) => onChange({ type: event.type === 'set' ? 'set' : 'dismissed' }, date)}
    />
  );
}
