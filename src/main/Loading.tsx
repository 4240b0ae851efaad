/*
 * Stateless wait view with nothing but a spinner; the local centring comes after the shared
 * container style, so it wins where both set the same key.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../components/colors';
import { appStyles } from '../components/styles';

/** Full-window wait view: a large spinner in the primary colour. */
export function Loading(): React.ReactElement {
  return (
    <View testID="loading" style={[appStyles.container, styles.center]}>
      <ActivityIndicator size="large" color={colors.primaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
});
