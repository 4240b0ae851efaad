// A determinate horizontal bar filled to a percentage.
import React from 'react';
import { View } from 'react-native';
import * as Progress from 'react-native-progress';
import { colors } from './colors';

/**
 * Turns a percentage into the 0..1 the bar takes: 50 gives 0.5, 150 is held at 1 and -5 at 0.
 * Numeric strings are not parsed, so '50' gives 0, as do NaN and Infinity.
 */
export function progressFraction(progressValue: unknown): number {
  const n = typeof progressValue === 'number' ? progressValue : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n / 100));
}

export function ProgressBar({ progressValue }: { progressValue?: unknown }) {
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <Progress.Bar
        testID="progressBar"
        progress={progressFraction(progressValue)}
        width={null}
        color={colors.primaryColor}
        animated={false}
      />
    </View>
  );
}
