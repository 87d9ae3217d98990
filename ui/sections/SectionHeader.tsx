// The heading of a dashboard section (eyebrow, title, description) and the section that stacks
// it over its content.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { EyebrowChip, type EyebrowTone } from './EyebrowChip';

export type SectionHeaderProps = {
  eyebrow?: string;
  title: string;
  description?: string;
  /**
   * Moves the chip, the title and the description together; left out, they line up at the start.
   */
  align?: 'start' | 'center';
  inverse?: boolean;
  eyebrowTone?: EyebrowTone;
  style?: StyleProp<ViewStyle>;
};

export function SectionHeader({
  eyebrow,
  title,
  description,
  align = 'start',
  inverse = false,
  eyebrowTone = 'primary',
  style,
}: SectionHeaderProps) {
  const { tokens } = useTheme();
  const centred = align === 'center';
  // `alignItems` only places the text boxes; the lines inside a wrapped title or description need
  // `textAlign` as well. At the start it is null, so the text keeps its own alignment.
  const textAlign = centred ? ({ textAlign: 'center' } as const) : null;
  // An empty `eyebrow` or `description` counts as absent and leaves no gap behind. The chip needs
  // `styles.centred` because its own `alignSelf: 'flex-start'` would otherwise beat the column's
  // `alignItems`.
  return (
    <View style={[styles.column, { alignItems: centred ? 'center' : 'flex-start' }, style]}>
      {eyebrow ? <EyebrowChip label={eyebrow} tone={eyebrowTone} inverse={inverse} style={centred ? styles.centred : null} /> : null}
      <Text variant="h1" weight="700" color={inverse ? tokens.inverseForeground : tokens.foreground} style={[styles.title, textAlign]}>
        {title}
      </Text>
      {description ? (
        <Text
          variant="bodyLg"
          color={inverse ? tokens.inverseMutedForeground : tokens.mutedForeground}
          style={[styles.description, textAlign]}
        >
          {description}
        </Text>
      ) : null}
    </View>
  );
}

export type ListSectionProps = {
  eyebrow?: string;
  title: string;
  description?: string;
  eyebrowTone?: EyebrowTone;
  children?: ReactNode;
  className?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * An `eyebrowTone` left out is passed on as undefined, so the default in `SectionHeader` still
 * applies. `align` and `inverse` are not offered, so the heading stays at the start in the
 * ordinary colours.
 */
export function ListSection({ eyebrow, title, description, eyebrowTone, children, className, style }: ListSectionProps) {
  return (
    <View className={className} style={[styles.section, style]}>
      <SectionHeader eyebrow={eyebrow} title={title} description={description} eyebrowTone={eyebrowTone} />
      {children}
    </View>
  );
}

/**
 * The gap of 8 separates the lines within a heading, the 12 of `section` the heading from its
 * content.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  centred: { alignSelf: 'center' },
  title: { letterSpacing: -0.4 },
  description: { lineHeight: 24, maxWidth: 560 },
  section: { gap: 12 },
});
