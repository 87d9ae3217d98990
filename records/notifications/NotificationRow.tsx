// One notification: the category tile, its title and body in the language on screen (the
// server's own when the catalogs cannot write them), how long ago, and for an unread one a dot
// and a ring-coloured border.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Notification } from '@/data/notifications/types';
import { PressableScale } from '@/ui/components/PressableScale';
import { formatRelative } from '@/ui/format/formatters';
import { useClock } from '@/core/time/clock';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { notificationLook } from './notificationLook';
import { notificationTexts } from './notificationTexts';

/**
 * The row hands the whole notification back to `onPress`, so one handler can serve a full list.
 * `locale` reaches only the relative time; title and body follow the i18n instance, so a caller
 * should pass that instance's language or the row shows two.
 */
export type NotificationRowProps = { notification: Notification; locale: string; onPress: (notification: Notification) => void };

export function NotificationRow({ notification, locale, onPress }: NotificationRowProps) {
  // Its relative time moves while it is shown.
  useClock();
  const { tokens } = useTheme();
  const { t, i18n } = useTranslation('patient');
  // The look goes by the notification's own `type`, a category, while the texts below go by the
  // dotted `data.type`.
  const { Icon, tint } = notificationLook(notification.type);
  // Both lines come from one source. The body may be null or empty, and its text element is then
  // left out, so no blank line or extra gap remains.
  const { title, body } = notificationTexts(notification, i18n);
  const unread = !notification.read;
  // Appending `1A` to the tint adds an alpha byte: 0x1A is 26, and 26/255 is about 10% opacity.
  // This needs a six-digit hex tint; a named or `rgb()` colour would give an invalid string.
  return (
    <PressableScale
      accessibilityRole="button"
      onPress={() => onPress(notification)}
      style={[styles.card, { backgroundColor: tokens.card, borderColor: unread ? tokens.ring : tokens.border }]}
    >
      <View testID="notification-tile" style={[styles.tile, { backgroundColor: `${tint}1A` }]}>
        <Icon size={18} color={tint} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text testID="notification-title" weight="600" cut style={styles.title}>
            {title}
          </Text>
          {/* Announced with the row ("…, Unread, …"), not only seen. */}
          {unread ? (
            <View
              testID="unread-dot"
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('notifications.unread')}
              style={[styles.dot, { backgroundColor: tokens.primary }]}
            />
          ) : null}
        </View>
        {body ? (
          <Text testID="notification-body" variant="small" color={tokens.mutedForeground} cut numberOfLines={2}>
            {body}
          </Text>
        ) : null}
        <Text variant="caption" color={tokens.mutedForeground}>
          {formatRelative(notification.created_at, locale)}
        </Text>
      </View>
    </PressableScale>
  );
}

/**
 * `flex: 1` gives the texts the width left beside the tile. `flexShrink` on the title makes a long
 * one give way, so the dot after it keeps its 8 points; its radius of 4, half of that, makes it
 * round.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, padding: 14, borderWidth: 1, borderRadius: radii.xl },
  tile: { width: 40, height: 40, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
