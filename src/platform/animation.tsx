// The one animation facility: named view animations over react-native-animatable,
// a colour fade, and a switch to a deterministic stand-in for tests.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform as RNPlatform, View, type ViewProps } from 'react-native';
import * as Animatable from 'react-native-animatable';
import { findPlatform } from './index';

export type AnimationName = 'shake' | 'bounce' | 'zoomIn' | 'pulse' | 'dim';

/** Animatable's own default when no duration is given. */
export const DEFAULT_ANIMATION_DURATION = 1000;

Animatable.initializeRegistryWithDefinitions({
  dim: { from: { opacity: 1 }, to: { opacity: 0.8 } },
});

type Mode = 'live' | 'standIn';
let mode: Mode = process.env.NODE_ENV === 'test' ? 'standIn' : 'live';

/** "standIn" draws no motion: the playing animation's name is a child's testID, and the end comes after the duration. */
export function setAnimationMode(next: Mode): void {
  mode = next;
}

export function animationsLive(): boolean {
  return mode === 'live';
}

/** The native driver is not available in the browser. */
export function nativeDriverAllowed(wanted: boolean | undefined): boolean {
  return !!wanted && RNPlatform.OS !== 'web';
}

interface TimerApi {
  set(fn: () => void, ms: number): unknown;
  clear(h: unknown): void;
}

// By default the stand-in runs on the installed platform's scheduler, or on the global timers before one is installed.
const defaultTimers: TimerApi = {
  set: (fn, ms) => {
    const s = installedScheduler();
    return s ? { s, h: s.setTimeout(fn, ms) } : { h: setTimeout(fn, ms) };
  },
  clear: (handle) => {
    const { s, h } = handle as { s?: { clearTimeout(h: unknown): void }; h: unknown };
    if (s) s.clearTimeout(h);
    else clearTimeout(h as ReturnType<typeof setTimeout>);
  },
};

function installedScheduler() {
  return findPlatform()?.scheduler ?? null;
}

let timerApi: TimerApi = defaultTimers;

/** Lets the stand-in run on other timers; null restores the default. */
export function setAnimationTimers(api: TimerApi | null): void {
  timerApi = api ?? defaultTimers;
}

export interface AnimatedViewProps extends ViewProps {
  /** The named animation; it plays when it first appears or changes to another name. */
  animation?: AnimationName | null;
  duration?: number;
  delay?: number;
  useNativeDriver?: boolean;
  onAnimationEnd?: () => void;
  /** A change of this value plays the current animation again. */
  animationKey?: string | number;
}

export function AnimatedView(props: AnimatedViewProps): React.ReactElement {
  return mode === 'live' ? <LiveView {...props} /> : <StandInView {...props} />;
}

function LiveView({ animation, duration, delay, useNativeDriver, onAnimationEnd, animationKey, ...rest }: AnimatedViewProps) {
  const ref = useRef<any>(null);
  const endRef = useRef(onAnimationEnd);
  endRef.current = onAnimationEnd;
  const firstKey = useRef(true);
  useEffect(() => {
    if (firstKey.current) {
      firstKey.current = false;
      return;
    }
    if (animation && ref.current?.animate) {
      ref.current.animate(animation, duration ?? DEFAULT_ANIMATION_DURATION).then(() => endRef.current?.());
    }
    // Only a key change replays; the name itself is handled by the animatable view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [animationKey]);
  return (
    <Animatable.View
      ref={ref}
      {...rest}
      animation={animation ?? undefined}
      duration={duration ?? DEFAULT_ANIMATION_DURATION}
      delay={delay}
      useNativeDriver={nativeDriverAllowed(useNativeDriver)}
      onAnimationEnd={() => endRef.current?.()}
    />
  );
}

function StandInView({
  animation,
  duration,
  delay,
  useNativeDriver: _useNativeDriver,
  onAnimationEnd,
  animationKey,
  children,
  ...rest
}: AnimatedViewProps) {
  const [playing, setPlaying] = useState<{ name: AnimationName; run: number } | null>(null);
  const endRef = useRef(onAnimationEnd);
  endRef.current = onAnimationEnd;
  const timer = useRef<unknown>(null);
  const runs = useRef(0);

  useEffect(() => {
    if (timer.current != null) {
      timerApi.clear(timer.current);
      timer.current = null;
    }
    if (!animation) {
      setPlaying(null);
      return;
    }
    const run = ++runs.current;
    setPlaying({ name: animation, run });
    timer.current = timerApi.set(
      () => {
        timer.current = null;
        setPlaying((p) => (p && p.run === run ? null : p));
        endRef.current?.();
      },
      (delay ?? 0) + (duration ?? DEFAULT_ANIMATION_DURATION),
    );
  }, [animation, animationKey]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(
    () => () => {
      if (timer.current != null) timerApi.clear(timer.current);
    },
    [],
  );

  return (
    <View {...rest}>
      {children}
      {playing ? <View testID={playing.name} pointerEvents="none" style={{ position: 'absolute', width: 0, height: 0 }} /> : null}
    </View>
  );
}

/**
 * A colour that fades from its previous value to a new one over `duration` ms.
 * Returns an animated value in live mode and the target colour in the stand-in.
 */
export function useColorFade(color: string, duration: number): string | Animated.AnimatedInterpolation<string> {
  const progress = useRef(new Animated.Value(1)).current;
  const [range, setRange] = useState<[string, string]>([color, color]);
  const last = useRef(color);
  useEffect(() => {
    if (mode !== 'live' || last.current === color) {
      last.current = color;
      return;
    }
    setRange([last.current, color]);
    last.current = color;
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [color, duration, progress]);
  if (mode !== 'live') return color;
  return progress.interpolate({ inputRange: [0, 1], outputRange: range });
}
