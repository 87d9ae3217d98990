import { AppointmentsScreen } from '@/patient/appointments/AppointmentsScreen';

export default AppointmentsScreen;
