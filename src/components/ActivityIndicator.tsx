// A layer over its parent with a centred spinner; `overlay` darkens the whole layer.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { Spinner, type SpinnerType } from './Spinner';

export interface ActivityIndicatorProps {
  color?: string;
  type?: SpinnerType;
  size?: number;
  overlay?: boolean;
  testID?: string;
}

/**
 * With no props it draws an 80-point ChasingDots spinner in the primary colour.
 */
export function ActivityIndicator({
  color = colors.primaryColor,
  type = 'ChasingDots',
  size = 80,
  overlay,
  testID = 'activityIndicator',
}: ActivityIndicatorProps) {
  // The absolute fill takes the layer out of the layout, so showing it does not move its siblings.
  // The overlay's 0.4 opacity is set on the layer itself and therefore fades the spinner along
  // with the black background.
  return (
    <View
      testID={testID}
      style={[
        StyleSheet.absoluteFill,
        { justifyContent: 'center', alignItems: 'center' },
        overlay ? { backgroundColor: '#000', opacity: 0.4 } : null,
      ]}
    >
      <Spinner type={type} size={size} color={color} />
    </View>
  );
}
