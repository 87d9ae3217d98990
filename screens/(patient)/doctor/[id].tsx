// Draws DoctorDetailScreen of '@/patient/doctor/DoctorDetailScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorDetailScreen');
