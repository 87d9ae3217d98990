import { DoctorOnboardingScreen } from '@/auth/doctorOnboarding/DoctorOnboardingScreen';

export default DoctorOnboardingScreen;
