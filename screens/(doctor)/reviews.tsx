// Draws DoctorReviewsScreen of '@/doctor/reviews/DoctorReviewsScreen', loaded lazily through shell/routes.
import { laterScreen } from '@/shell/routes/laterScreen';

export default laterScreen('DoctorReviewsScreen');
