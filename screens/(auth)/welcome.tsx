import { WelcomeScreen } from '@/auth/welcome/WelcomeScreen';

export default WelcomeScreen;
