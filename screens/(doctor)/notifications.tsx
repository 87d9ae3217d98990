// Draws DoctorNotificationsScreen of '@/records/notifications/NotificationsScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorNotificationsScreen');
