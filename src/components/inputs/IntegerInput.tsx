/*
 * Joins a typed whole-number field with minus and plus buttons. Typing passes cleaned text to the
 * useTypedNumber hook, and a blur commits it. Blurs and steps both end in report, which writes the
 * number into the field and then tells the parent, so the two receive the same value.
 */
import React from 'react';
import { View } from 'react-native';
import { clampInteger, readIntegerText, stepDown, stepUp } from './integerRules';
import { numberStyles as s } from './numberStyles';
import { callerNumber, cleanIntegerText, shortest } from './numberText';
import { NumberField } from './NumberField';
import { StepButtons } from './StepButtons';
import { useTypedNumber } from './useTypedNumber';
import type { StringerLike } from './types';

export interface IntegerInputProps {
  value?: number | null;
  onChangeNumber?: (n: number) => void;
  upperLimit?: number;
  lowerLimit?: number;
  suffix?: string;
  testID?: string;
  /** Names the step buttons; without it they follow the current language themselves. */
  stringer?: StringerLike;
  [passed: string]: unknown;
}

export function IntegerInput({
  value,
  onChangeNumber,
  upperLimit,
  lowerLimit,
  suffix,
  testID = 'integer-input',
  stringer,
}: IntegerInputProps) {
  const limits = { upperLimit, lowerLimit };
  // commit uses t through report, so this callback can only run after the hook has returned.
  const t = useTypedNumber(callerNumber(value), (text) => commit(text));

  function report(n: number) {
    // Written back even when n equals the committed number, so that leftover text is replaced by
    // the number in force.
    t.set(shortest(n), n);
    onChangeNumber?.(n);
  }

  function commit(text: string) {
    report(clampInteger(readIntegerText(text), limits));
  }

  // A step works from the committed number; text still being typed is committed into it first.
  function base(): number {
    // With 5 committed and 12 typed but not yet committed, a plus steps from 12, provided the
    // limits allow it.
    const pending = t.pending();
    return pending === null ? t.committed() : clampInteger(readIntegerText(pending), limits);
  }

  return (
    <View testID={testID} style={s.row}>
      <NumberField
        testID={testID}
        style={{ flex: 1 }}
        text={t.text}
        returnKeyDone={false}
        onType={(x) => t.type(cleanIntegerText(x))}
        onBlur={() => commit(t.currentText())}
        suffix={suffix}
      />
      <StepButtons
        testID={testID}
        stringer={stringer}
        onMinus={() => report(stepDown(base(), limits))}
        onPlus={() => report(stepUp(base(), limits))}
      />
    </View>
  );
}
