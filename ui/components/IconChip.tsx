// The square tinted holder for an icon at the head of rows, tiles and headers. Decorative.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii, resolveStatusSurface, type StatusTone } from '../theme/tokens';

export type IconChipProps = {
  children?: ReactNode;
  tone?: StatusTone;
  size?: 'sm' | 'md' | 'lg';
  ring?: boolean;
  style?: StyleProp<ViewStyle>;
};

const SIZES = { sm: { side: 36, radius: radii.lg }, md: { side: 44, radius: radii.xl }, lg: { side: 56, radius: radii['2xl'] } } as const;

/** The icon colour that goes with a chip of the tone; the same in both modes. */
export function resolveIconChipColor(tone: string = 'primary'): string {
  switch (tone) {
    case 'teal':
      return brandPalette.teal;
    case 'ink':
      return brandPalette.ink;
    case 'warning':
      return brandPalette.warning;
    case 'danger':
      return brandPalette.danger;
    default:
      return brandPalette.primary;
  }
}

export function IconChip({ children, tone = 'primary', size = 'md', ring = true, style }: IconChipProps) {
  const { isDark } = useTheme();
  const surface = resolveStatusSurface(tone, isDark);
  const { side, radius } = SIZES[size] ?? SIZES.md;
  return (
    <View
      testID="icon-chip"
      style={[
        {
          width: side,
          height: side,
          borderRadius: radius,
          borderWidth: 1,
          borderColor: ring ? surface.border : 'transparent',
          backgroundColor: surface.bg,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
