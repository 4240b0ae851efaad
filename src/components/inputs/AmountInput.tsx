import React, { useRef } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { numberStyles as s } from './numberStyles';
import { callerNumber, cleanDecimalText, fixedDecimals, hasFraction, readNumberText, shortest } from './numberText';
import { useTypedNumber } from './useTypedNumber';

export interface AmountValue {
  value: number;
  currency: string;
}

export interface AmountInputProps {
  value?: Partial<AmountValue> | null;
  onChangeAmount?: (amount: AmountValue) => void;
  upperLimit?: number;
  disabled?: boolean;
  testID?: string;
  [passed: string]: unknown;
}

export function currencyOf(value: { currency?: string } | null | undefined): string {
  return value?.currency ? value.currency : 'MMK';
}

export function AmountInput({ value, onChangeAmount, upperLimit, disabled = false, testID = 'amount-input' }: AmountInputProps) {
  const currency = currencyOf(value);
  const field = useRef<TextInput>(null);
  const t = useTypedNumber(callerNumber(value?.value), (text) => commit(text));

  function commit(text: string) {
    const read = readNumberText(text);
    if (Number.isNaN(read)) {
      t.set('', 0);
      onChangeAmount?.({ value: 0, currency });
      return;
    }
    const n = upperLimit && read > upperLimit ? upperLimit : read;
    const shown = hasFraction(n) ? fixedDecimals(n, 2) : shortest(n);
    t.set(shown, n);
    onChangeAmount?.({ value: Number(shown), currency });
  }

  return (
    <Pressable testID={testID} style={s.row} disabled={disabled} onPress={() => field.current?.focus()}>
      <TextInput
        ref={field}
        testID={`${testID}-field`}
        style={s.field}
        value={t.text}
        editable={!disabled}
        keyboardType="numeric"
        returnKeyType="done"
        underlineColorAndroid="transparent"
        onChangeText={(x) => t.type(cleanDecimalText(x))}
        onBlur={() => commit(t.currentText())}
      />
      <Text style={s.suffix}>{currency}</Text>
    </Pressable>
  );
}
