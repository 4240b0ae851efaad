/*
 * Draws one rounded square per URL, in the order given.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, spacing } from './kit';

/** A read-only row of photos. */
export function MultiImage({ data, style, size = 80 }: { data: string[]; style?: StyleProp<ViewStyle>; size?: number }) {
  // The key joins URL and position, so a repeated URL still gets distinct keys, such as 'a0' and
  // 'a1'.
  return (
    <View testID="multi-image" style={[{ flexDirection: 'row' }, style]}>
      {data.map((uri, i) => (
        <Image key={uri + i} source={{ uri }} style={{ width: size, height: size, borderRadius: 7, marginRight: spacing.sm }} />
      ))}
    </View>
  );
}
