// Draws DoctorLayout of '@/doctor/layout/DoctorLayout', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorLayout');
