// The opaque full-screen notice that the maintenance and unsupported-version gates share: a
// tinted tile with the icon, a title, the explanation and one action at the bottom.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii, shadows } from '@/ui/theme/tokens';

export type FullScreenGateProps = {
  zIndex: number;
  /** The brand colour of the tile; the tile takes it at about 6 % opacity. */
  accent: string;
  icon: ReactNode;
  title: string;
  /** A muted line between the title and the body. */
  detail?: string;
  body: string;
  actionLabel: string;
  actionIcon?: ReactNode;
  actionTestID: string;
  onAction: () => void;
};

export function FullScreenGate({ zIndex, accent, icon, title, detail, body, actionLabel, actionIcon, actionTestID, onAction }: FullScreenGateProps) {
  const insets = useSafeAreaInsets();
  const { tokens } = useTheme();
  return (
    <View
      accessibilityViewIsModal
      style={[
        StyleSheet.absoluteFill,
        { zIndex, elevation: zIndex, backgroundColor: tokens.background, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.tile, shadows.elevated, { backgroundColor: `${accent}0F` }]}>
          <View style={[styles.iconSquare, { backgroundColor: accent }]}>{icon}</View>
        </View>
        <Text variant="hero" weight="700" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {detail ? (
          <Text variant="body" color={tokens.mutedForeground}>
            {detail}
          </Text>
        ) : null}
        <Text variant="bodyLg" style={styles.body}>
          {body}
        </Text>
        <View style={styles.spacer} />
        <Button label={actionLabel} variant="brand" size="lg" fullWidth trailingIcon={actionIcon} testID={actionTestID} onPress={onAction} />
      </ScrollView>
    </View>
  );
}

export const GATE_ICON_COLOR = brandPalette.primaryForeground;

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, gap: 16 },
  tile: { minHeight: 180, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  iconSquare: { width: 72, height: 72, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, lineHeight: 36 },
  body: { lineHeight: 24 },
  spacer: { flex: 1 },
});
