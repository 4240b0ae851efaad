/*
 * Draws the options as radio rows and reports each tap, keeping no choice of its own: the marked
 * row follows the value prop, so it moves only when the caller passes a new one.
 */
import React from 'react';
import { View } from 'react-native';
import { SelectionRow } from './SelectionRow';
import type { SelectOption } from './types';

export interface RadioButtonListProps {
  options: SelectOption[];
  value?: unknown;
  disabled?: boolean;
  onChange?: (value: any) => void;
  testID?: string;
  [passed: string]: unknown;
}

export function RadioButtonList({ options, value, disabled, onChange, testID = 'radio-list' }: RadioButtonListProps) {
  return (
    <View testID={testID}>
      {options.map((o, i) => {
        // Strict equality: the value 1 does not mark an option whose value is '1'. Tapping the
        // marked row reports '' to clear the choice.
        const chosen = o.value === value;
        return (
          <SelectionRow
            key={String(o.value)}
            kind="radio"
            testID={`${testID}-row-${i}`}
            option={o}
            chosen={chosen}
            disabled={disabled}
            onPress={() => onChange?.(chosen ? '' : o.value)}
          />
        );
      })}
    </View>
  );
}
