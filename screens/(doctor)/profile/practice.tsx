import { DoctorPracticeProfileScreen } from '@/doctor/practice/DoctorPracticeProfileScreen';

export default DoctorPracticeProfileScreen;
