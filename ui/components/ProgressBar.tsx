// A thin upload progress bar: the done fraction, or an endless sweep when no fraction is known.
import { useEffect, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '../motion/useReducedMotion';
import { useTheme } from '../theme/ThemeProvider';
import { radii } from '../theme/tokens';

export type ProgressBarProps = {
  progress?: number;
  indeterminate?: boolean;
  height?: number;
  color?: string;
  accessibilityLabel?: string;
};

const SWEEP_FRACTION = 0.4;
const SWEEP_MS = 1100;
const FILL_MS = 220;

const clamp01 = (n: number) => (Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0);

export function ProgressBar({ progress = 0, indeterminate = false, height = 6, color, accessibilityLabel }: ProgressBarProps) {
  const { tokens } = useTheme();
  const reduced = useReducedMotion();
  const [trackWidth, setTrackWidth] = useState(0);
  const fraction = clamp01(progress);
  const fillTarget = indeterminate ? trackWidth * SWEEP_FRACTION : trackWidth * fraction;

  const fillWidth = useSharedValue(fillTarget);
  const sweep = useSharedValue(0);

  useEffect(() => {
    fillWidth.set(reduced || indeterminate ? fillTarget : withTiming(fillTarget, { duration: FILL_MS }));
  }, [fillTarget, indeterminate, reduced, fillWidth]);

  useEffect(() => {
    cancelAnimation(sweep);
    sweep.set(0);
    if (!indeterminate || reduced || trackWidth <= 0) return;
    sweep.set(withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.inOut(Easing.ease) }), -1, false));
    return () => cancelAnimation(sweep);
  }, [indeterminate, reduced, trackWidth, sweep]);

  const moving = indeterminate && !reduced;
  const fillStyle = useAnimatedStyle(() => {
    const w = fillWidth.get();
    return {
      width: w,
      transform: [{ translateX: moving ? sweep.get() * (trackWidth + w) - w : 0 }],
    };
  });

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: Math.round(100 * fraction) }}
      onLayout={(e: LayoutChangeEvent) => setTrackWidth(e.nativeEvent.layout.width)}
      style={{ height, borderRadius: radii.full, backgroundColor: tokens.muted, overflow: 'hidden' }}
    >
      <Animated.View testID="progress-fill" style={[{ height, borderRadius: radii.full, backgroundColor: color ?? tokens.primary }, fillStyle]} />
    </View>
  );
}
