import { DoctorEarningsScreen } from '@/doctor/earnings/DoctorEarningsScreen';

export default DoctorEarningsScreen;
