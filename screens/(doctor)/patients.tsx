import { DoctorPatientsScreen } from '@/doctor/patients/DoctorPatientsScreen';

export default DoctorPatientsScreen;
