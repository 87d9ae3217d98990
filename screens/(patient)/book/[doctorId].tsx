import { BookingScreen } from '@/patient/booking/BookingScreen';

export default BookingScreen;
