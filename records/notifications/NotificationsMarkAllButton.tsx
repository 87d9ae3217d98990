// The header's "mark all as read": shown only once the list has loaded and there is something
// unread to clear; a failure is one error toast and the rows stay as they were.
import type { InfiniteData } from '@tanstack/react-query';
import { CheckCheck } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useMarkAllNotificationsRead } from '@/data/notifications/hooks';
import type { Notification } from '@/data/notifications/types';
import type { ListPage } from '@/data/shared';
import { Button } from '@/ui/components/Button';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { pagedRows } from '@/data/shared';
import { useNotificationInbox } from './NotificationsList';

export type NotificationsMarkAllButtonProps = { label: string };

type InboxPages = InfiniteData<ListPage<Notification>> | undefined;

/**
 * Whether there is an unread notification to clear: a loaded row is unread; or the server counts
 * unread ones (`meta.unread`) that no page still to load can hold, the list being whole or a
 * loaded page having held an entry the client cannot read; or, without a count, such an entry
 * was loaded. Unread rows only on pages not yet loaded do not show the button, but a count the
 * bell shows for an unreadable entry can always be cleared.
 */
function hasUnreadToClear(data: InboxPages, hasNextPage: boolean): boolean {
  if (pagedRows(data).some((notification) => !notification.read)) return true;
  const pages = data?.pages ?? [];
  const dropped = pages.reduce((sum, page) => sum + (page.dropped ?? 0), 0);
  const unread = pages[pages.length - 1]?.meta?.unread;
  if (typeof unread !== 'number') return dropped > 0;
  return unread > 0 && (dropped > 0 || !hasNextPage);
}

export function NotificationsMarkAllButton({ label }: NotificationsMarkAllButtonProps) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const query = useNotificationInbox();
  const markAll = useMarkAllNotificationsRead();
  if (query.isPending || !hasUnreadToClear(query.data, query.hasNextPage)) return null;
  return (
    <Button
      label={label}
      variant="ghost"
      size="sm"
      leadingIcon={<CheckCheck size={16} color={tokens.primary} />}
      onPress={() => markAll.mutateAsync(undefined).catch((error: unknown) => toast.error(translateApiError(error, t)))}
    />
  );
}
