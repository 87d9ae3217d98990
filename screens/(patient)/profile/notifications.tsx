import { NotificationSettingsScreen } from '@/account/notifications/NotificationSettingsScreen';

export default NotificationSettingsScreen;
