// The frame that form-field adapters draw around their control, with the error and disabled looks.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { FieldLabelContext } from '../components/inputs/fieldLabel';
import { keepMyanmarWords } from '../i18n';

export const errorLook: ViewStyle = {
  backgroundColor: '#faeaea',
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: '#e06d6d',
};

export const disabledLook: ViewStyle = { backgroundColor: '#ccc' };

const frameLook: ViewStyle = { backgroundColor: '#fff', borderRadius: 6 };
const borderedLook: ViewStyle = { borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' };

export const labelStyle = { fontSize: 13, color: '#9b9b9b' } as const;

/** The error look shows while the field has an error and has been touched. */
export function showsError(meta: { touched?: boolean; error?: unknown } | undefined): boolean {
  return !!meta?.touched && !!meta?.error;
}

/** The frame's looks in order: own, error, disabled, then the screen's style. */
export function frameStyle(opts: {
  bordered: boolean;
  hasError: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}): StyleProp<ViewStyle> {
  return [
    frameLook,
    opts.bordered ? borderedLook : null,
    opts.hasError ? errorLook : null,
    opts.disabled ? disabledLook : null,
    opts.style,
  ];
}

export interface FieldFrameProps {
  bordered: boolean;
  hasError: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Inner layout of the frame, such as a row. */
  contentStyle?: StyleProp<ViewStyle>;
  label?: string | null;
  footnote?: string | null;
  testID?: string;
  children?: React.ReactNode;
}

export function FieldFrame({
  bordered,
  hasError,
  disabled,
  style,
  contentStyle,
  label,
  footnote,
  testID,
  children,
}: FieldFrameProps) {
  return (
    <View testID={testID} style={[frameStyle({ bordered, hasError, disabled, style }), contentStyle]}>
      {label !== undefined && label !== null ? (
        <Text style={labelStyle}>{typeof label === 'string' ? keepMyanmarWords(label) : label}</Text>
      ) : null}
      <FieldLabelContext.Provider value={label ?? undefined}>{children}</FieldLabelContext.Provider>
      {footnote ? <Text style={[labelStyle, { textAlign: 'center' }]}>{footnote}</Text> : null}
    </View>
  );
}
