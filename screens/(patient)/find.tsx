// Draws FindScreen of '@/patient/find/FindScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('FindScreen');
