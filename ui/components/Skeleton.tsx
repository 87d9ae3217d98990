// Loading placeholders: blocks whose opacity pulses, steady under reduced motion, and skipped by
// screen readers.
import { useEffect, type ReactNode } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '../motion/useReducedMotion';
import { useTheme } from '../theme/ThemeProvider';
import { radii } from '../theme/tokens';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

const PULSE_HALF_MS = 900;
const STEADY_OPACITY = 0.55;

export function Skeleton({ width = '100%', height = 16, radius = radii.sm, style }: SkeletonProps) {
  const { tokens } = useTheme();
  const reduced = useReducedMotion();
  const opacity = useSharedValue(0.5);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(opacity);
      opacity.set(STEADY_OPACITY);
      return;
    }
    opacity.set(withRepeat(withTiming(1, { duration: PULSE_HALF_MS, easing: Easing.inOut(Easing.ease) }), -1, true));
    return () => cancelAnimation(opacity);
  }, [reduced, opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ width, height, borderRadius: radius, backgroundColor: tokens.skeleton, overflow: 'hidden' }, pulse, style]}
    />
  );
}

export function SkeletonGroup({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="skeleton-group" style={[{ flexDirection: 'column', gap: 8 }, style]}>
      {children}
    </View>
  );
}
