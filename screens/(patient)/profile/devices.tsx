// Draws DevicesScreen of '@/account/devices/DevicesScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DevicesScreen');
