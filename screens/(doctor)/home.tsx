// Draws DoctorHome of '@/doctor/home/DoctorHome', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorHome');
