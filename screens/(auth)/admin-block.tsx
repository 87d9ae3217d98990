// Draws AdminBlockScreen of '@/auth/adminBlock/AdminBlockScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('AdminBlockScreen');
