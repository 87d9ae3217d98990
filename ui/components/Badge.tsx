// The small pill label for states and counts.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii, resolveStatusSurface, type StatusTone, type ThemeTokens } from '../theme/tokens';
import { BrandGradient } from './BrandGradient';

export type BadgeVariant = 'default' | 'success' | 'warning' | 'danger' | 'outline' | 'brand';

export type BadgeProps = {
  label: string;
  variant?: BadgeVariant;
  leadingIcon?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const TONES: Partial<Record<BadgeVariant, StatusTone>> = { default: 'primary', success: 'teal', warning: 'warning', danger: 'danger' };

function badgeColors(variant: BadgeVariant, tokens: ThemeTokens, isDark: boolean): { bg: string; border: string; fg: string } {
  if (variant === 'brand') return { bg: 'transparent', border: 'transparent', fg: tokens.inverseForeground };
  if (variant === 'outline') {
    return isDark
      ? { bg: tokens.muted, border: tokens.border, fg: tokens.foreground }
      : { bg: brandPalette.white, border: tokens.border, fg: brandPalette.ink };
  }
  return resolveStatusSurface(TONES[variant] ?? 'primary', isDark);
}

export function Badge({ label, variant = 'default', leadingIcon, style }: BadgeProps) {
  const { tokens, isDark } = useTheme();
  const colors = badgeColors(variant, tokens, isDark);
  return (
    <View
      testID="badge"
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          alignSelf: 'flex-start',
          gap: 6,
          paddingHorizontal: 10,
          paddingVertical: 4,
          borderRadius: radii.full,
          borderWidth: 1,
          backgroundColor: colors.bg,
          borderColor: colors.border,
          overflow: 'hidden',
        },
        style,
      ]}
    >
      {variant === 'brand' && <BrandGradient fill borderRadius={radii.full} />}
      {leadingIcon ? <View style={{ marginEnd: 2 }}>{leadingIcon}</View> : null}
      <Text variant="caption" weight="600" color={colors.fg} style={{ letterSpacing: 0.2 }}>
        {label}
      </Text>
    </View>
  );
}
