// Draws OtpScreen of '@/auth/OtpScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('OtpScreen');
