// Progress dots for a short run of screens: the current step is a wider pill.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '@/ui/motion/useReducedMotion';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

/**
 * active counts from 0: with count 3 and active 2, the third dot is the pill and the first two are
 * done.
 */
export type StepDotsProps = { count: number; active: number };

const DOT_ANIMATION_MS = 220;

type DotState = 'active' | 'done' | 'todo';

export function dotState(index: number, active: number): DotState {
  if (index === active) return 'active';
  return index < active ? 'done' : 'todo';
}

function Dot({ state }: { state: DotState }) {
  const { tokens } = useTheme();
  const reduced = useReducedMotion();
  const width = state === 'active' ? 20 : 8;
  const lit = state === 'todo' ? 0 : 1;
  // Both shared values start at their targets, so a dot appears in its final shape and animates
  // only on later changes.
  const w = useSharedValue(width);
  const c = useSharedValue(lit);
  useEffect(() => {
    // With reduced motion the value jumps straight to its target.
    w.set(reduced ? width : withTiming(width, { duration: DOT_ANIMATION_MS }));
    c.set(reduced ? lit : withTiming(lit, { duration: DOT_ANIMATION_MS }));
  }, [width, lit, reduced, w, c]);
  // The worklet below then captures one colour string rather than the whole tokens object.
  const border = tokens.border;
  const animated = useAnimatedStyle(() => ({
    width: w.get(),
    backgroundColor: interpolateColor(c.get(), [0, 1], [border, brandPalette.primary]),
  }));
  return <Animated.View testID={`step-dot-${state}`} style={[{ height: 8, borderRadius: radii.full }, animated]} />;
}

export function StepDots({ count, active }: StepDotsProps) {
  const { t } = useTranslation('common');
  // The spoken step counts from 1 and is capped: active 3 of 3 reads as 3, not 4.
  const current = Math.min(active + 1, count);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('a11y.stepOf', { current, total: count })}
      accessibilityValue={{ min: 0, max: count, now: current }}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} state={dotState(i, active)} />
      ))}
    </View>
  );
}
