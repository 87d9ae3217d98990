// Draws AddEmailScreen of '@/auth/completion/AddEmailScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('AddEmailScreen');
