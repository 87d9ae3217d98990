// Draws DoctorPenaltiesScreen of '@/doctor/penalties/DoctorPenaltiesScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorPenaltiesScreen');
