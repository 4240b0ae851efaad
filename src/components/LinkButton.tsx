// A plain text button.
import React from 'react';
import { Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import { colors, spacing, fontSizes } from './theme';

const linkStyle = { padding: spacing.md };

/**
 * The fixed style comes after the spread props, so a `style` passed by the caller has no effect,
 * while handlers and `disabled` pass through.
 */
export function LinkButton({ children, ...rest }: TouchableOpacityProps) {
  return (
    <TouchableOpacity {...rest} style={linkStyle}>
      <Text style={{ fontSize: fontSizes.body, color: colors.primaryDarkColor }}>{children}</Text>
    </TouchableOpacity>
  );
}
