// Draws DoctorAvailabilityScreen of '@/doctor/availability/DoctorAvailabilityScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorAvailabilityScreen');
