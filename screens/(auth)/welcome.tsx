// Draws WelcomeScreen of '@/auth/welcome/WelcomeScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('WelcomeScreen');
