// Draws DoctorInboxScreen of '@/doctor/inbox/DoctorInboxScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorInboxScreen');
