// The text field: a labelled platform text input inside the bordered frame. The whole frame is
// the input's hit area: a press on the label or the frame's padding focuses the input.
import React from 'react';
import { Pressable, Text, TextInput, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import type { WrappedFieldProps } from 'redux-form';
import { FieldFrame, labelStyle, showsError } from './FieldFrame';
import { fontSizes } from '../components/theme';
import { fieldAdapter } from './sameFieldLook';

export type FTextInputProps = WrappedFieldProps &
  Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'onBlur' | 'onFocus' | 'placeholder'> & {
    placeholder?: string;
    style?: StyleProp<ViewStyle>;
    /** Inside the frame, around the label and the input (such as padding); still the hit area. */
    contentStyle?: StyleProp<ViewStyle>;
  };

// The browser shows the text cursor over the whole box (React Native's type knows only "auto" and "pointer").
const textCursor = { cursor: 'text' } as unknown as ViewStyle;

export const FTextInput = fieldAdapter(function FTextInput({
  input,
  meta,
  placeholder,
  style,
  contentStyle,
  multiline,
  testID,
  ...rest
}: FTextInputProps) {
  const value = input.value === undefined || input.value === null ? '' : String(input.value);
  const ref = React.useRef<TextInput>(null);
  return (
    <FieldFrame bordered hasError={showsError(meta)} style={style} testID={testID ? testID + '-frame' : undefined}>
      <Pressable
        testID={testID ? testID + '-box' : undefined}
        accessible={false}
        focusable={false}
        onPress={() => ref.current?.focus()}
        style={[textCursor, contentStyle]}
      >
        <Text style={labelStyle}>{placeholder ?? ''}</Text>
        <TextInput
          underlineColorAndroid="transparent"
          {...rest}
          ref={ref}
          testID={testID}
          accessibilityLabel={rest.accessibilityLabel ?? placeholder}
          multiline={multiline}
          style={[{ fontSize: fontSizes.body }, multiline ? { textAlignVertical: 'top' } : null]}
          value={value}
          onChangeText={(text) => input.onChange(text)}
          // The current value goes with the blur: a native blur event carries no text.
          onBlur={() => input.onBlur(input.value)}
          onFocus={() => input.onFocus(undefined as any)}
        />
      </Pressable>
    </FieldFrame>
  );
});
