import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { keepMyanmarWords } from '../../i18n';
import { colors, IonIcon } from './kit';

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
      <Text style={{ fontSize: 16, color: '#000' }}>{typeof title === 'string' ? keepMyanmarWords(title) : title}</Text>
      <Text style={{ flex: 1, textAlign: 'right', fontSize: 16, color: colors.primaryColor }}>{summary}</Text>
      <IonIcon name="chevron-up" size={25} color="#9b9b9b" style={{ marginLeft: 8 }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
});
