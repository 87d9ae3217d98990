// Draws DoctorDevicesScreen of '@/account/devices/DevicesScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorDevicesScreen');
