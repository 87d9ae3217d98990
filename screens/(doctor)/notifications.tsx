import { DoctorNotificationsScreen } from '@/records/notifications/NotificationsScreen';

export default DoctorNotificationsScreen;
