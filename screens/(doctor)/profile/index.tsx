// Draws DoctorProfileScreen of '@/account/profile/DoctorProfileScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorProfileScreen');
