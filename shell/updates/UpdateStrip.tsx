// The strip laid over the top of the screen that the update banners share: an icon, a one-line
// message, a text action and a close button.
import { X } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * Widens the touch area of the two small pressables by 8 on each side.
 */
const HIT_SLOP = 8;

export type UpdateStripProps = {
  icon: ReactNode;
  message: string;
  actionLabel: string;
  onAction: () => void;
  onClose: () => void;
  /**
   * Also used as elevation, since Android orders overlapping views by elevation too.
   */
  zIndex: number;
  actionTestID?: string;
};

/**
 * Holds no state: both presses go straight to the caller, which must stop rendering the strip to
 * hide it. The top padding is the safe-area inset plus 6, so with an inset of 24 the content
 * starts 30 down while the background still fills the space behind the status bar.
 */
export function UpdateStrip({ icon, message, actionLabel, onAction, onClose, zIndex, actionTestID }: UpdateStripProps) {
  const insets = useSafeAreaInsets();
  const { tokens } = useTheme();
  const { t } = useTranslation('common');
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.strip,
        { zIndex, elevation: zIndex, paddingTop: insets.top + 6, backgroundColor: tokens.muted, borderBottomColor: tokens.border },
      ]}
    >
      {icon}
      <Text variant="caption" weight="600" color={tokens.mutedForeground} numberOfLines={1} style={styles.message}>
        {message}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={actionLabel} hitSlop={HIT_SLOP} onPress={onAction} testID={actionTestID}>
        <Text variant="caption" weight="700" color={tokens.primary}>
          {actionLabel}
        </Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('actions.close')} hitSlop={HIT_SLOP} onPress={onClose}>
        <X size={16} color={tokens.mutedForeground} />
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement lays the strip over the screen without moving the content under it. message
 * takes the width left over, so a long text is cut at one line instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingBottom: 8,
    borderBottomWidth: 1,
  },
  message: { flex: 1 },
});
