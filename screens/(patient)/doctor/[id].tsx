import { DoctorDetailScreen } from '@/patient/doctor/DoctorDetailScreen';

export default DoctorDetailScreen;
