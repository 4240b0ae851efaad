// The frame that form-field adapters draw around their control, with the error and disabled looks.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { FieldLabelContext } from '../components/inputs/fieldLabel';
import { keepMyanmarWords } from '../i18n';
import { tones, fontSizes } from '../components/theme';

export const errorLook: ViewStyle = {
  backgroundColor: tones.fieldError,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: tones.fieldErrorBorder,
};

export const disabledLook: ViewStyle = { backgroundColor: tones.faint };

const frameLook: ViewStyle = { backgroundColor: tones.surface, borderRadius: 6 };
const borderedLook: ViewStyle = { borderWidth: StyleSheet.hairlineWidth, borderColor: tones.faint };

export const labelStyle = { fontSize: fontSizes.label, color: tones.mutedText } as const;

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
