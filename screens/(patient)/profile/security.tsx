import { PatientSecurityScreen } from '@/account/security/SecurityScreen';

export default PatientSecurityScreen;
