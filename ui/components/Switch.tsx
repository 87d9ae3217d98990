// The on/off toggle. It shows the value the caller passes; the thumb rests at the start edge
// and travels toward the end edge, in either layout direction.
import { useEffect } from 'react';
import { Pressable } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { haptics } from '@/core/feedback/haptics';

import { useLayoutRTL } from '../locale/direction';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii, shadows } from '../theme/tokens';
import { touchSide } from './touchTarget';

export type SwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  activeColor?: string;
};

const TRAVEL = 20;
const DURATION_MS = 160;

export function Switch({ value, onValueChange, disabled = false, accessibilityLabel, activeColor }: SwitchProps) {
  const { tokens } = useTheme();
  const direction = useLayoutRTL() ? -1 : 1;
  const trackTarget = value ? (activeColor ?? tokens.primary) : tokens.borderStrong;
  const offsetTarget = value ? TRAVEL * direction : 0;

  // The slide is feedback on the user's own touch, so it runs under reduced motion as well.
  const track = useSharedValue(trackTarget);
  const offset = useSharedValue(offsetTarget);
  useEffect(() => {
    track.set(withTiming(trackTarget, { duration: DURATION_MS }));
    offset.set(withTiming(offsetTarget, { duration: DURATION_MS }));
  }, [trackTarget, offsetTarget, track, offset]);

  const trackStyle = useAnimatedStyle(() => ({ backgroundColor: track.get() }));
  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      // The browser build reads the state only from the aria form.
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={8}
      onPress={() => {
        haptics.selection();
        onValueChange(!value);
      }}
      style={{ opacity: disabled ? 0.5 : 1, minHeight: touchSide(28), justifyContent: 'center' }}
    >
      <Animated.View testID="switch-track" style={[{ width: 48, height: 28, borderRadius: radii.full }, trackStyle]}>
        <Animated.View
          testID="switch-thumb"
          style={[
            { position: 'absolute', top: 3, start: 3, width: 22, height: 22, borderRadius: 11, backgroundColor: brandPalette.white },
            shadows.sm,
            thumbStyle,
          ]}
        />
      </Animated.View>
    </Pressable>
  );
}
