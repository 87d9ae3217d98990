// Draws TwoFactorScreen of '@/auth/TwoFactorScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('TwoFactorScreen');
