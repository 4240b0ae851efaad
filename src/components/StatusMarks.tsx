// Status marks: a dot, green for the one status value, with the status text after it.
import React from 'react';
import { Animated, Text, View } from 'react-native';
import { Ionicons } from './iconSets';
import { useColorFade } from '../platform/animation';
import { deviceInfo } from '../platform';
import { appStyles } from './styles';
import { resolveIonGlyph } from './iconNames';

/**
 * Asked at each call and not once at import, so the platform installed at render time decides the
 * glyph.
 */
const isAndroid = () => deviceInfo().os() === 'android';

const GREEN = '#35CC4B';
const GREY = '#B2B2B2';

/**
 * Made once at module level: creating it during render would give a new component type each time
 * and remount the icon.
 */
const AnimatedIonicons = Animated.createAnimatedComponent(Ionicons as any) as any;

function StatusDot({ on, testID }: { on: boolean; testID?: string }) {
  const color = useColorFade(on ? GREEN : GREY, 500);
  const glyph = resolveIonGlyph('radio-button-on', isAndroid()).glyph;
  return <AnimatedIonicons testID={testID} name={glyph} size={10} style={{ color }} />;
}

/**
 * The comparison is exact, so 'active' gets the grey dot. The status text is shown as given, after
 * a space, whichever colour the dot has.
 */
export function ActiveStatus({ status, hideText }: { status?: string; hideText?: boolean }) {
  return (
    <View style={appStyles.row}>
      <StatusDot on={status === 'Active'} testID="statusDot" />
      {hideText ? null : <Text> {status}</Text>}
    </View>
  );
}

export function PublishStatus({ status }: { status?: string }) {
  return (
    <View style={appStyles.row}>
      <StatusDot on={status === 'Published'} testID="statusDot" />
      <Text> {status}</Text>
    </View>
  );
}
