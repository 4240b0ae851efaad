/*
 * Shows a titled line that sums up the selection and opens a dialog to change it. The selection
 * belongs to the parent: the line is drawn from data, the dialog works on its own copy, and only a
 * submit reaches onChange.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { EditorLine } from './EditorLine';
import { MultiSelectListModal } from './MultiSelectListModal';
import { multiSummary } from './selection';
import type { SelectOption, StringerLike } from './types';

export interface MultiSelectListEditorProps {
  options: SelectOption[];
  data?: unknown[] | null;
  title?: string;
  stringer: StringerLike;
  disabled?: boolean;
  onChange?: (values: any[]) => void;
  testID?: string;
  [passed: string]: unknown;
}

export function MultiSelectListEditor({
  options,
  data,
  title,
  stringer,
  disabled,
  onChange,
  testID = 'multi-select-editor',
}: MultiSelectListEditorProps) {
  // Mounting the dialog anew for each opening matters, because it reads selectedOptions on its
  // first render only; kept mounted, it would show an old draft after a cancel.
  const [showModal, setShowModal] = useState(false);
  const list = Array.isArray(data) ? data : [];
  return (
    <View>
      <EditorLine
        testID={testID}
        title={title}
        summary={multiSummary(options, list, (k) => stringer.v(k))}
        onPress={() => !disabled && setShowModal(true)}
      />
      {showModal ? (
        <MultiSelectListModal
          testID={`${testID}-modal`}
          visible
          title={title}
          options={options}
          selectedOptions={list}
          onCancel={() => setShowModal(false)}
          onSubmit={(values) => {
            setShowModal(false);
            onChange?.(values);
          }}
        />
      ) : null}
    </View>
  );
}
