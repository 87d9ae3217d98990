import { DoctorReviewsScreen } from '@/doctor/reviews/DoctorReviewsScreen';

export default DoctorReviewsScreen;
