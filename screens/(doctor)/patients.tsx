// Draws DoctorPatientsScreen of '@/doctor/patients/DoctorPatientsScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorPatientsScreen');
