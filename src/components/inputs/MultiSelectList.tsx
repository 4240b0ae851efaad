/*
 * Shows options as rows that switch on and off, reporting the whole new selection on each press
 * with no confirm step. The selection is kept here; selectedOptions only seeds it on the first
 * render.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { inOptionOrder, toggled } from './selection';
import { SelectionRow } from './SelectionRow';
import type { SelectOption } from './types';

export interface MultiSelectListProps {
  options: SelectOption[];
  selectedOptions?: unknown[] | null;
  disabled?: boolean;
  onChange?: (values: any[]) => void;
  testID?: string;
}

export function MultiSelectList({ options, selectedOptions, disabled, onChange, testID = 'multi-select' }: MultiSelectListProps) {
  const [chosen, setChosen] = useState<unknown[]>(() => [...(selectedOptions ?? [])]);
  // Row keys are the values turned into text, so 1 and '1' in one list would clash.
  return (
    <View testID={testID}>
      {options.map((o, i) => (
        <SelectionRow
          key={String(o.value)}
          kind="multi"
          testID={`${testID}-row-${i}`}
          option={o}
          chosen={chosen.includes(o.value)}
          disabled={disabled}
          onPress={() => {
            // One result is both reported and kept, so parent and rows agree.
            const next = inOptionOrder(options, toggled(chosen, o.value));
            onChange?.(next);
            setChosen(next);
          }}
        />
      ))}
    </View>
  );
}
