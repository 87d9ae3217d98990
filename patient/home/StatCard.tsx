// One figure of the home's KPI row: a tinted icon tile, the figure (or a placeholder while it
// loads), the upper-cased label and an optional hint.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from '@/ui/components/Card';
import { Skeleton } from '@/ui/components/Skeleton';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

const STAT_CARD_MIN_WIDTH = 130;

export type StatCardProps = {
  label: string;
  value?: number | string | null;
  hint?: string;
  icon?: ReactNode;
  accent?: string;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function StatCard({ label, value, hint, icon, accent = brandPalette.primary, loading = false, style }: StatCardProps) {
  const { tokens } = useTheme();
  return (
    <Card testID="stat-card" radius="lg" padded={false} style={[styles.card, style]}>
      {icon ? (
        <View testID="stat-card-icon" style={[styles.iconTile, { backgroundColor: `${accent}1A` }]}>
          {icon}
        </View>
      ) : null}
      {loading ? (
        <Skeleton width={48} height={28} radius={radii.sm} />
      ) : (
        <Text variant="h1" weight="700" tabularNums numberOfLines={1}>
          {value === null || value === undefined ? '—' : String(value)}
        </Text>
      )}
      <Text variant="caption" color={tokens.mutedForeground} numberOfLines={2} style={styles.label}>
        {label.toUpperCase()}
      </Text>
      {hint ? (
        <Text variant="caption" color={tokens.mutedForeground} numberOfLines={2}>
          {hint}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  // Never narrower than an upper-cased word such as "CONSULTATIONS": a row that cannot give
  // each card that much wraps, and the cards of a line share it.
  card: { flexGrow: 1, flexShrink: 1, flexBasis: STAT_CARD_MIN_WIDTH, minWidth: STAT_CARD_MIN_WIDTH, padding: 14, gap: 4 },
  iconTile: { width: 32, height: 32, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  label: { letterSpacing: 0.6 },
});
