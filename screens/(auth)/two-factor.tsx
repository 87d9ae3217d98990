import { TwoFactorScreen } from '@/auth/TwoFactorScreen';

export default TwoFactorScreen;
