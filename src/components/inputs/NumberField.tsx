/*
 * Draws a numeric text field with an optional suffix and, when the text was refused, a message
 * below it. It keeps no text of its own: each change goes to onType, and the field shows whatever
 * text comes back as a prop. The caller can therefore clean the text as it is typed and act on it
 * at blur.
 */
import React, { useRef } from 'react';
import { Pressable, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Translated } from '../../i18n';
import { numberStyles as s } from './numberStyles';
import { useFieldLabel } from './fieldLabel';
import type { RefusedNumber } from './numberText';

/**
 * These are keys for the translated strings, not the messages themselves; a new refusal reason
 * needs an entry here before it can be shown.
 */
const REFUSED_TEXT = { notANumber: 'numberNotANumber', tooLarge: 'numberTooLarge' } as const;

interface NumberFieldProps {
  testID: string;
  text: string;
  /** Receives the typed text; the caller cleans it. */
  onType: (text: string) => void;
  onBlur: () => void;
  suffix?: string;
  disabled?: boolean;
  /**
   * On by default; when false, the return key is left to the platform, as IntegerInput asks.
   */
  returnKeyDone?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Why the shown text was refused; its message shows under the row. */
  refused?: RefusedNumber | null;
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
  refused,
}: NumberFieldProps) {
  const field = useRef<TextInput>(null);
  const label = useFieldLabel();
  // The row is kept out of accessibility and keyboard focus, so a screen reader or the Tab key
  // lands on the labelled field inside it and not on an unnamed wrapper.
  return (
    <View style={style}>
      <Pressable
        testID={testID}
        accessible={false}
        focusable={false}
        style={s.row}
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
      {refused ? (
        <Translated>
          {(stringer) => (
            <Text testID={`${testID}-refused`} style={s.refused}>
              {stringer.v(REFUSED_TEXT[refused])}
            </Text>
          )}
        </Translated>
      ) : null}
    </View>
  );
}
