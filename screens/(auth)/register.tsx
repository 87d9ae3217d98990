// Draws RegisterScreen of '@/auth/register/RegisterScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('RegisterScreen');
