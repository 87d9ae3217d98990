import { OnboardingScreen } from '@/auth/onboarding/OnboardingScreen';

export default OnboardingScreen;
