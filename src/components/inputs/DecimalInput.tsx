import React from 'react';
import { NumberField } from './NumberField';
import { callerNumber, cleanDecimalText, commitDecimalText } from './numberText';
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

export function DecimalInput({
  value,
  onChangeNumber,
  upperLimit,
  decimalPlaces,
  suffix,
  testID = 'decimal-input',
}: DecimalInputProps) {
  const t = useTypedNumber(callerNumber(value), (text) => commit(text));

  function commit(text: string) {
    const { shown, read, value: reported } = commitDecimalText(text, upperLimit, decimalPlaces);
    t.set(shown, read);
    onChangeNumber?.(reported);
  }

  return (
    <NumberField
      testID={testID}
      text={t.text}
      onType={(x) => t.type(cleanDecimalText(x))}
      onBlur={() => commit(t.currentText())}
      suffix={suffix}
    />
  );
}
