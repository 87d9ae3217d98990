import { DoctorSecurityScreen } from '@/account/security/SecurityScreen';

export default DoctorSecurityScreen;
