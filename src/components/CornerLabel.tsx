// A ribbon laid diagonally across the top-left or top-right corner of its parent.
import React, { useRef } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { tones, fontSizes } from './theme';

export interface CornerGeometry {
  width: number;
  height: number;
  top: number;
  side: number;
  rotate: string;
}

/**
 * The outer edge of the ribbon passes through the corner, and its inner edge meets the parent's
 * two sides cornerRadius away from it. For 100: h is 70.7, w is 141.4 (the diagonal between those
 * two points) and d is 25.
 */
export function cornerGeometry(cornerRadius: number, alignment?: string): CornerGeometry {
  const h = Math.sqrt((cornerRadius * cornerRadius) / 2);
  const w = 2 * h;
  const d = Math.sqrt((h / 2) ** 2 / 2);
  // Any value other than exactly "left", including none, means the right corner.
  const left = alignment === 'left';
  // Rotation turns the box about its centre, so the offsets put that centre d from both sides: for
  // 100, top is -10.4 and side is -45.7.
  return { width: w, height: h, top: -h / 2 + d, side: -w / 2 + d, rotate: left ? '-45deg' : '45deg' };
}

export interface CornerLabelProps {
  cornerRadius: number;
  alignment?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

export function CornerLabel({ cornerRadius, alignment, style, textStyle, children }: CornerLabelProps) {
  // Fixed at creation: later changes of radius or alignment do not move the ribbon.
  const placed = useRef<{ g: CornerGeometry; left: boolean } | null>(null);
  if (!placed.current) placed.current = { g: cornerGeometry(cornerRadius, alignment), left: alignment === 'left' };
  const { g, left } = placed.current;
  // React Native accepts bare text only inside a Text, so strings and numbers are wrapped; other
  // children keep their own look.
  const content = React.Children.map(children, (child) =>
    typeof child === 'string' || typeof child === 'number' ? (
      <Text style={[{ color: tones.onColor, fontSize: fontSizes.caption }, textStyle]}>{child}</Text>
    ) : (
      child
    ),
  );
  return (
    <View
      testID="cornerLabel"
      style={{
        position: 'absolute',
        width: g.width,
        height: g.height,
        top: g.top,
        ...(left ? { left: g.side } : { right: g.side }),
        transform: [{ rotate: g.rotate }],
      }}
    >
      <View style={[{ height: g.height, justifyContent: 'center', alignItems: 'center' }, style]}>{content}</View>
    </View>
  );
}
