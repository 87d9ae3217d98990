import { ResetPasswordScreen } from '@/auth/passwordReset/ResetPasswordScreen';

export default ResetPasswordScreen;
