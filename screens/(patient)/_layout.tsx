import { PatientLayout } from '@/patient/layout/PatientLayout';

export default PatientLayout;
