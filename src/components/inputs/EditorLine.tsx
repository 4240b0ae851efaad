/*
 * A pressable row with a title on the left, a right-aligned summary that takes up the remaining
 * width, and a chevron at the end. It keeps no state and leaves the effect of a press to onPress.
 * A given title passes through keepMyanmarWords, while the summary is shown as it comes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { keepMyanmarWords } from '../../i18n';
import { colors, IonIcon, tones, fontSizes, spacing } from './kit';

export function EditorLine({
  title,
  summary,
  onPress,
  testID,
}: {
  title?: string;
  summary: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.line}>
      <Text style={{ fontSize: fontSizes.body, color: tones.text }}>
        {typeof title === 'string' ? keepMyanmarWords(title) : title}
      </Text>
      <Text style={{ flex: 1, textAlign: 'right', fontSize: fontSizes.body, color: colors.primaryColor }}>{summary}</Text>
      <IonIcon name="chevron-up" size={25} color={tones.mutedText} style={{ marginLeft: spacing.sm }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.xxs },
});
