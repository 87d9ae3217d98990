// The inbox list both roles share: pages of 30, a press marks the notification read without
// waiting and then opens what it points to, or stays when it points nowhere.
import { useRouter, type Href } from 'expo-router';
import { Bell } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { useAuthStore } from '@/core/session/authStore';
import { useMarkNotificationRead, useNotificationListInfinite } from '@/data/notifications/hooks';
import type { Notification } from '@/data/notifications/types';
import { notificationTarget } from '@/shell/notifications/notificationTarget';
import { EmptyState } from '@/ui/components/EmptyState';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Reveal } from '@/ui/motion/Reveal';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { PagedList } from '../shared/PagedList';
import { NotificationRow } from './NotificationRow';

const NOTIFICATION_LIST_PARAMS = { limit: 30 } as const;
const ROW_HEIGHT = 92;

/** The list's query, shared with the mark-all button so the screen asks the server once. */
export function useNotificationInbox() {
  return useNotificationListInfinite(NOTIFICATION_LIST_PARAMS);
}

export function NotificationsList() {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const router = useRouter();
  const query = useNotificationInbox();
  const markRead = useMarkNotificationRead();
  const role = useAuthStore((state) => state.user?.role);

  // While a mark is on its way the rows take no press: a second tap opens nothing twice.
  const open = useOneAtATime((notification: Notification) => {
    // A failed mark is silent: the row simply stays unread.
    const marking = notification.read ? undefined : markRead.mutateAsync(notification.id).catch(() => {});
    // The role only keeps a route inside the user's own tab group; there is no fallback.
    const target = notificationTarget(notification.data, { role });
    if (target) router.push(target as Href);
    return marking;
  });

  return (
    <PagedList
      query={query}
      rowHeight={ROW_HEIGHT}
      testID="notifications-list"
      renderItem={(notification) => <NotificationRow notification={notification} locale={i18n.language} onPress={(pressed) => void open(pressed)} />}
      empty={
        <Reveal index={0} animated>
          <EmptyState icon={<Bell size={36} color={tokens.mutedForeground} />} title={t('notifications.empty')} />
        </Reveal>
      }
    />
  );
}
