import { DoctorChangePasswordScreen } from '@/account/security/ChangePasswordScreen';

export default DoctorChangePasswordScreen;
