/*
 * Shows a count with its unit and two step buttons. The number lives with the parent: each press
 * works out the next value from the value prop, not going below 0 on minus, and sends it through
 * onChange.
 */
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { numberStyles as s } from './numberStyles';
import { StepButtons } from './StepButtons';
import { fontSizes } from '../theme';

export interface InputNumberProps {
  value?: number | null;
  suffix: string;
  style?: StyleProp<ViewStyle>;
  onChange?: (n: number) => void;
  testID?: string;
  [passed: string]: unknown;
}

export function countText(value: unknown, suffix: string): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return `${n} ${n > 1 ? suffix + 's' : suffix}`;
}

export function InputNumber({ value, suffix, style, onChange, testID = 'input-number' }: InputNumberProps) {
  // Numeric strings are accepted too: '5' becomes 5, while null, undefined, NaN and 'abc' become
  // 0.
  const n = typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;
  return (
    <View testID={testID} style={[s.row, style]}>
      <Text style={{ flex: 1, fontSize: fontSizes.body }}>{countText(n, suffix)}</Text>
      <StepButtons testID={testID} onMinus={() => onChange?.(n <= 0 ? 0 : n - 1)} onPlus={() => onChange?.(n + 1)} />
    </View>
  );
}
