// Draws ChangePasswordScreen of '@/account/security/ChangePasswordScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('ChangePasswordScreen');
