import { MedicalReportsScreen } from '@/records/medicalReports/MedicalReportsScreen';

export default MedicalReportsScreen;
