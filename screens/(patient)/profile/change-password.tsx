import { ChangePasswordScreen } from '@/account/security/ChangePasswordScreen';

export default ChangePasswordScreen;
