import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('PatientSecurityScreen');
