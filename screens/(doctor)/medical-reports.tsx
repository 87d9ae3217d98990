// Draws DoctorMedicalReportsScreen of '@/doctor/reports/DoctorMedicalReportsScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorMedicalReportsScreen');
