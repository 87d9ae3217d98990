// The standard surface: a rounded container with a background family, an optional padding,
// shadow and soft ring.
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii, shadows, tintedSurfaceDark, type ThemeTokens } from '../theme/tokens';

export type CardTint = 'default' | 'muted' | 'mint' | 'light-blue' | 'ink';

export type CardProps = ViewProps & {
  padded?: boolean;
  radius?: 'lg' | 'xl' | '2xl';
  elevated?: boolean;
  ring?: boolean;
  flat?: boolean;
  tint?: CardTint | (string & {});
  style?: StyleProp<ViewStyle>;
  className?: string;
};

/** Background and border of a tinted card; untinted cards draw their border as a class. */
function cardSurface(tint: string, tokens: ThemeTokens, isDark: boolean): ViewStyle {
  const line = (borderColor: string): ViewStyle => ({ borderWidth: 1, borderColor });
  switch (tint) {
    case 'muted':
      return { backgroundColor: tokens.muted, ...(isDark ? line(tokens.border) : null) };
    case 'mint':
      return isDark ? { backgroundColor: tintedSurfaceDark.teal.bg, ...line(tintedSurfaceDark.teal.border) } : { backgroundColor: brandPalette.mint };
    case 'light-blue':
      return isDark
        ? { backgroundColor: tintedSurfaceDark.primary.bg, ...line(tintedSurfaceDark.primary.border) }
        : { backgroundColor: brandPalette.lightBlue };
    case 'ink':
      return isDark ? { backgroundColor: tokens.inkSurface, ...line(tokens.border) } : { backgroundColor: brandPalette.ink };
    default:
      return { backgroundColor: tokens.card };
  }
}

export function Card({ padded = true, radius = 'xl', elevated = false, ring = false, flat = false, tint = 'default', style, className, ...rest }: CardProps) {
  const { tokens, isDark } = useTheme();
  const tinted = tint !== 'default';
  const shadow = elevated ? shadows.elevated : !tinted && !flat ? shadows.card : null;
  const ringStyle: ViewStyle | null = ring
    ? { shadowColor: tokens.ringSoft, shadowOpacity: 1, shadowRadius: 0, shadowOffset: { width: 0, height: 0 } }
    : null;
  // The untinted border is a class so that a caller's border class or style can replace it.
  const classes = [tinted ? null : 'border border-border', className].filter(Boolean).join(' ') || undefined;
  return (
    <View
      className={classes}
      style={[
        cardSurface(tint, tokens, isDark),
        { borderRadius: radii[radius] ?? radii.xl, padding: padded ? 20 : undefined },
        shadow,
        ringStyle,
        style,
      ]}
      {...rest}
    />
  );
}
