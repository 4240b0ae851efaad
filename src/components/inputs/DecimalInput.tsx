/*
 * A number field that cleans text as it is typed and tells the caller a number on commit. Blur, or
 * the callback given to useTypedNumber, runs commit, which either marks the text as refused or
 * stores it and calls onChangeNumber.
 */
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
    const c = commitDecimalText(text, upperLimit, decimalPlaces);
    // Leaving here means a refused text never reaches onChangeNumber, so the caller keeps its last
    // number.
    if ('refused' in c) return t.refuse(c.refused);
    t.set(c.shown, c.read);
    onChangeNumber?.(c.value);
  }

  return (
    <NumberField
      testID={testID}
      text={t.text}
      onType={(x) => t.type(cleanDecimalText(x))}
      onBlur={() => commit(t.currentText())}
      refused={t.refused}
      suffix={suffix}
    />
  );
}
