// The kit's one press surface: a borderless ripple on Android 21+, an opacity fade elsewhere.
import React from 'react';
import {
  TouchableNativeFeedback,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { deviceInfo } from '../platform';
import { colors } from './colors';

const isAndroid = () => deviceInfo().os() === 'android';
const androidApiLevel = () => deviceInfo().androidApiLevel();

export interface TouchableProps extends Omit<TouchableOpacityProps, 'style' | 'children'> {
  noRipple?: boolean;
  rippleColor?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactElement;
}

/**
 * The level must be a number above 20, so Android 20, or a level that isn't known as a number,
 * gets the opacity fade. `noRipple` forces the fade on any device.
 */
export function usesRipple(noRipple?: boolean): boolean {
  const level = androidApiLevel();
  return !noRipple && isAndroid() && typeof level === 'number' && level > 20;
}

export function Touchable({ noRipple, rippleColor, style, children, ...rest }: TouchableProps) {
  // The native feedback component draws no view of its own, so the style goes on an inner View.
  // The opacity branch takes the style directly. An empty `rippleColor` also falls back to the
  // primary colour.
  if (usesRipple(noRipple)) {
    return (
      <TouchableNativeFeedback
        {...(rest as object)}
        background={TouchableNativeFeedback.Ripple(rippleColor || colors.primaryColor, true)}
      >
        <View style={style}>{children}</View>
      </TouchableNativeFeedback>
    );
  }
  return (
    <TouchableOpacity {...rest} style={style}>
      {children}
    </TouchableOpacity>
  );
}
