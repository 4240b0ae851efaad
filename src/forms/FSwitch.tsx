// A labelled on/off field in the borderless frame.
import React from 'react';
import { Switch, Text, type StyleProp, type SwitchProps, type ViewStyle } from 'react-native';
import { keepMyanmarWords } from '../i18n';
import type { WrappedFieldProps } from 'redux-form';
import { colors, tones, fontSizes } from '../components/theme';
import { FieldFrame, showsError } from './FieldFrame';

/**
 * Drops the switch's own `value` and `onValueChange`, which redux-form's `input` supplies, and
 * retypes `style`, which here goes to the frame.
 */
export type FSwitchProps = WrappedFieldProps &
  Omit<SwitchProps, 'style' | 'value' | 'onValueChange'> & {
    label?: string;
    disabled?: boolean;
    style?: StyleProp<ViewStyle>;
  };

/**
 * Only a strict true shows as on, so a field with no value yet appears off and stays unset until
 * it is switched. The caller's other props are spread first, so they cannot replace the value, the
 * handler or the colours set after them.
 */
export function FSwitch({ input, meta, label, disabled, style, testID, ...rest }: FSwitchProps) {
  return (
    <FieldFrame
      bordered={false}
      hasError={showsError(meta)}
      disabled={!!disabled}
      style={style}
      contentStyle={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
      testID={testID ? testID + '-frame' : undefined}
    >
      <Text style={{ fontSize: fontSizes.body, color: tones.text }}>
        {typeof label === 'string' ? keepMyanmarWords(label) : label}
      </Text>
      <Switch
        {...rest}
        testID={testID}
        disabled={disabled}
        value={input.value === true}
        onValueChange={(on) => input.onChange(on)}
        thumbColor={colors.primaryColor}
        trackColor={{ false: undefined, true: colors.primaryDarkColor }}
      />
    </FieldFrame>
  );
}
