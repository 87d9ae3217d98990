// Draws DoctorPracticeProfileScreen of '@/doctor/practice/DoctorPracticeProfileScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorPracticeProfileScreen');
