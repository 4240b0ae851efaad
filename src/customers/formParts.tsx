// Small pieces the customer and coupon forms share: a labelled text box and a labelled box.
import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { keepMyanmarWords } from '../i18n';
import { colors, tones, spacing, fontSizes } from '../components/theme';

/**
 * Only label and value are required. The input is controlled: what it shows follows `value`, so an
 * editable field needs an onChangeText that feeds the new text back.
 */
export interface FormInputProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /**
   * Changes the look only; a message has to be shown by the caller.
   */
  error?: boolean;
  /**
   * Left out, it counts as true.
   */
  editable?: boolean;
  multiline?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  /**
   * Drawn after the input in the same row.
   */
  children?: React.ReactNode;
}

/** A text input in a white box with its label above it; an error gives the error look. */
export function FormInput({
  label,
  value,
  onChangeText,
  error,
  editable = true,
  multiline,
  maxLength,
  keyboardType,
  testID,
  children,
}: FormInputProps) {
  // The error style stands after the box style, so its colours win. The visible label goes through
  // keepMyanmarWords, while the accessibility label keeps the text as given.
  return (
    <View style={[styles.box, error ? styles.error : null]}>
      <Text style={styles.label}>{keepMyanmarWords(label)}</Text>
      <View style={styles.row}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={[styles.input, multiline ? { minHeight: 60 } : null]}
          value={value}
          editable={editable}
          multiline={multiline}
          maxLength={maxLength}
          keyboardType={keyboardType}
          returnKeyType="done"
          onChangeText={onChangeText}
        />
        {children}
      </View>
    </View>
  );
}

/** A labelled box around any control. */
export function FormBox({ label, children, error }: { label?: string; children: React.ReactNode; error?: boolean }) {
  // A missing or empty label draws no Text at all, so its bottom margin leaves no gap above the
  // control.
  return (
    <View style={[styles.box, error ? styles.error : null]}>
      {label ? <Text style={styles.label}>{keepMyanmarWords(label)}</Text> : null}
      {children}
    </View>
  );
}

/**
 * `error` changes colours but no widths or padding, so toggling it doesn't move the layout.
 * `input` takes the width that the children leave.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: tones.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: tones.faint,
    borderRadius: 4,
    padding: spacing.sm,
    marginVertical: 5,
  },
  error: { backgroundColor: tones.fieldError, borderColor: tones.fieldErrorBorder },
  label: { fontSize: fontSizes.caption, color: colors.greyColor, marginBottom: spacing.xxs },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: fontSizes.body, paddingVertical: spacing.xxs },
});
