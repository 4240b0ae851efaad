/*
 * Shows the current choice as a one-line summary and opens a dialog to change it. The only state
 * is whether the dialog is open; the choice itself stays with the caller and comes back through
 * the value prop.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { EditorLine } from './EditorLine';
import { RadioButtonListModal } from './RadioButtonListModal';
import { radioSummary } from './selection';
import type { SelectOption, StringerLike } from './types';

export interface RadioButtonListEditorProps {
  options: SelectOption[];
  value?: unknown;
  title?: string;
  stringer: StringerLike;
  onChange?: (value: any) => void;
  testID?: string;
  [passed: string]: unknown;
}

export function RadioButtonListEditor({
  options,
  value,
  title,
  stringer,
  onChange,
  testID = 'radio-editor',
}: RadioButtonListEditorProps) {
  // The dialog is mounted only while this is true. Each opening thus starts from the present
  // value, and a cancelled choice is dropped with the unmounted dialog.
  const [showModal, setShowModal] = useState(false);
  return (
    <View>
      <EditorLine
        testID={testID}
        title={title}
        summary={radioSummary(options, value, (k) => stringer.v(k))}
        onPress={() => setShowModal(true)}
      />
      {showModal ? (
        <RadioButtonListModal
          testID={`${testID}-modal`}
          visible
          title={title}
          options={options}
          value={value}
          onCancel={() => setShowModal(false)}
          onSubmit={(v) => {
            // Close first, then report once with the submitted value.
            setShowModal(false);
            onChange?.(v);
          }}
        />
      ) : null}
    </View>
  );
}
