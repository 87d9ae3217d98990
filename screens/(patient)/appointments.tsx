// Draws AppointmentsScreen of '@/patient/appointments/AppointmentsScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('AppointmentsScreen');
