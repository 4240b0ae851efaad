import React, { useRef } from 'react';
import { Pressable, Text, TextInput, type StyleProp, type ViewStyle } from 'react-native';
import { numberStyles as s } from './numberStyles';
import { useFieldLabel } from './fieldLabel';

interface NumberFieldProps {
  testID: string;
  text: string;
  /** Receives the typed text; the caller cleans it. */
  onType: (text: string) => void;
  onBlur: () => void;
  suffix?: string;
  disabled?: boolean;
  returnKeyDone?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The typed number row shared by the number inputs: the whole row focuses the field. */
export function NumberField({
  testID,
  text,
  onType,
  onBlur,
  suffix,
  disabled = false,
  returnKeyDone = true,
  style,
}: NumberFieldProps) {
  const field = useRef<TextInput>(null);
  const label = useFieldLabel();
  return (
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      style={[s.row, style]}
      disabled={disabled}
      onPress={() => field.current?.focus()}
    >
      <TextInput
        ref={field}
        testID={`${testID}-field`}
        accessibilityLabel={label}
        style={s.field}
        value={text}
        editable={!disabled}
        keyboardType="numeric"
        returnKeyType={returnKeyDone ? 'done' : undefined}
        underlineColorAndroid="transparent"
        onChangeText={onType}
        onBlur={onBlur}
      />
      {suffix ? <Text style={s.suffix}>{suffix}</Text> : null}
    </Pressable>
  );
}
