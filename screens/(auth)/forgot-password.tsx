// Draws ForgotPasswordScreen of '@/auth/passwordReset/ForgotPasswordScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('ForgotPasswordScreen');
