// The header's "mark all as read": shown only once the list has loaded and some loaded row is
// unread; a failure is one error toast and the rows stay as they were.
import { CheckCheck } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useMarkAllNotificationsRead } from '@/data/notifications/hooks';
import { Button } from '@/ui/components/Button';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { pagedRows } from '../shared/PagedList';
import { useNotificationInbox } from './NotificationsList';

export type NotificationsMarkAllButtonProps = { label: string };

export function NotificationsMarkAllButton({ label }: NotificationsMarkAllButtonProps) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const query = useNotificationInbox();
  const markAll = useMarkAllNotificationsRead();
  // Only loaded pages count: unread rows further down do not show the button.
  const anyUnread = pagedRows(query.data).some((notification) => !notification.read);
  if (query.isLoading || !anyUnread) return null;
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
