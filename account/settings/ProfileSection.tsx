// A titled group of settings rows: the title upper-cased above one rounded card that clips its
// rows, so a pressed row's background stays inside the corners.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

export type ProfileSectionProps = { label: string; children?: ReactNode };

/**
 * The title as shown. `toUpperCase` ignores the device locale on purpose: a Turkish or Azeri
 * phone must not turn "i" into a dotted capital, and Arabic has no case to change.
 */
export function sectionTitle(label: string): string {
  return label.toUpperCase();
}

export function ProfileSection({ label, children }: ProfileSectionProps) {
  const { tokens } = useTheme();
  return (
    <View style={styles.section}>
      <Text variant="caption" weight="600" color={tokens.mutedForeground} style={styles.title} accessibilityRole="header">
        {sectionTitle(label)}
      </Text>
      <View testID="profile-section-card" style={[styles.card, { backgroundColor: tokens.card, borderColor: tokens.border }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  title: { letterSpacing: 1.2, marginBottom: 8, paddingHorizontal: 4 },
  card: { borderWidth: 1, borderRadius: radii.xl, overflow: 'hidden' },
});
