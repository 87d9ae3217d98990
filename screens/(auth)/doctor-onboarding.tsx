// Draws DoctorOnboardingScreen of '@/auth/doctorOnboarding/DoctorOnboardingScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorOnboardingScreen');
