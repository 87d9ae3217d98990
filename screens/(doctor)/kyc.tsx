// Draws DoctorKycScreen of '@/doctor/kyc/DoctorKycScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorKycScreen');
