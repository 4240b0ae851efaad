// A plain text button.
import React from 'react';
import { Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import { colors } from './colors';

const linkStyle = { padding: 10 };

export function LinkButton({ children, ...rest }: TouchableOpacityProps) {
  return (
    <TouchableOpacity {...rest} style={linkStyle}>
      <Text style={{ fontSize: 16, color: colors.primaryDarkColor }}>{children}</Text>
    </TouchableOpacity>
  );
}
