// The icon of one tab: a pill that tints and grows when its tab is focused.
import { useEffect, type ComponentType } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useReducedMotion } from '../motion/useReducedMotion';
import { radii } from '../theme/tokens';

export type TabBarIconProps = {
  Icon: ComponentType<{ size?: number; color?: string }>;
  color: string;
  focused: boolean;
};

const UNFOCUSED_SCALE = 0.92;

export function TabBarIcon({ Icon, color, focused }: TabBarIconProps) {
  const reduced = useReducedMotion();
  const target = reduced || focused ? 1 : UNFOCUSED_SCALE;
  const scale = useSharedValue(target);

  useEffect(() => {
    scale.set(reduced ? 1 : withSpring(target, { damping: 14, stiffness: 220 }));
  }, [reduced, target, scale]);

  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Animated.View
      testID="tab-bar-icon"
      style={[
        {
          width: 52,
          // Never wider than its tab: beside a long label a short one's tab may be narrower than
          // the pill, which would then stand past the bar's edge and widen the page.
          maxWidth: '100%',
          height: 32,
          borderRadius: radii.full,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: focused ? `${color}1A` : undefined,
        },
        animated,
      ]}
    >
      <Icon size={22} color={color} />
    </Animated.View>
  );
}
