/*
 * A dialog for choosing several options, where nothing is reported until the right button is
 * pressed. Row presses and the left button change a local draft, and the submit hands out a copy
 * of it. The dialog doesn't hide itself; the parent does that in onSubmit and onCancel. The status
 * behind the left icon is stored beside the draft, so code that changes one must set the other.
 */
import React, { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { inOptionOrder, selectStatus, toggled, type SelectStatus } from './selection';
import { DialogFrame } from './SelectionModal';
import { SelectionRow } from './SelectionRow';
import type { SelectOption } from './types';

export interface MultiSelectListModalProps {
  title?: string;
  visible?: boolean;
  options: SelectOption[];
  selectedOptions?: unknown[] | null;
  contentStyle?: StyleProp<ViewStyle>;
  onSubmit: (values: any[]) => void;
  onCancel: () => void;
  testID?: string;
}

const statusGlyph: Record<SelectStatus, string> = {
  all: 'checkmark-circle-outline',
  partial: 'remove-circle-outline',
  none: 'ellipse-outline',
};

export function MultiSelectListModal({
  title,
  visible,
  options,
  selectedOptions,
  contentStyle,
  onSubmit,
  onCancel,
  testID = 'multi-select-modal',
}: MultiSelectListModalProps) {
  // Copied once on mount, so a cancel leaves the caller's array as it was.
  const [chosen, setChosen] = useState<unknown[]>(() => [...(selectedOptions ?? [])]);
  const [status, setStatus] = useState<SelectStatus>(() => selectStatus((selectedOptions ?? []).length, options.length));
  return (
    <DialogFrame
      testID={testID}
      title={title}
      visible={visible}
      contentStyle={contentStyle}
      onRequestClose={onCancel}
      left={{
        glyph: statusGlyph[status],
        testID: `${testID}-all`,
        // Selects everything only from 'none'; 'all' and 'partial' both clear. If the status is
        // 'partial' with 2 of 5 chosen, one press empties the draft and the next selects all 5.
        onPress: () => {
          if (status === 'none') {
            setChosen(options.map((o) => o.value));
            setStatus('all');
          } else {
            setChosen([]);
            setStatus('none');
          }
        },
      }}
      right={{ glyph: 'checkmark', testID: `${testID}-submit`, onPress: () => onSubmit([...chosen]) }}
    >
      {options.map((o, i) => (
        <SelectionRow
          key={String(o.value)}
          kind="multiModal"
          testID={`${testID}-row-${i}`}
          option={o}
          chosen={chosen.includes(o.value)}
          onPress={() => {
            // Status and draft come from the same set, so icon and rows change together.
            const set = toggled(chosen, o.value);
            setStatus(selectStatus(set.size, options.length));
            setChosen(inOptionOrder(options, set));
          }}
        />
      ))}
    </DialogFrame>
  );
}
