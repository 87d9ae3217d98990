import { ReviewScreen } from '@/patient/review/ReviewScreen';

export default ReviewScreen;
