// Spinners of the named kinds "ChasingDots" and "Wave", drawn with plain views so they work in the browser too.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';
import { animationsLive, nativeDriverAllowed } from '../platform/animation';

export type SpinnerType = 'ChasingDots' | 'Wave';

export interface SpinnerProps {
  type?: SpinnerType;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * Gives a value that runs linearly from 0 to 1 over `duration` milliseconds and starts over. The
 * ref keeps the same value across renders, so the interpolations built on it stay attached to the
 * running loop.
 */
function useLoop(duration: number): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Without live animation the value rests at 0, so the callers draw their first frame: one full
    // dot for ChasingDots, bars at 0.4 height for Wave.
    if (!animationsLive()) return undefined;
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: nativeDriverAllowed(true),
      }),
    );
    loop.start();
    // Stops the endless loop at unmount, and before a new one starts when `duration` changes.
    return () => loop.stop();
  }, [value, duration]);
  return value;
}

function ChasingDots({ size, color }: { size: number; color: string }) {
  const t = useLoop(2000);
  // At size 80 a dot is 48 wide and sits 16 from the left, which centres it.
  const dot = size * 0.6;
  const rotate = t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Each dot grows and shrinks twice per turn, the second half a beat behind the first.
  const scaleA = t.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [0, 1, 0, 1, 0] });
  // The mirror of `scaleA`: at a quarter turn the first dot is full and this one is gone.
  const scaleB = t.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [1, 0, 1, 0, 1] });
  const dotStyle = { position: 'absolute' as const, width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color };
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Animated.View style={[dotStyle, { top: 0, left: (size - dot) / 2, transform: [{ scale: scaleA }] }]} />
      <Animated.View style={[dotStyle, { bottom: 0, left: (size - dot) / 2, transform: [{ scale: scaleB }] }]} />
    </Animated.View>
  );
}

const WAVE_BARS = 5;

function Wave({ size, color }: { size: number; color: string }) {
  const t = useLoop(1200);
  // At size 80 a bar is 80 / 8 = 10 wide; the five bars take 50 and the remaining 30 is split into
  // four gaps.
  const barWidth = size / (WAVE_BARS * 1.6);
  return (
    <View style={{ width: size, height: size, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
      {Array.from({ length: WAVE_BARS }, (_, i) => {
        // Each bar peaks a tenth of the cycle after its left neighbour. The last one has shift
        // 0.4, peaks at 0.6 and rests from 0.8, so the input range stays in ascending order up to
        // 1. More bars or a larger step must keep `shift + 0.4` at or below 1.
        const shift = i * 0.1;
        const scaleY = t.interpolate({
          inputRange: [0, shift, shift + 0.2, shift + 0.4, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
        });
        return (
          <Animated.View key={i} style={{ width: barWidth, height: size, backgroundColor: color, transform: [{ scaleY }] }} />
        );
      })}
    </View>
  );
}

export function Spinner({ type = 'ChasingDots', size = 80, color = '#000', testID }: SpinnerProps) {
  return (
    <View testID={testID ?? type} accessibilityRole="progressbar">
      {type === 'Wave' ? <Wave size={size} color={color} /> : <ChasingDots size={size} color={color} />}
    </View>
  );
}
