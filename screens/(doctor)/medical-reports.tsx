import { DoctorMedicalReportsScreen } from '@/doctor/reports/DoctorMedicalReportsScreen';

export default DoctorMedicalReportsScreen;
