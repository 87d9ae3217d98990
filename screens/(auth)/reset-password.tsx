// Draws ResetPasswordScreen of '@/auth/passwordReset/ResetPasswordScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('ResetPasswordScreen');
