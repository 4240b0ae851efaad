/*
 * Draws a pie for progress given in percent, so 40 fills 0.4 of it. At 0 it is indeterminate,
 * which also suits waits of unknown length.
 */
import React from 'react';
import * as Progress from 'react-native-progress';
import { colors } from './kit';

export function ProgressPie({
  progress,
  size,
  style,
  testID,
}: {
  progress: number;
  size: number;
  style?: object;
  testID?: string;
}) {
  return (
    <Progress.Pie
      testID={testID}
      size={size}
      progress={progress / 100}
      indeterminate={progress === 0}
      color={colors.primaryColor}
      borderColor={colors.primaryColor}
      borderWidth={0}
      style={style}
    />
  );
}
