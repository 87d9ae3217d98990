// Both roles' notification screens: the role picks the header's texts; the list and its texts
// are shared.
import { useTranslation } from 'react-i18next';

import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';

import { NotificationsList } from './NotificationsList';
import { NotificationsMarkAllButton } from './NotificationsMarkAllButton';

export type NotificationsScreenProps = { role?: 'patient' | 'doctor' };

export function NotificationsScreen({ role = 'patient' }: NotificationsScreenProps) {
  const { t } = useTranslation(role);
  return (
    <ScreenScaffold
      mode="list"
      header={{ title: t('notifications.title'), showBack: true, trailingAccessory: <NotificationsMarkAllButton label={t('notifications.markAllRead')} /> }}
    >
      <NotificationsList />
    </ScreenScaffold>
  );
}

export function DoctorNotificationsScreen() {
  return <NotificationsScreen role="doctor" />;
}
