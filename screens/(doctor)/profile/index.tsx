import { DoctorProfileScreen } from '@/account/profile/DoctorProfileScreen';

export default DoctorProfileScreen;
