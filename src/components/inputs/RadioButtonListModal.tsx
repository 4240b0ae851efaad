/*
 * Lets the user pick one option in a dialog and reports it only on the checkmark. Taps change a
 * local draft, and both the close button and the system's close request leave without submitting.
 */
import React, { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { DialogFrame } from './SelectionModal';
import { SelectionRow } from './SelectionRow';
import type { SelectOption } from './types';

export interface RadioButtonListModalProps {
  title?: string;
  visible?: boolean;
  options: SelectOption[];
  value?: unknown;
  contentStyle?: StyleProp<ViewStyle>;
  onSubmit: (value: any) => void;
  onCancel: () => void;
  testID?: string;
}

export function RadioButtonListModal({
  title,
  visible,
  options,
  value,
  contentStyle,
  onSubmit,
  onCancel,
  testID = 'radio-modal',
}: RadioButtonListModalProps) {
  // The value is read at mount only, so a later change of the prop does not reach an open dialog.
  // Null and undefined become '', the same mark for "nothing chosen" that tapping the chosen row
  // gives; submitting then reports ''.
  const [choice, setChoice] = useState<unknown>(() => (value === undefined || value === null ? '' : value));
  return (
    <DialogFrame
      testID={testID}
      title={title}
      visible={visible}
      contentStyle={contentStyle}
      onRequestClose={onCancel}
      left={{ glyph: 'close', testID: `${testID}-cancel`, onPress: onCancel }}
      right={{ glyph: 'checkmark', testID: `${testID}-submit`, onPress: () => onSubmit(choice) }}
    >
      {options.map((o, i) => (
        <SelectionRow
          key={String(o.value)}
          kind="radioModal"
          testID={`${testID}-row-${i}`}
          option={o}
          chosen={o.value === choice}
          onPress={() => setChoice(o.value === choice ? '' : o.value)}
        />
      ))}
    </DialogFrame>
  );
}
