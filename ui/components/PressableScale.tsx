// Makes a whole row, card or tile pressable with a small shrink while it is held.
import type { ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { haptics, type HapticKind } from '@/core/feedback/haptics';

export type PressableScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  pressedScale?: number;
  haptic?: 'none' | HapticKind;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  className?: string;
};

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function PressableScale({ pressedScale = 0.97, haptic = 'none', onPress, onPressIn, onPressOut, style, children, ...rest }: PressableScaleProps) {
  const scale = useSharedValue(1);
  // The scale transform replaces any transform of the caller's style.
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <AnimatedPressable
      onPressIn={(event: GestureResponderEvent) => {
        scale.set(withTiming(pressedScale, { duration: 80 }));
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        scale.set(withTiming(1, { duration: 120 }));
        onPressOut?.(event);
      }}
      onPress={(event: GestureResponderEvent) => {
        if (haptic !== 'none') haptics[haptic]?.();
        onPress?.(event);
      }}
      style={[style, scaled]}
      {...rest}
    >
      {children}
    </AnimatedPressable>
  );
}
