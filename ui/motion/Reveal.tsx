// Entrance wrapper for sections and list rows: a plain container unless asked to animate.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { useReducedMotion } from './useReducedMotion';

const REVEAL_DURATION_MS = 240;
const MAX_STAGGERED_INDEX = 8;

/** When an entrance starts: the stagger stops growing after the ninth row. */
export function revealDelay(index = 0, step = 60, delay = 0): number {
  return delay + Math.min(Math.max(index, 0), MAX_STAGGERED_INDEX) * step;
}

export type RevealProps = ViewProps & {
  children?: ReactNode;
  index?: number;
  step?: number;
  delay?: number;
  animated?: boolean;
  style?: StyleProp<ViewStyle>;
  className?: string;
};

export function Reveal({ children, index = 0, step = 60, delay = 0, animated = false, style, ...rest }: RevealProps) {
  const reduced = useReducedMotion();
  if (!animated) {
    return (
      <View style={style} {...rest}>
        {children}
      </View>
    );
  }
  // The same animated container either way, so a late reduced-motion answer does not remount the rows.
  const entering = reduced ? undefined : FadeInUp.duration(REVEAL_DURATION_MS).delay(revealDelay(index, step, delay));
  return (
    <Animated.View entering={entering} style={style} {...rest}>
      {children}
    </Animated.View>
  );
}
