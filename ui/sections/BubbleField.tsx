// The soft translucent circles behind a hero card, three of them drifting slowly. The drift is
// one endless reversing animation on the animation facility's own frame loop, not a timer.
import { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from '../motion/useReducedMotion';
import { brandPalette } from '../theme/tokens';

type Offset = number | `${number}%`;

export type BubbleSpec = {
  size: number;
  top?: Offset;
  left?: Offset;
  right?: Offset;
  bottom?: Offset;
  opacity?: number;
  float?: boolean;
  delaySec?: number;
};

export const DEFAULT_BUBBLES: readonly BubbleSpec[] = [
  { size: 190, top: -70, left: -50, opacity: 0.14, float: true, delaySec: 0 },
  { size: 120, top: 30, right: -30, opacity: 0.12, float: true, delaySec: 4 },
  { size: 64, bottom: -10, left: '32%', opacity: 0.1, float: true, delaySec: 2 },
  { size: 38, top: 24, left: '52%', opacity: 0.16 },
  { size: 26, bottom: 22, right: '18%', opacity: 0.14 },
  { size: 14, top: 18, right: '30%', opacity: 0.2 },
];

const DRIFT_RUN_MS = 9000;

/** When a bubble drifts: its start delay and the length of one run; null while it stands still. */
export function driftPlan(bubble: BubbleSpec, reduceMotion: boolean): { delayMs: number; runMs: number } | null {
  if (!bubble.float || reduceMotion) return null;
  return { delayMs: (bubble.delaySec ?? 0) * 1000, runMs: DRIFT_RUN_MS };
}

/** The place and size of a bubble at drift progress t (0 still, 1 at the far end of a run). */
export function driftTransform(t: number) {
  'worklet';
  return [{ translateY: -8 + 16 * t }, { translateX: -4 + 10 * t }, { scale: 0.98 + 0.06 * t }];
}

export type BubbleProps = { bubble: BubbleSpec; color: string; reduceMotion: boolean };

function Bubble({ bubble, color, reduceMotion }: BubbleProps) {
  const t = useSharedValue(0);
  const plan = driftPlan(bubble, reduceMotion);
  const delayMs = plan?.delayMs;

  useEffect(() => {
    if (delayMs === undefined) {
      cancelAnimation(t);
      t.set(0);
      return undefined;
    }
    t.set(0);
    t.set(withDelay(delayMs, withRepeat(withTiming(1, { duration: DRIFT_RUN_MS, easing: Easing.inOut(Easing.ease) }), -1, true)));
    return () => cancelAnimation(t);
  }, [delayMs, t]);

  const animated = useAnimatedStyle(() => ({ transform: driftTransform(t.get()) }));

  return (
    <Animated.View
      testID="bubble"
      style={[
        {
          position: 'absolute',
          width: bubble.size,
          height: bubble.size,
          borderRadius: bubble.size / 2,
          backgroundColor: color,
          opacity: bubble.opacity ?? 0.12,
          top: bubble.top as DimensionValue | undefined,
          left: bubble.left as DimensionValue | undefined,
          right: bubble.right as DimensionValue | undefined,
          bottom: bubble.bottom as DimensionValue | undefined,
        },
        animated,
      ]}
    />
  );
}

export type BubbleFieldProps = { bubbles?: readonly BubbleSpec[]; color?: string };

export function BubbleField({ bubbles = DEFAULT_BUBBLES, color = brandPalette.primaryForeground }: BubbleFieldProps) {
  const reduceMotion = useReducedMotion();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {bubbles.map((bubble, index) => (
        <Bubble key={index} bubble={bubble} color={color} reduceMotion={reduceMotion} />
      ))}
    </View>
  );
}
