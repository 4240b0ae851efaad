// The text field: a labelled platform text input inside the bordered frame.
import React from 'react';
import { TextInput, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import type { WrappedFieldProps } from 'redux-form';
import { FieldFrame, showsError } from './FieldFrame';

export type FTextInputProps = WrappedFieldProps &
  Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'onBlur' | 'onFocus' | 'placeholder'> & {
    placeholder?: string;
    style?: StyleProp<ViewStyle>;
  };

export function FTextInput({ input, meta, placeholder, style, multiline, testID, ...rest }: FTextInputProps) {
  const value = input.value === undefined || input.value === null ? '' : String(input.value);
  return (
    <FieldFrame bordered hasError={showsError(meta)} style={style} label={placeholder ?? ''} testID={testID ? testID + '-frame' : undefined}>
      <TextInput
        underlineColorAndroid="transparent"
        {...rest}
        testID={testID}
        multiline={multiline}
        style={[{ fontSize: 16 }, multiline ? { textAlignVertical: 'top' } : null]}
        value={value}
        onChangeText={(text) => input.onChange(text)}
        // The current value goes with the blur: a native blur event carries no text.
        onBlur={() => input.onBlur(input.value)}
        onFocus={() => input.onFocus(undefined as any)}
      />
    </FieldFrame>
  );
}
