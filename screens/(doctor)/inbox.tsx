import { DoctorInboxScreen } from '@/doctor/inbox/DoctorInboxScreen';

export default DoctorInboxScreen;
