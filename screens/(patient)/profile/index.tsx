// Draws ProfileScreen of '@/account/profile/ProfileScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('ProfileScreen');
