import { DoctorPenaltiesScreen } from '@/doctor/penalties/DoctorPenaltiesScreen';

export default DoctorPenaltiesScreen;
