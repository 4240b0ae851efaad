import React from 'react';
import { StyleSheet, View } from 'react-native';
import { tones, spacing } from './theme';

/** A hairline horizontal rule with space above and below. */
export function Divider() {
  return <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: tones.placeholder, marginVertical: spacing.md }} />;
}
