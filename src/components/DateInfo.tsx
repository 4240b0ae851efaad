// A date as "D MMM YYYY hh:mm".
import React from 'react';
import { Text, type TextProps } from 'react-native';
import dayjs from 'dayjs';

export type DateLike = dayjs.Dayjs | Date | number | { toDate(): Date };

/**
 * Missing and invalid dates both give an empty string, so a caller needs no check of its own.
 */
export function formatDateInfo(date: DateLike | null | undefined): string {
  if (date === null || date === undefined) return '';
  // Anything with a toDate method, Dayjs values included, is turned into a Date first; the rest
  // goes to dayjs as it is.
  const value = typeof (date as { toDate?: unknown }).toDate === 'function' ? (date as { toDate(): Date }).toDate() : date;
  const d = dayjs(value as dayjs.ConfigType);
  return d.isValid() ? d.format('D MMM YYYY hh:mm') : '';
}

export function DateInfo({ date, ...rest }: TextProps & { date?: DateLike | null }) {
  return <Text {...rest}>{formatDateInfo(date)}</Text>;
}
