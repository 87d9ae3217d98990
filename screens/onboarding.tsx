// Draws OnboardingScreen of '@/auth/onboarding/OnboardingScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('OnboardingScreen');
