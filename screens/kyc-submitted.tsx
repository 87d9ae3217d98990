// Draws KycSubmittedScreen of '@/doctor/kyc/KycSubmittedScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('KycSubmittedScreen');
