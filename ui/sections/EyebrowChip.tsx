// The small upper-case pill over a section title or on the brand gradient of a hero card.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii, statusSurfacesLight, tintedSurfaceDark, type StatusSurface, type ThemeTokens } from '../theme/tokens';

export type EyebrowTone = 'primary' | 'teal' | 'ink';

/**
 * Only `label` is required. `inverse` outranks `tone`: with it set, the tone no longer affects the
 * colours.
 */
export type EyebrowChipProps = {
  label: string;
  tone?: EyebrowTone;
  inverse?: boolean;
  leadingIcon?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * Fills for the light theme alone; the dark theme takes its whole surface from
 * `tintedSurfaceDark`. The `Record` over `EyebrowTone` makes a tone without a fill a type error.
 */
const LIGHT_FILL: Readonly<Record<EyebrowTone, string>> = {
  primary: brandPalette.lightBlue,
  teal: brandPalette.mint,
  ink: statusSurfacesLight.ink.bg,
};

const LIGHT_TEXT: Readonly<Record<EyebrowTone, string>> = {
  primary: brandPalette.primary,
  // The brand teal reads at 2.4:1 on mint; its text takes the deeper shade.
  teal: '#047857',
  ink: brandPalette.ink,
};

/**
 * The order of the checks decides: `inverse` comes first, so a chip on the gradient gets the same
 * inverse tokens whatever its tone, in either theme, and the tone tables count only for an
 * ordinary chip.
 */
export function eyebrowColors(tone: EyebrowTone, inverse: boolean, isDark: boolean, tokens: ThemeTokens): StatusSurface {
  if (inverse) return { bg: tokens.inverseSurface, border: tokens.inverseSurface, fg: tokens.inverseMutedForeground };
  if (isDark) return tintedSurfaceDark[tone];
  // The border is this string with two digits appended, so `LIGHT_TEXT` has to hold six-digit hex
  // colours: teal gives `#04785733`. A named colour or an `rgba()` value would make an invalid
  // border.
  const fg = LIGHT_TEXT[tone];
  // The text colour at alpha 33 hex (about 20 %), ink included.
  return { bg: LIGHT_FILL[tone], border: `${fg}33`, fg };
}

export function EyebrowChip({ label, tone = 'primary', inverse = false, leadingIcon, style }: EyebrowChipProps) {
  const { tokens, isDark } = useTheme();
  const colors = eyebrowColors(tone, inverse, isDark, tokens);
  // `style` comes last and so can override the pill's own `alignSelf`, which is how
  // `SectionHeader` centres the chip.
  return (
    <View testID="eyebrow-chip" style={[styles.pill, { backgroundColor: colors.bg, borderColor: colors.border }, style]}>
      {leadingIcon ? <View style={styles.icon}>{leadingIcon}</View> : null}
      <Text variant="eyebrow" weight="600" color={colors.fg} style={styles.label}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: radii.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  icon: { marginEnd: 2 },
  label: { letterSpacing: 0.8 },
});
