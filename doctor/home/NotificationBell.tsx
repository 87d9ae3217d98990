// The bell of the doctor home's hero, with the unread count over it.
import { Bell } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { unreadBadgeText } from './homeFigures';

export type NotificationBellProps = { unread: number | null | undefined; onPress: () => void };

export function NotificationBell({ unread, onPress }: NotificationBellProps) {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const badge = unreadBadgeText(unread);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('notifications.title')}
      hitSlop={8}
      onPress={onPress}
      style={[styles.bell, { backgroundColor: tokens.inverseSurface }]}
    >
      <Bell size={22} color={tokens.inverseForeground} />
      {badge !== null ? (
        <View
          testID="unread-badge"
          accessibilityRole="text"
          accessibilityLabel={t('patient:notifications.unreadCount', { count: unread ?? 0 })}
          style={[styles.badge, { backgroundColor: brandPalette.danger }]}
        >
          <Text variant="caption" weight="700" tabularNums color={tokens.inverseForeground} style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { width: 44, height: 44, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    // The trailing edge: the right in left-to-right layouts, the left in right-to-left ones.
    end: 4,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 14 },
});
