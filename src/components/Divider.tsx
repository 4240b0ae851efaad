import React from 'react';
import { StyleSheet, View } from 'react-native';

/** A hairline horizontal rule with space above and below. */
export function Divider() {
  return <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: '#d1d1d7', marginVertical: 10 }} />;
}
