import { DoctorAvailabilityScreen } from '@/doctor/availability/DoctorAvailabilityScreen';

export default DoctorAvailabilityScreen;
