// Draws NotificationSettingsScreen of '@/account/notifications/NotificationSettingsScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('NotificationSettingsScreen');
