/*
 * Draws one message handed in by the caller, which keeps wording and translation outside.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, fontSizes } from '../components/theme';

/** A list's or screen's centred empty text. */
export function EmptyText({ text, testID = 'empty-text' }: { text: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` takes the free height; without it vertical centring has no room to act.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  text: { fontSize: fontSizes.body, color: colors.greyColor, textAlign: 'center' },
});
