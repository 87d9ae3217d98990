// Draws LoginScreen of '@/auth/LoginScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('LoginScreen');
