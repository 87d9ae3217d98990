// The one pressable text button: six colour variants, four sizes, loading and disabled states,
// optional icons, and a press scale on the animation thread. A press whose action returns a
// promise holds the button until it settles: one tap, one request, however fast the taps come.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { haptics } from '@/core/feedback/haptics';

import { useOneAtATime } from '../guard/useOneAtATime';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii, shadows, statusSurfacesLight, tintedSurfaceDark, type ThemeTokens } from '../theme/tokens';
import { BrandGradient } from './BrandGradient';
import { touchSide } from './touchTarget';
import { usePressed } from './usePressed';

export type ButtonVariant = 'primary' | 'brand' | 'destructive' | 'outline' | 'secondary' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg' | 'xl';
/** An icon, or a function that draws it in the label's colour (which differs by variant and theme). */
export type ButtonIcon = ReactNode | ((color: string) => ReactNode);

/** A press action; the promise it may return holds further presses until it settles. */
export type PressAction = () => void | Promise<unknown>;

export type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
  label: string;
  onPress?: PressAction;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  leadingIcon?: ButtonIcon;
  trailingIcon?: ButtonIcon;
  haptic?: boolean;
  style?: StyleProp<ViewStyle>;
};

const SIZES: Readonly<Record<ButtonSize, { minHeight: number; paddingHorizontal: number; fontSize: number; radius: number; hitSlop?: number }>> = {
  sm: { minHeight: touchSide(36), paddingHorizontal: 12, fontSize: 14, radius: radii.md, hitSlop: 6 },
  md: { minHeight: 44, paddingHorizontal: 16, fontSize: 14, radius: radii.md },
  lg: { minHeight: 48, paddingHorizontal: 24, fontSize: 15, radius: radii.md },
  xl: { minHeight: 56, paddingHorizontal: 28, fontSize: 16, radius: radii.lg },
};

type VariantColors = { bg: string; fg: string; border: string; borderWidth: number; raised: boolean };

function variantColors(variant: ButtonVariant, tokens: ThemeTokens, isDark: boolean): VariantColors {
  switch (variant) {
    case 'brand':
      return { bg: 'transparent', fg: tokens.inverseForeground, border: 'transparent', borderWidth: 0, raised: true };
    case 'destructive':
      return { bg: brandPalette.danger, fg: tokens.inverseForeground, border: 'transparent', borderWidth: 0, raised: true };
    case 'outline':
      return { bg: tokens.card, fg: tokens.foreground, border: tokens.border, borderWidth: 1, raised: false };
    case 'secondary': {
      if (!isDark) return { bg: statusSurfacesLight.primary.bg, fg: statusSurfacesLight.primary.fg, border: 'transparent', borderWidth: 0, raised: false };
      const surface = tintedSurfaceDark.primary;
      return { bg: surface.bg, fg: surface.fg, border: surface.border, borderWidth: 1, raised: false };
    }
    case 'ghost':
      return { bg: 'transparent', fg: tokens.foreground, border: 'transparent', borderWidth: 0, raised: false };
    case 'primary':
    default:
      return { bg: brandPalette.primary, fg: tokens.inverseForeground, border: 'transparent', borderWidth: 0, raised: true };
  }
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  fullWidth = false,
  leadingIcon,
  trailingIcon,
  haptic = true,
  style,
  ...rest
}: ButtonProps) {
  const { tokens, isDark } = useTheme();
  const scale = useSharedValue(1);
  const held = usePressed(
    () => scale.set(withTiming(0.96, { duration: 80 })),
    () => scale.set(withTiming(1, { duration: 120 })),
  );
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const blocked = disabled || loading;
  const colors = variantColors(variant, tokens, isDark);
  const dims = SIZES[size] ?? SIZES.md;
  const opacity = blocked ? 0.55 : variant === 'ghost' && held.pressed ? 0.85 : 1;
  const leading = typeof leadingIcon === 'function' ? leadingIcon(colors.fg) : leadingIcon;
  const trailing = typeof trailingIcon === 'function' ? trailingIcon(colors.fg) : trailingIcon;

  // Presses while the last one's promise is pending are dropped: no haptic, no call.
  const press = useOneAtATime(() => {
    if (haptic) haptics.impactLight();
    return onPress?.();
  });
  const handlePress = (_event: GestureResponderEvent) => {
    if (blocked) return;
    // A failure the caller leaves unhandled stays unhandled: the hold only waits for it to settle.
    void press();
  };

  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: blocked, busy: loading }}
      // The browser build reads the state only from the aria form.
      aria-busy={loading}
      aria-disabled={blocked}
      disabled={blocked}
      hitSlop={dims.hitSlop}
      onPress={handlePress}
      onPressIn={held.onPressIn}
      onPressOut={held.onPressOut}
      style={[
        {
          minHeight: dims.minHeight,
          minWidth: 120,
          paddingHorizontal: dims.paddingHorizontal,
          borderRadius: dims.radius,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          alignSelf: fullWidth ? 'stretch' : 'flex-start',
          overflow: 'hidden',
          backgroundColor: colors.bg,
          borderColor: colors.border,
          borderWidth: colors.borderWidth,
          opacity,
        },
        colors.raised && shadows.sm,
        animated,
        style,
      ]}
      {...rest}
    >
      {variant === 'brand' && <BrandGradient fill borderRadius={dims.radius} />}
      {loading ? (
        <ActivityIndicator testID="button-spinner" size="small" color={colors.fg} />
      ) : (
        <>
          {leading ? <View style={iconHolder}>{leading}</View> : null}
          {label ? (
            // Through the design system's text, so the label takes the app's face, never the browser's.
            <Text
              weight="600"
              color={colors.fg}
              numberOfLines={2}
              style={{
                flexShrink: 1,
                fontSize: dims.fontSize,
                lineHeight: Math.round(dims.fontSize * 14) / 10,
                textAlign: 'center',
                includeFontPadding: false,
              }}
            >
              {label}
            </Text>
          ) : null}
          {trailing ? <View style={iconHolder}>{trailing}</View> : null}
        </>
      )}
    </AnimatedPressable>
  );
}

const iconHolder: ViewStyle = { marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' };
