// Draws DoctorSecurityScreen of '@/account/security/SecurityScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorSecurityScreen');
