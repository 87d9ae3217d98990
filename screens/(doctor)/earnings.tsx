// Draws DoctorEarningsScreen of '@/doctor/earnings/DoctorEarningsScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorEarningsScreen');
