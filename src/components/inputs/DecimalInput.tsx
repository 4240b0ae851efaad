import React, { useRef } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { numberStyles as s } from './numberStyles';
import { callerNumber, cleanDecimalText, fixedDecimals, hasFraction, readNumberText, shortest } from './numberText';
import { useTypedNumber } from './useTypedNumber';

export interface DecimalInputProps {
  value?: number | null;
  onChangeNumber?: (n: number) => void;
  upperLimit?: number;
  decimalPlaces?: number;
  suffix?: string;
  testID?: string;
  [passed: string]: unknown;
}

export function DecimalInput({ value, onChangeNumber, upperLimit, decimalPlaces, suffix, testID = 'decimal-input' }: DecimalInputProps) {
  const field = useRef<TextInput>(null);
  const t = useTypedNumber(callerNumber(value), (text) => commit(text));

  function commit(text: string) {
    const read = readNumberText(text);
    if (Number.isNaN(read)) {
      t.set('', 0);
      onChangeNumber?.(0);
      return;
    }
    const n = upperLimit && read > upperLimit ? upperLimit : read;
    const shown = decimalPlaces && hasFraction(n) ? fixedDecimals(n, decimalPlaces) : shortest(n);
    t.set(shown, n);
    onChangeNumber?.(Number(shown));
  }

  return (
    <Pressable testID={testID} style={s.row} onPress={() => field.current?.focus()}>
      <TextInput
        ref={field}
        testID={`${testID}-field`}
        style={s.field}
        value={t.text}
        keyboardType="numeric"
        returnKeyType="done"
        underlineColorAndroid="transparent"
        onChangeText={(x) => t.type(cleanDecimalText(x))}
        onBlur={() => commit(t.currentText())}
      />
      {suffix ? <Text style={s.suffix}>{suffix}</Text> : null}
    </Pressable>
  );
}
