import { NotificationsScreen } from '@/records/notifications/NotificationsScreen';

export default NotificationsScreen;
