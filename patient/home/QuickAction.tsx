// One square shortcut of the home's quick-action row, with an optional count pill.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableScale } from '@/ui/components/PressableScale';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii, shadows } from '@/ui/theme/tokens';

/**
 * Only the label is required. The badge also takes a string, which is shown as given, without the
 * cap that numbers get.
 */
export type QuickActionProps = {
  icon?: ReactNode;
  label: string;
  onPress?: () => void;
  tint?: string;
  badge?: number | string | null;
};

/**
 * Higher than the limit on the bell: 10 unread reads "10" here and "9+" there.
 */
const BADGE_CAP = 99;

/** The pill's text, or null when no pill is drawn. */
function quickActionBadgeText(badge: number | string | null | undefined): string | null {
  // Covers the number 0 but not the string "0", which would be drawn.
  if (badge === null || badge === undefined || badge === 0 || badge === '') return null;
  // 99 stays "99" and 100 becomes "99+".
  if (typeof badge === 'number' && badge > BADGE_CAP) return `${BADGE_CAP}+`;
  return String(badge);
}

export function QuickAction({ icon, label, onPress, tint, badge }: QuickActionProps) {
  const { tokens } = useTheme();
  // Must be a #RRGGBB value, because the square appends 1A to it as the alpha part, 26 of 255 or
  // about a tenth. A colour name would turn into an invalid colour there.
  const color = tint ?? tokens.primary;
  const badgeText = quickActionBadgeText(badge);
  return (
    <PressableScale
      pressedScale={0.96}
      haptic="selection"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, shadows.sm, { backgroundColor: tokens.card, borderColor: tokens.border }]}
    >
      <View>
        <View style={[styles.square, { backgroundColor: `${color}1A` }]}>{icon}</View>
        {badgeText ? (
          // A row across the square puts the pill at its trailing corner in either direction.
          <View style={styles.badgeLayer}>
            <View testID="quick-action-badge" style={[styles.badge, { backgroundColor: brandPalette.danger, borderColor: tokens.card }]}>
              <Text variant="caption" weight="700" color={brandPalette.white} tabularNums style={styles.badgeText}>
                {badgeText}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
      {/* A narrow tile in French or Arabic: the label wraps rather than being cut. */}
      <Text variant="small" weight="500" numberOfLines={3} style={styles.label}>
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * A zero basis with equal growth gives the tiles of a row the same width whatever the length of
 * their labels. The badge layer extends 10 past the square on each side, so a wide text such as
 * "99+" hangs over the corner and covers less of the icon. The pill's border takes the card's
 * colour, which sets it apart from the square.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    flexBasis: 0,
    minWidth: 72,
    minHeight: 100,
    borderWidth: 1,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 12,
    gap: 8,
  },
  square: { width: 44, height: 44, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  badgeLayer: { position: 'absolute', top: -6, left: -10, right: -10, flexDirection: 'row', justifyContent: 'flex-end', pointerEvents: 'box-none' },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: radii.full,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 13 },
  label: { textAlign: 'center' },
});
