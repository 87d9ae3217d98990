// Draws BookingScreen of '@/patient/booking/BookingScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('BookingScreen');
