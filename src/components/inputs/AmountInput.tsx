/*
 * Lets the user type an amount of money and reports it together with its currency. Typing only
 * cleans the shown text; leaving the field runs commit, which either hands a refusal to the
 * typed-number hook or stores the text and calls onChangeAmount.
 */
import React from 'react';
import { NumberField } from './NumberField';
import { callerNumber, cleanDecimalText, commitDecimalText } from './numberText';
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

/**
 * A missing value, a missing currency and an empty one all give MMK.
 */
export function currencyOf(value: { currency?: string } | null | undefined): string {
  return value?.currency ? value.currency : 'MMK';
}

export function AmountInput({ value, onChangeAmount, upperLimit, disabled = false, testID = 'amount-input' }: AmountInputProps) {
  const currency = currencyOf(value);
  const t = useTypedNumber(callerNumber(value?.value), (text) => commit(text));

  function commit(text: string) {
    const c = commitDecimalText(text, upperLimit, 2);
    // Returning here means the caller never hears of a refused amount and keeps its last one.
    if ('refused' in c) return t.refuse(c.refused);
    t.set(c.shown, c.read);
    onChangeAmount?.({ value: c.value, currency });
  }

  return (
    <NumberField
      testID={testID}
      text={t.text}
      disabled={disabled}
      onType={(x) => t.type(cleanDecimalText(x))}
      onBlur={() => commit(t.currentText())}
      refused={t.refused}
      suffix={currency}
    />
  );
}
