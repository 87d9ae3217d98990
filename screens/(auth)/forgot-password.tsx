import { ForgotPasswordScreen } from '@/auth/passwordReset/ForgotPasswordScreen';

export default ForgotPasswordScreen;
